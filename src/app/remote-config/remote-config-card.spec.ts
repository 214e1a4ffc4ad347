import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';

import { registerAppIcons } from '../core/app-icons';
import { PostResult, UNCONFIRMED_POST_TEXT } from '../core/model/post-result';
import { RemoteConfigAccess, RemoteConfigAccessFlags } from '../core/model/remote-config-access';
import { User } from '../core/model/user';
import { Vehicle } from '../core/model/vehicle';
import { AppEvents } from '../core/platform/app-events';
import { endedSubscriptions } from '../core/platform/testing/ended-subscriptions';
import { AppLocale } from '../core/platform/app-locale';
import { KEY_VALUE_STORE } from '../core/platform/key-value-store';
import { SECURE_CREDENTIAL_STORE } from '../core/platform/secure-credential-store';
import { FakeKeyValueStore } from '../core/platform/testing/fake-key-value-store';
import { FakeSecureCredentialStore } from '../core/platform/testing/fake-secure-credential-store';
import { APP_SETTINGS } from '../core/services/app-settings';
import { provideTestingSession, signInForTest } from '../core/services/testing/testing-session';
import { settle, until } from '../core/testing/settle';
import {
  FakeMessage,
  FakeScreenFeedback,
  provideFakeScreenFeedback,
} from '../shared/testing/fake-screen-feedback';
import { RemoteConfig } from './remote-config';
import { RemoteConfigAction } from './remote-config-action';
import { RemoteConfigCard } from './remote-config-card';
import { RemoteConfigProvider } from './remote-config-provider';
import { RemoteConfigType } from './remote-config-type';

/**
 * Taken from the signature of `create`, so the fakes follow the controller's own option type;
 * NonNullable drops the undefined that an optional parameter brings.
 */
type AlertOptions = NonNullable<Parameters<AlertController['create']>[0]>;
interface AlertButton {
  text: string;
  role?: string;
}

/** A confirmation that is never drawn: the test reads what it was given and closes it. */
class FakeAlert {
  /**
   * Filled in by the promise executor below, which runs synchronously during construction. Keep it
   * declared before `_dismissal`: where class fields have define semantics, a later declaration
   * without a value would reset it to undefined.
   */
  private _close!: (dismissal: { role?: string }) => void;
  private readonly _dismissal = new Promise<{ role?: string }>(
    (resolve) => (this._close = resolve),
  );
  isOpen = false;

  constructor(readonly options: AlertOptions) {}

  /**
   * Buttons may be given as plain strings or as objects; both are reduced to their text, and
   * options without buttons give an empty list.
   */
  get buttonTexts(): string[] {
    return (this.options.buttons ?? []).map((button) =>
      typeof button === 'string' ? button : button.text,
    );
  }

  async present(): Promise<void> {
    this.isOpen = true;
  }

  /**
   * Returns the same promise on each call, so it does not matter whether the card starts waiting
   * before or after the test closes the alert.
   */
  onDidDismiss(): Promise<{ role?: string }> {
    return this._dismissal;
  }

  /**
   * Closes the alert with the role of the button that has this text, which is what the card
   * decides on. A button given as a plain string has no role, so it closes with undefined. An
   * unknown text throws and names the buttons there are, rather than leaving the card waiting.
   */
  press(text: string): void {
    const button = (this.options.buttons ?? []).find(
      (candidate) => (typeof candidate === 'string' ? candidate : candidate.text) === text,
    );
    if (!button) throw new Error(`no button "${text}" in ${this.buttonTexts.join(', ')}`);
    this.dismiss(typeof button === 'string' ? undefined : (button as AlertButton).role);
  }

  /** Closed some other way than with a button, such as the phone's back button. */
  dismiss(role?: string): void {
    this.isOpen = false;
    // A promise settles once, so the role of the first dismissal is the one the card sees; a later
    // call changes only `isOpen`.
    this._close({ role });
  }
}

class FakeAlertController {
  readonly created: FakeAlert[] = [];

  /**
   * Records the alert when it is created, not when it is presented, so `created` keeps the order
   * of the dialogs and still holds the closed ones. Tests address alerts by their place in it.
   */
  async create(options: AlertOptions): Promise<FakeAlert> {
    const alert = new FakeAlert(options);
    this.created.push(alert);
    return alert;
  }

  get open(): FakeAlert[] {
    return this.created.filter((alert) => alert.isOpen);
  }
}

const VEHICLE_ID = 517;
/**
 * The two instants differ by 5 minutes and 7 seconds, so a row that showed the wrong one of them
 * would fail its test.
 */
const REQUESTED = new Date('2026-03-04T10:00:00.000Z');
const RECEIVED = new Date('2026-03-04T10:05:07.000Z');

/**
 * Builds a new instance on each call, so tests compare vehicles by value and not by identity.
 */
function vehicle(identifier = VEHICLE_ID, name = 'ABC-1234'): Vehicle {
  return Object.assign(new Vehicle(), { identifier, name });
}

const ALL_RIGHTS: RemoteConfigAccessFlags = {
  alarm: true,
  block: true,
  driverIdentification: true,
  ignitionBlock: true,
};

function userWith(rights: Partial<RemoteConfigAccessFlags>): User {
  return Object.assign(new User(), { remoteConfigAccess: new RemoteConfigAccess(rights) });
}

/**
 * Later sources win in Object.assign, so `fields` can replace the default vehicle. An explicit
 * `vehicle: undefined` is copied too, which is how tests build a record without a vehicle; leaving
 * the key out keeps vehicle 517.
 */
function config(fields: Partial<RemoteConfig>): RemoteConfig {
  return Object.assign(new RemoteConfig(), { vehicle: vehicle() }, fields);
}

describe('RemoteConfigCard', () => {
  const { Alarm, Block, DriverIdentification, IgnitionBlock } = RemoteConfigType;
  const A = RemoteConfigAction;

  let alerts: FakeAlertController;
  let feedback: FakeScreenFeedback;
  let requests: RemoteConfig[];
  let answer: (request: RemoteConfig) => PostResult<RemoteConfig>;
  let fixture: ComponentFixture<RemoteConfigCard>;
  let format: (date: Date) => string;
  let replacements: Readonly<RemoteConfig>[];

  beforeAll(() => registerAppIcons());

  beforeEach(() => {
    alerts = new FakeAlertController();
    feedback = new FakeScreenFeedback();
    requests = [];
    answer = () => PostResult.refusal('not expected');
    TestBed.configureTestingModule({
      providers: [
        provideTestingSession(),
        {
          provide: APP_SETTINGS,
          useValue: { fleetApiUrl: 'https://fleet.test/1.3', fleetTileUrl: '' },
        },
        { provide: KEY_VALUE_STORE, useValue: new FakeKeyValueStore() },
        { provide: SECURE_CREDENTIAL_STORE, useValue: new FakeSecureCredentialStore() },
        provideFakeScreenFeedback(feedback),
        { provide: AlertController, useValue: alerts },
        {
          provide: RemoteConfigProvider,
          useValue: {
            requestRemoteConfig: async (request: RemoteConfig) => {
              requests.push(request);
              return answer(request);
            },
          },
        },
      ],
    });
    signInForTest(userWith(ALL_RIGHTS));
    const locale = TestBed.inject(AppLocale);
    format = (date) => locale.formatDateTime(date);
  });

  async function render(
    record: RemoteConfig,
    inputs: Partial<Record<'showVehicle' | 'showUser' | 'showActionButton', boolean>> = {
      showActionButton: true,
    },
  ): Promise<void> {
    fixture = TestBed.createComponent(RemoteConfigCard);
    replacements = [];
    fixture.componentInstance.recordChange.subscribe((shown) => replacements.push(shown));
    fixture.componentRef.setInput('remoteConfig', record);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    await fixture.whenStable();
  }

  function host(): HTMLElement {
    return fixture.nativeElement;
  }

  function row(kind: 'main' | 'ignition' | 'error' | 'vehicle' | 'user'): HTMLElement | null {
    return host().querySelector(`.remote-config-card__${kind}`);
  }

  /** The texts of a row, heading and lines, as the user reads them. */
  function texts(kind: Parameters<typeof row>[0]): string[] {
    const found = row(kind);
    // A missing row gives an empty list, while a row with one empty heading gives `['']`; tests
    // rely on the difference.
    if (!found) return [];
    return [...found.querySelectorAll('h2, h3, p')].map((line) => line.textContent!.trim());
  }

  // Undefined when the row or its icon is missing, null when there is an icon without a `name`
  // attribute.
  function icon(kind: Parameters<typeof row>[0]): string | null | undefined {
    return row(kind)?.querySelector('ion-icon')?.getAttribute('name');
  }

  function toggle(kind: 'main' | 'ignition'): HTMLIonToggleElement | null {
    return row(kind)?.querySelector('ion-toggle') ?? null;
  }

  function toggleState(kind: 'main' | 'ignition') {
    const element = toggle(kind);
    // Null when the row offers no toggle, so comparing with a state object fails instead of
    // throwing.
    return element && { isOn: element.checked, isEnabled: !element.disabled };
  }

  /** What the user does: the element moves, then tells of its new position. */
  async function switchToggle(kind: 'main' | 'ignition', isOn: boolean): Promise<void> {
    const element = toggle(kind)!;
    // Moved before the event, as the card expects: it takes over the new position into its state,
    // so that turning back later is a real change of the bound value. With Alarm off, the state
    // goes false, true, false; if it stayed false throughout, the binding would have nothing to
    // write and the element would remain on.
    element.checked = isOn;
    element.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: isOn, value: 'on' } }));
    await fixture.whenStable();
  }

  async function confirmation(): Promise<FakeAlert> {
    await until(() => alerts.created[0]?.isOpen === true, 'the confirmation');
    return alerts.created[0];
  }

  async function answerConfirmation(button: 'Sim' | 'Não'): Promise<void> {
    (await confirmation()).press(button);
    await settle();
    await fixture.whenStable();
  }

  /** The dialog that tells how the request went, once shown. */
  async function outcome(): Promise<FakeMessage> {
    await until(() => feedback.messages.length > 0, 'the outcome');
    await fixture.whenStable();
    return feedback.messages[0];
  }

  async function closeOutcome(): Promise<void> {
    await (await outcome()).tapButton();
    await settle();
    await fixture.whenStable();
  }

  describe('rows', () => {
    it('shows a pending alarm request with its toggle on and disabled and its requested date', async () => {
      await render(
        config({ type: Alarm, action: A.AlarmOn, pending: true, requestedDate: REQUESTED }),
      );

      expect(icon('main')).toBe('notifications');
      expect(texts('main')).toEqual([
        'Pendente: Habilitar Alarme',
        `Solicitado em ${format(REQUESTED)}`,
      ]);
      expect(toggleState('main')).toEqual({ isOn: true, isEnabled: false });
      expect(toggle('main')!.getAttribute('aria-label')).toBe('Alarme do veículo');
    });

    it('shows an unblock applied at once with only its reception date', async () => {
      // Both dates are the same instant, which stands for a change that needed no waiting; the
      // expected texts then have no "Solicitado em" line.
      await render(
        config({
          type: Block,
          action: A.Unblock,
          requestedDate: RECEIVED,
          receptionDate: RECEIVED,
        }),
      );

      expect(icon('main')).toBe('unlock');
      expect(texts('main')).toEqual(['Veículo Desbloqueado', `Aplicado em ${format(RECEIVED)}`]);
      expect(toggleState('main')).toEqual({ isOn: false, isEnabled: true });
    });

    it('shows a request that ended with error with its expiry and no reception line', async () => {
      await render(
        config({
          type: Block,
          action: A.Block,
          doneWithError: true,
          requestedDate: REQUESTED,
          receptionDate: RECEIVED,
        }),
      );

      // The reception date of a failed request moves to the error row as the moment it expired, so
      // the main row keeps only the requested line.
      expect(texts('main')).toEqual(['Veículo Bloqueado', `Solicitado em ${format(REQUESTED)}`]);
      expect(icon('error')).toBe('alert');
      expect(texts('error')).toEqual([
        'Não enviado',
        `Expirou o tempo limite em ${format(RECEIVED)}`,
      ]);
    });

    it('shows a new card of a record without action empty and off', async () => {
      await render(config({ type: Alarm }));

      expect(icon('main')).toBeUndefined();
      // One empty heading, so the row itself is there; a missing row would read as `[]`.
      expect(texts('main')).toEqual(['']);
      expect(toggleState('main')).toEqual({ isOn: false, isEnabled: true });
      expect(row('error')).toBeNull();
    });

    it.each([
      [{ showActionButton: false }, false, true, true],
      [{ showActionButton: true, showVehicle: false, showUser: false }, true, false, false],
      [{ showUser: false }, false, true, false],
    ])(
      'with %o: toggle %s, vehicle row %s, user row %s',
      async (inputs, hasToggle, hasVehicle, hasUser) => {
        // The markup in the name must appear as typed. If it were rendered as HTML, the text read
        // back would be "Ana Souza" and the comparison would fail.
        const requestingUser = Object.assign(new User(), {
          identifier: 3,
          name: 'Ana <b>Souza</b>',
        });
        await render(config({ type: Alarm, action: A.AlarmOff, requestingUser }), inputs);

        expect(toggle('main') !== null).toBe(hasToggle);
        expect(row('vehicle') ? [icon('vehicle'), ...texts('vehicle')] : null).toEqual(
          hasVehicle ? ['car', 'ABC-1234'] : null,
        );
        expect(row('user') ? [icon('user'), ...texts('user')] : null).toEqual(
          hasUser ? ['person', 'Ana <b>Souza</b>'] : null,
        );
      },
    );

    it('shows no vehicle or user row for a record without them', async () => {
      // With `{}` both show inputs keep their default, true, so the rows are missing because the
      // record lacks the data and not because they are switched off.
      await render(config({ type: Alarm, action: A.AlarmOn, vehicle: undefined }), {});

      expect(row('vehicle')).toBeNull();
      expect(row('user')).toBeNull();
    });

    it('renders nothing at all for an ignition block record', async () => {
      await render(
        config({ type: IgnitionBlock, action: A.IgnitionBlockOn, requestedDate: REQUESTED }),
      );

      // An empty host could still take up space in a list, so the `hidden` attribute is checked
      // along with the missing content.
      expect(host().children.length).toBe(0);
      expect(host().hidden).toBe(true);
    });

    it('offers no toggle for a record that names no setting', async () => {
      // `render` asks for toggles by default, so it is the missing type that removes this one: no
      // setting's toggle matches the card's layout.
      await render(config({ action: A.None }));

      expect(toggle('main')).toBeNull();
    });
  });

  describe('driver identification with the ignition block', () => {
    // Without `ignition` the expression yields undefined, giving a driver record whose ignition
    // block is unknown rather than an empty one.
    function driverRecord(action: RemoteConfigAction, ignition?: Partial<RemoteConfig>) {
      return config({
        type: DriverIdentification,
        action,
        remoteConfigIg: ignition && config({ type: IgnitionBlock, ...ignition }),
      });
    }

    it('shows the sub-row of a required identification', async () => {
      await render(driverRecord(A.DriverIdOn, { action: A.IgnitionBlockOff, pending: true }));

      expect(icon('main')).toBe('contact');
      expect(texts('main')).toEqual([
        'Identificação do Motorista Habilitado',
        'Exigir identificação do usuário ao utilizar o veículo.',
      ]);
      expect(icon('ignition')).toBe('key');
      expect(texts('ignition')).toEqual([
        'Pendente: Bloqueio Ignição Desabilitado',
        'Exigir identificação do usuário para ligar o veículo.',
      ]);
      expect(toggleState('ignition')).toEqual({ isOn: false, isEnabled: false });
    });

    it('shows the sub-row as soon as the driver toggle is on, also while the confirmation is open', async () => {
      await render(driverRecord(A.DriverIdOff, { action: A.IgnitionBlockOn }));
      expect(texts('main')[0]).toBe('Identificação do Motorista Desabilitado');
      expect(row('ignition')).toBeNull();

      await switchToggle('main', true);

      expect((await confirmation()).options.message).toBe(
        'Confirma a ação de exigir a identificação do motorista para o veículo ABC-1234?',
      );
      expect(texts('ignition')[0]).toBe('Bloqueio Ignição Habilitado');
      expect(toggleState('ignition')).toEqual({ isOn: true, isEnabled: true });

      await answerConfirmation('Não');
      expect(row('ignition')).toBeNull();
    });

    it('shows an empty sub-row with an enabled toggle where no ignition record is known', async () => {
      await render(driverRecord(A.DriverIdOn));

      expect(icon('ignition')).toBeUndefined();
      // Only the explanatory line is there: unlike the main row of an empty record, the sub-row
      // has no empty heading.
      expect(texts('ignition')).toEqual(['Exigir identificação do usuário para ligar o veículo.']);
      expect(toggleState('ignition')).toEqual({ isOn: false, isEnabled: true });
    });
  });

  describe('changing a setting', () => {
    it.each([
      [
        Alarm,
        A.AlarmOff,
        true,
        'Alarme',
        'Confirma a ação de habilitar os alarmes do veículo ABC-1234?',
      ],
      [
        Block,
        A.Block,
        false,
        'Bloqueio Total',
        'Confirma a ação de desbloquear o veículo ABC-1234?',
      ],
    ])('asks before a change of %s', async (type, action, isOn, title, message) => {
      await render(config({ type, action }));

      await switchToggle('main', isOn);

      const asked = await confirmation();
      expect(asked.options).toMatchObject({
        header: title,
        message,
        backdropDismiss: false,
      });
      expect(asked.options.buttons).toEqual([
        { text: 'Não', role: 'cancel' },
        expect.objectContaining({ text: 'Sim' }),
      ]);
    });

    it.each([
      ['"Não"', (alert: FakeAlert) => alert.press('Não')],
      ['a dismissal without a button', (alert: FakeAlert) => alert.dismiss('backdrop')],
    ])(
      'on %s turns the toggle back, sends nothing and opens no second dialog',
      async (_case, close) => {
        await render(config({ type: Alarm, action: A.AlarmOff }));
        await switchToggle('main', true);

        close(await confirmation());
        await until(() => !toggle('main')!.checked, 'the toggle to turn back');

        await settle();
        expect(toggleState('main')).toEqual({ isOn: false, isEnabled: true });
        expect(requests).toEqual([]);
        expect(feedback.loadings).toEqual([]);
        expect(feedback.messages).toEqual([]);
        expect(alerts.created.length).toBe(1);
      },
    );

    it('on "Sim" sends the request with a loading indicator and shows the accepted one', async () => {
      answer = (request) =>
        PostResult.acceptance(
          config({
            type: request.type,
            action: request.action,
            pending: true,
            requestedDate: REQUESTED,
          }),
          'Configuração remota solicitada com sucesso!',
        );
      await render(config({ type: Alarm, action: A.AlarmOff }));
      await switchToggle('main', true);

      await answerConfirmation('Sim');

      const told = await outcome();
      expect(requests.map((request) => [request.vehicle, request.type, request.action])).toEqual([
        [vehicle(), Alarm, A.AlarmOn],
      ]);
      expect(feedback.loadings).toEqual([{ outcome: 'done' }]);
      expect([told.header, told.text, told.button]).toEqual([
        'Alarme',
        'Solicitação enviada com sucesso!',
        'OK',
      ]);
      expect(texts('main')).toEqual([
        'Pendente: Habilitar Alarme',
        `Solicitado em ${format(REQUESTED)}`,
      ]);
      expect(toggleState('main')).toEqual({ isOn: true, isEnabled: false });
      expect(replacements).toMatchObject([{ type: Alarm, action: A.AlarmOn, pending: true }]);

      await closeOutcome();
      expect(toggleState('main')).toEqual({ isOn: true, isEnabled: false });
    });

    it('accepted without a record to show, keeps the setting as it was known', async () => {
      answer = () =>
        new PostResult<RemoteConfig>(true, 'Configuração remota solicitada com sucesso!');
      await render(config({ type: Alarm, action: A.AlarmOff }));
      await switchToggle('main', true);
      await answerConfirmation('Sim');

      expect((await outcome()).text).toBe('Solicitação enviada com sucesso!');
      expect(toggleState('main')).toEqual({ isOn: false, isEnabled: true });
      expect(texts('main')).toEqual(['Alarme Desabilitado']);
      expect(replacements).toEqual([]);
    });

    it('on a refusal shows the service message, turns the toggle back on "OK" and keeps the record', async () => {
      answer = () => PostResult.refusal('Veículo <i>sem</i> comunicação');
      await render(config({ type: Block, action: A.Unblock, receptionDate: RECEIVED }));
      await switchToggle('main', true);
      await answerConfirmation('Sim');

      const told = await outcome();
      expect([told.header, told.text]).toEqual([
        'Bloqueio Total',
        'Veículo <i>sem</i> comunicação',
      ]);
      expect(toggleState('main')).toEqual({ isOn: true, isEnabled: true });

      await closeOutcome();
      await until(() => !toggle('main')!.checked, 'the toggle to turn back');
      expect(texts('main')).toEqual(['Veículo Desbloqueado', `Aplicado em ${format(RECEIVED)}`]);
      expect(alerts.created.length).toBe(1);
      expect(feedback.messages.length).toBe(1);
      expect(replacements).toEqual([]);
    });

    it('past the time limit tells the outcome is unknown as a refusal is told, asks for the settings again, and turns the toggle back on "OK"', async () => {
      answer = () => PostResult.refusal(UNCONFIRMED_POST_TEXT, 'timed-out');
      await render(config({ type: Alarm, action: A.AlarmOn, receptionDate: RECEIVED }));
      let rereads = 0;
      fixture.componentInstance.outcomeUnknown.subscribe(() => (rereads += 1));
      await switchToggle('main', false);
      await answerConfirmation('Sim');

      const told = await outcome();
      expect([told.header, told.text, told.button]).toEqual([
        'Alarme',
        UNCONFIRMED_POST_TEXT,
        'OK',
      ]);
      expect(rereads).toBe(1);
      expect(toggleState('main')).toEqual({ isOn: false, isEnabled: true });

      await closeOutcome();
      await until(() => toggle('main')!.checked, 'the toggle to follow the record');
      expect(requests.length).toBe(1);
      expect(rereads).toBe(1);
      expect(replacements).toEqual([]);
    });

    it('tells a plain refusal without asking for the settings again', async () => {
      answer = () => PostResult.refusal('Veículo sem comunicação');
      await render(config({ type: Alarm, action: A.AlarmOn, receptionDate: RECEIVED }));
      let rereads = 0;
      fixture.componentInstance.outcomeUnknown.subscribe(() => (rereads += 1));
      await switchToggle('main', false);
      await answerConfirmation('Sim');
      await closeOutcome();
      expect(rereads).toBe(0);
    });

    it('an accepted ignition block request becomes the sub-row, the driver record stays', async () => {
      const record = config({
        type: DriverIdentification,
        action: A.DriverIdOn,
        receptionDate: RECEIVED,
        remoteConfigIg: config({ type: IgnitionBlock, action: A.IgnitionBlockOff }),
      });
      const accepted = config({ type: IgnitionBlock, action: A.IgnitionBlockOn, pending: true });
      answer = () => PostResult.acceptance(accepted);
      await render(record);

      await switchToggle('ignition', true);
      expect((await confirmation()).options).toMatchObject({
        header: 'Habilitar Bloqueio Ignição',
        message: 'Confirma a ação de bloquear a ignição ao ligar o veículo ABC-1234?',
      });
      await answerConfirmation('Sim');
      await outcome();

      expect(requests.map((request) => [request.type, request.action])).toEqual([
        [IgnitionBlock, A.IgnitionBlockOn],
      ]);
      // The card shows the accepted request; the record it was given stays as it was.
      expect(record.remoteConfigIg?.action).toBe(A.IgnitionBlockOff);
      expect(texts('main')[0]).toBe('Identificação do Motorista Habilitado');
      expect(toggleState('main')).toEqual({ isOn: true, isEnabled: true });
      expect(texts('ignition')[0]).toBe('Pendente: Bloqueio Ignição Habilitado');
      expect(toggleState('ignition')).toEqual({ isOn: true, isEnabled: false });
      expect(replacements).toHaveLength(1);
      expect(replacements[0]).toMatchObject({ type: DriverIdentification, action: A.DriverIdOn });
      expect(replacements[0].remoteConfigIg).toBe(accepted);
    });

    it('a position the card sets itself from a record opens no dialog', async () => {
      await render(config({ type: Alarm, action: A.AlarmOff }));

      TestBed.inject(AppEvents).publish(
        'remote-config:done',
        config({ type: Alarm, action: A.AlarmOn, receptionDate: RECEIVED }),
      );
      await fixture.whenStable();
      await settle();

      expect(toggleState('main')).toEqual({ isOn: true, isEnabled: true });
      expect(alerts.created).toEqual([]);
      expect(requests).toEqual([]);
    });
  });

  describe("the signed user's rights", () => {
    const NO_RIGHT = 'Sem permissão para alterar';
    // Functions rather than ready records, so that each rendered card gets a fresh one.
    const records = {
      alarm: () => config({ type: Alarm, action: A.AlarmOff }),
      block: () => config({ type: Block, action: A.Unblock }),
      // Driver identification is on in this record because the ignition sub-row exists only then;
      // with it off, `look('ignition')` would find no toggle to read.
      driverId: () =>
        config({
          type: DriverIdentification,
          action: A.DriverIdOn,
          remoteConfigIg: config({ type: IgnitionBlock, action: A.IgnitionBlockOff }),
        }),
    };

    /** How each toggle reads: movable, or disabled with the caption that says why. */
    function look(kind: 'main' | 'ignition'): string {
      const saysNoRight = texts(kind).includes(NO_RIGHT);
      // An enabled toggle with the caption gets a text of its own, as does a disabled one without
      // it, so a mismatch between the two shows up in the compared result instead of passing as
      // one of the expected looks.
      if (toggleState(kind)!.isEnabled) return saysNoRight ? 'movable, yet captioned' : 'movable';
      return saysNoRight ? NO_RIGHT : 'disabled without a caption';
    }

    // Draws three cards in turn. `look` reads the latest fixture, so each result is taken before
    // the next `render`; the driver card supplies two of the four.
    async function looks(): Promise<Record<string, string>> {
      await render(records.alarm());
      const alarm = look('main');
      await render(records.block());
      const block = look('main');
      await render(records.driverId());
      return { alarm, block, driverId: look('main'), ignitionBlock: look('ignition') };
    }

    /** Every toggle captioned, but those of the given rights. */
    const movableOnly = (...rights: string[]) =>
      Object.fromEntries(
        ['alarm', 'block', 'driverId', 'ignitionBlock'].map((right) => [
          right,
          rights.includes(right) ? 'movable' : NO_RIGHT,
        ]),
      );

    it.each<[string, User | undefined, Record<string, string>]>([
      [
        'all four',
        userWith(ALL_RIGHTS),
        movableOnly('alarm', 'block', 'driverId', 'ignitionBlock'),
      ],
      ['only the alarm', userWith({ alarm: true }), movableOnly('alarm')],
      ['only the block', userWith({ block: true }), movableOnly('block')],
      [
        'only driver identification',
        userWith({ driverIdentification: true }),
        movableOnly('driverId'),
      ],
      ['only the ignition block', userWith({ ignitionBlock: true }), movableOnly('ignitionBlock')],
      ['every right false', userWith({}), movableOnly()],
      ['no rights record', new User(), movableOnly()],
      ['nobody signed in', undefined, movableOnly()],
    ])('with %s', async (_case, user, expected) => {
      signInForTest(user);
      expect(await looks()).toEqual(expected);
    });

    it('keeps a pending request disabled for a user who has the right', async () => {
      await render(config({ type: Alarm, action: A.AlarmOn, pending: true }));
      // Pending and lacking a right both disable the toggle; the caption belongs to the second
      // reason only.
      expect(look('main')).toBe('disabled without a caption');
    });

    it('says nothing of rights where the card offers no toggle', async () => {
      signInForTest(userWith({}));
      await render(config({ type: Alarm, action: A.AlarmOff }), { showActionButton: false });
      expect(texts('main')).toEqual(['Alarme Desabilitado']);
    });
  });

  describe('completed requests', () => {
    // A completion counts only when vehicle and setting both match. The second case differs in the
    // setting alone and the third in the vehicle alone, 999 against 517, so each half of the
    // condition is tested by itself.
    it.each([
      ['the same vehicle and setting', VEHICLE_ID, Alarm, 'Alarme Habilitado'],
      ['another setting of the vehicle', VEHICLE_ID, Block, 'Pendente: Habilitar Alarme'],
      ['the same setting of another vehicle', 999, Alarm, 'Pendente: Habilitar Alarme'],
    ])('for %s', async (_case, vehicleId, type, text) => {
      await render(config({ type: Alarm, action: A.AlarmOn, pending: true }));

      // Published after rendering, because the card subscribes in its constructor and compares the
      // event with the record it shows at that moment.
      TestBed.inject(AppEvents).publish(
        'remote-config:done',
        config({ vehicle: vehicle(vehicleId), type, action: A.AlarmOn, receptionDate: RECEIVED }),
      );
      await fixture.whenStable();

      expect(texts('main')[0]).toBe(text);
      // The expected text tells the cases apart: only the matching one ends with "Alarme
      // Habilitado", an enabled toggle and one emitted record; the others stay pending and emit
      // none.
      expect(toggleState('main')!.isEnabled).toBe(text === 'Alarme Habilitado');
      expect(replacements.map((shown) => shown.receptionDate)).toEqual(
        text === 'Alarme Habilitado' ? [RECEIVED] : [],
      );
    });

    it('a completed ignition block request leaves the driver card unchanged', async () => {
      await render(
        config({
          type: DriverIdentification,
          action: A.DriverIdOn,
          remoteConfigIg: config({ type: IgnitionBlock, action: A.IgnitionBlockOn, pending: true }),
        }),
      );

      // The card compares the completed type with that of its own record, driver identification,
      // and does not look into `remoteConfigIg`, so the pending sub-row stays as it was.
      TestBed.inject(AppEvents).publish(
        'remote-config:done',
        config({ type: IgnitionBlock, action: A.IgnitionBlockOn }),
      );
      await fixture.whenStable();

      expect(texts('ignition')[0]).toBe('Pendente: Bloqueio Ignição Habilitado');
      expect(toggleState('ignition')).toEqual({ isOn: true, isEnabled: false });
    });

    it('a record without vehicle matches no completion', async () => {
      // Two missing identifiers would compare as equal, so the card first returns when its own
      // vehicle has none. Without that check, this event could replace the record of a card that
      // belongs to no vehicle.
      await render(config({ type: Alarm, action: A.AlarmOn, pending: true, vehicle: undefined }));

      TestBed.inject(AppEvents).publish(
        'remote-config:done',
        config({ type: Alarm, action: A.AlarmOff, vehicle: new Vehicle() }),
      );
      await fixture.whenStable();

      expect(texts('main')[0]).toBe('Pendente: Habilitar Alarme');
    });

    it('a destroyed card no longer listens', async () => {
      const events = TestBed.inject(AppEvents);
      const ended = endedSubscriptions(events);
      await render(config({ type: Alarm, action: A.AlarmOn, pending: true }));
      expect(ended).toEqual([]);

      fixture.destroy();

      expect(ended).toEqual(['remote-config:done']);
    });
  });

  describe('a new record from the screen that shows the card', () => {
    it('is shown in place of the one before', async () => {
      await render(
        config({ type: Block, action: A.Unblock, pending: true, requestedDate: REQUESTED }),
      );

      fixture.componentRef.setInput(
        'remoteConfig',
        config({ type: Block, action: A.Block, requestedDate: RECEIVED, receptionDate: RECEIVED }),
      );
      await fixture.whenStable();

      expect(texts('main')).toEqual(['Veículo Bloqueado', `Aplicado em ${format(RECEIVED)}`]);
      expect(toggleState('main')).toEqual({ isOn: true, isEnabled: true });
    });

    it('keeps the look of the one before when it has an action the card has no look for', async () => {
      await render(config({ type: Alarm, action: A.AlarmOn }));

      fixture.componentRef.setInput('remoteConfig', config({ type: Alarm, pending: true }));
      await fixture.whenStable();

      expect(texts('main')).toEqual(['Alarme Habilitado']);
      expect(toggleState('main')).toEqual({ isOn: true, isEnabled: false });
    });
  });
});
