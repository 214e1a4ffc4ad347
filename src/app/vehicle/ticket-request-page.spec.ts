/*
 * Drives the drawn ticket request form as a user would and checks how it ends. Values go into the
 * Ionic inputs as events, the send or close button is clicked, and the result is read in two
 * places: the fake modal holds what the page closed with, the fake feedback holds the alerts it
 * raised. A refused form leaves the modal undismissed, so the refusal tests can go on to read
 * which values were trimmed on the screen. Fakes and page are rebuilt before each test, and
 * drawing is awaited before the screen is read.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

import { registerAppIcons } from '../core/app-icons';
import { FakeModal } from '../core/testing/fake-modal-controller';
import { settle, whenIonicDrawn } from '../core/testing/settle';
import {
  FakeScreenFeedback,
  provideFakeScreenFeedback,
} from '../shared/testing/fake-screen-feedback';
import { TicketRequestData } from './ticket-request-data';
import { TicketRequestPage } from './ticket-request-page';

/**
 * Name, label and placeholder, in the order the inputs stand on the screen. `input` finds an
 * element by its index here, so a field moved in the template needs its row moved too, or the
 * helpers type into the wrong one.
 */
const FIELDS = [
  ['observation', 'Motivo', 'Por que o chamado está sendo solicitado'],
  ['name', 'Nome do contato', 'Nome do contato para o chamado'],
  ['phone', 'Telefone de contato', 'Telefone de contato para detalhes'],
  ['email', 'E-mail', 'E-mail de contato para detalhes'],
] as const;

type Field = keyof TicketRequestData;
describe('TicketRequestPage', () => {
  let feedback: FakeScreenFeedback;
  let ownModal: FakeModal;
  let fixture: ComponentFixture<TicketRequestPage>;

  beforeAll(() => registerAppIcons());

  beforeEach(async () => {
    feedback = new FakeScreenFeedback();
    ownModal = new FakeModal();
    // Both fakes have to be registered before the page is created, since it injects its feedback
    // and its modal while it is being constructed.
    TestBed.configureTestingModule({
      providers: [
        provideFakeScreenFeedback(feedback),
        { provide: IonModalToken, useValue: ownModal },
      ],
    });
    fixture = TestBed.createComponent(TicketRequestPage);
    await drawn();
  });

  function drawn(): Promise<void> {
    return whenIonicDrawn(fixture);
  }

  function host(): HTMLElement {
    return fixture.nativeElement;
  }

  function input(field: Field): HTMLIonInputElement {
    const index = FIELDS.findIndex(([name]) => name === field);
    return host().querySelectorAll('ion-input')[index];
  }

  async function type(values: Partial<TicketRequestData>): Promise<void> {
    for (const [field, value] of Object.entries(values)) {
      const element = input(field as Field);
      // Setting the value from script fires no `ionInput`, so the event is dispatched by hand with
      // the value in its detail, as Ionic does for a keystroke.
      element.value = value;
      element.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    }
    await drawn();
  }

  // Reads the elements and not the page's form, so a trimmed value counts only once it has reached
  // the screen.
  function shownValues(): Record<Field, unknown> {
    return Object.fromEntries(FIELDS.map(([field]) => [field, input(field).value])) as Record<
      Field,
      unknown
    >;
  }

  async function send(): Promise<void> {
    host().querySelector<HTMLElement>('ion-fab-button')!.click();
    await settle(fixture);
  }

  describe('what it shows', () => {
    it('a "Fechar" button at the start and the title', () => {
      const close = host().querySelector('ion-buttons[slot="start"] ion-button')!;
      expect(close.textContent!.trim()).toBe('Fechar');
      expect(host().querySelector('ion-title')!.textContent!.trim()).toBe('Solicitação de Chamado');
    });

    it('four empty fields with their labels stacked in the primary colour', () => {
      const shown = [...host().querySelectorAll('ion-input')].map((field) => [
        field.querySelector('[slot="label"]')!.textContent!.trim(),
        field.placeholder,
        field.labelPlacement,
        field.querySelector('[slot="label"]')!.getAttribute('color'),
        field.value,
      ]);
      expect(shown).toEqual(
        FIELDS.map(([, label, placeholder]) => [label, placeholder, 'stacked', 'primary', '']),
      );
    });

    it('offers the phone and e-mail keyboards and the matching autofill', () => {
      expect([input('phone').type, input('phone').inputmode, input('phone').autocomplete]).toEqual([
        'tel',
        'tel',
        'tel',
      ]);
      // The e-mail field is of type `text` because a browser strips the spaces around the value of
      // an `email` input, while the form hands that field back as typed. The input mode alone asks
      // for the matching keyboard.
      expect([input('email').type, input('email').inputmode, input('email').autocomplete]).toEqual([
        'text',
        'email',
        'email',
      ]);
      expect(input('name').autocomplete).toBe('name');
    });

    it('a named send button with the checkmark at the bottom right', () => {
      const fab = host().querySelector('ion-fab')!;
      expect([fab.vertical, fab.horizontal]).toEqual(['bottom', 'end']);
      const button = fab.querySelector('ion-fab-button')!;
      // `ion-fab-button` draws its native button inside its shadow root, and the accessible name
      // has to reach that inner button.
      expect(button.shadowRoot!.querySelector('button')!.getAttribute('aria-label')).toBe(
        'Enviar solicitação',
      );
      expect(button.querySelector('ion-icon')!.name).toBe('checkmark');
    });
  });

  it('"Fechar" closes without data, whatever was typed', async () => {
    await type({ observation: 'Sem sinal' });
    host().querySelector<HTMLElement>('ion-buttons ion-button')!.click();
    await settle();
    // An object with undefined members means dismissed without data; a modal never dismissed
    // leaves `dismissedWith` itself undefined. Closing skips the check, so the missing name and
    // telephone raise no alert.
    expect(ownModal.dismissedWith).toEqual({ data: undefined, role: undefined });
    expect(feedback.messages).toEqual([]);
  });

  it('starts with what was typed for a request that was not taken, and sends it edited', async () => {
    const typed = { observation: 'Sem sinal', name: 'Ana', phone: '5133334444', email: '' };
    // The page is already drawn empty here. Its form is linked to this input, so setting it
    // replaces the form's content, and later typing changes only the field typed into.
    fixture.componentRef.setInput('typed', typed);
    await drawn();
    expect(shownValues()).toEqual(typed);

    await type({ email: 'ana@frota.com.br' });
    await send();
    expect(ownModal.dismissedWith?.data).toEqual({ ...typed, email: 'ana@frota.com.br' });
  });

  it('sends the trimmed reason, name and telephone and the e-mail as typed', async () => {
    await type({
      observation: '  Rastreador sem sinal ',
      name: ' Ana Lima ',
      phone: ' 5133334444  ',
      email: ' ana@frota.com.br ',
    });
    await send();
    expect(feedback.messages).toEqual([]);
    expect(ownModal.dismissedWith?.data).toEqual({
      observation: 'Rastreador sem sinal',
      name: 'Ana Lima',
      phone: '5133334444',
      email: ' ana@frota.com.br ',
    });
  });

  // The last column is a whole message or just the label that begins one. Rows with several gaps
  // pin the order of the check: a blank name is reported although the telephone is missing too.
  it.each<[string, Partial<TicketRequestData>, string]>([
    ['nothing typed', {}, 'Motivo deve ser informado'],
    ['reason and name blank', { observation: ' ', name: ' ', phone: '5133334444' }, 'Motivo'],
    ['a blank name', { observation: 'Sem sinal', name: '   ' }, 'Nome do contato'],
    ['no telephone', { observation: 'Sem sinal', name: 'Ana' }, 'Telefone de contato'],
  ])('with %s shows one alert for the first missing field and stays open', async (_c, v, label) => {
    await type(v);
    await send();
    const message = label.endsWith('deve ser informado') ? label : `${label} deve ser informado`;
    expect(feedback.messageTexts).toEqual([message]);
    expect(feedback.messages[0].options).toStrictEqual({ button: { text: 'OK', role: 'cancel' } });
    expect(ownModal.dismissedWith).toBeUndefined();
  });

  // The number holds ten digits, but its brackets, space and hyphen fail the pattern. The
  // telephone is tested after the loop over required fields, so all three are trimmed by then; the
  // e-mail keeps its spaces.
  it('refuses a telephone that is not 10 or 11 digits and shows the trimmed values', async () => {
    await type({
      observation: ' Sem sinal ',
      name: ' Ana ',
      phone: ' (51) 3333-4444 ',
      email: ' x ',
    });
    await send();
    expect(feedback.messageTexts).toEqual([
      'Número de telefone deve conter apenas números, prefixados pelo DDD. Exemplo: 51912345678',
    ]);
    expect(feedback.messages[0].options).toStrictEqual({ button: { text: 'OK', role: 'cancel' } });
    expect(ownModal.dismissedWith).toBeUndefined();
    expect(shownValues()).toEqual({
      observation: 'Sem sinal',
      name: 'Ana',
      phone: '(51) 3333-4444',
      email: ' x ',
    });

    // Only the telephone is typed again: the other values must have survived the refusal in the
    // form.
    await type({ phone: '5133334444' });
    await send();
    expect(ownModal.dismissedWith?.data).toEqual({
      observation: 'Sem sinal',
      name: 'Ana',
      phone: '5133334444',
      email: ' x ',
    });
  });

  // The check returns at the blank reason before storing its trimmed value, so even that field
  // keeps its space.
  it('leaves the missing field and those after it as typed', async () => {
    await type({ observation: ' ', name: '  Ana  ', phone: ' 5133334444 ' });
    await send();
    expect(shownValues()).toMatchObject({
      observation: ' ',
      name: '  Ana  ',
      phone: ' 5133334444 ',
    });
  });
});
