/*
 * Checks the list of one company level in two settings. The first group renders the component
 * alone in a fixture with fake modals, so a test can close the modal of the branches itself and
 * read how the list closed its own; the second lets Ionic's real controller stack the modals in
 * the document. In the first group `render` has to run before the helpers that read or tap the
 * page, because they look inside the shared `fixture`. Picks are checked through the
 * `customersFilter` that the component also writes to, not through the data a modal closes with.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';

import { registerAppIcons } from '../core/app-icons';
import { Customer } from '../core/model/customer';
import { Filters } from '../core/services/filters';
import { FakeModal, FakeModalController } from '../core/testing/fake-modal-controller';
import { settle, until, whenIonicDrawn } from '../core/testing/settle';
import { CustomerRadioList } from './customer-radio-list';

const EMPTY_TEXT = 'Nenhuma empresa ou filial encontrada';

/**
 * Without `children` the node gets an empty array, which the list treats as having no branches, so
 * it becomes a plain entry that cannot be slid.
 */
function customer(identifier: number, name: string, children: Customer[] = []): Customer {
  const node = new Customer();
  node.identifier = identifier;
  node.name = name;
  node.children = children;
  return node;
}

describe('CustomerRadioList', () => {
  let modals: FakeModalController;
  let ownModal: FakeModal;
  let fixture: ComponentFixture<CustomerRadioList>;
  let filter: Filters['customersFilter'];
  let alfa: Customer;
  let level: Customer[];

  beforeAll(() => registerAppIcons());

  beforeEach(() => {
    // The two fakes stand on opposite sides of the list: `modals` receives what it opens above
    // itself, `ownModal` is the modal it sits in and closes. Both are new for each test, so a
    // dismissal recorded in one test cannot show up in the next.
    modals = new FakeModalController();
    ownModal = new FakeModal();
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: modals },
        { provide: IonModalToken, useValue: ownModal },
      ],
    });
    // Injected only after the module is configured, since the first injection fixes the providers.
    // It is the same filter the component gets, so a test can set a pick before `render` and read
    // one after a click.
    filter = TestBed.inject(Filters).customersFilter;
    // Kept in its own variable so that tests can pass its branches as a level and compare the very
    // array handed to the next modal.
    alfa = customer(1, 'Transportes Alfa', [
      customer(11, 'Alfa Filial Campinas'),
      customer(12, 'Alfa Filial Santos'),
    ]);
    level = [alfa, customer(2, 'Beta Logística'), customer(3, 'Logística Gama')];
  });

  // The default level is read at the time of the call, so it is the one the latest `beforeEach`
  // built. Passing `{}` sets no input at all and leaves the component with its own defaults, which
  // differs from passing an empty list.
  async function render(inputs: Record<string, unknown> = { customers: level }): Promise<void> {
    fixture = TestBed.createComponent(CustomerRadioList);
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    await drawn();
  }

  function drawn(): Promise<void> {
    return whenIonicDrawn(fixture);
  }

  function host(): HTMLElement {
    return fixture.nativeElement;
  }

  // The text is not trimmed, so stray whitespace in the template around a name would fail the
  // comparisons.
  function shownNames(): string[] {
    return [...host().querySelectorAll('.customers__name')].map((name) => name.textContent!);
  }

  function emptyLine(): string | undefined {
    return host().querySelector('.customers__empty')?.textContent?.trim();
  }

  // Looks for the sliding wrapper first, because an entry with branches also has an item inside
  // it; an entry without branches has only the item. The name has to match exactly, and a missing
  // one throws here instead of failing later on null.
  function entryOf(name: string): HTMLElement {
    const nameElement = [...host().querySelectorAll('.customers__name')].find(
      (candidate) => candidate.textContent === name,
    );
    if (!nameElement) throw new Error(`no entry "${name}"`);
    return (nameElement.closest('ion-item-sliding') ?? nameElement.closest('ion-item'))!;
  }

  // Sends the event that the searchbar emits once its pause is over, so the tests need not wait
  // 250 ms.
  async function search(text: string): Promise<void> {
    host()
      .querySelector('ion-searchbar')!
      .dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    await drawn();
  }

  // Settles without the fixture: one turn lets the click's promises run, but does not wait for a
  // redraw.
  async function tapText(text: string): Promise<void> {
    const button = [...host().querySelectorAll('ion-button')].find(
      (candidate) => candidate.textContent?.trim() === text,
    )!;
    button.click();
    await settle();
  }

  // The option is clicked without sliding the entry first, as it is in the page either way. The
  // turn in `settle` lets the handler get through creating and presenting, after which the last
  // modal of the controller is the one with the branches.
  async function openBranches(name: string, side: 'start' | 'end' = 'end'): Promise<FakeModal> {
    const option = entryOf(name).querySelector<HTMLElement>(
      `ion-item-options[side="${side}"] ion-item-option`,
    )!;
    option.click();
    await settle();
    return modals.last!;
  }

  describe('what it shows', () => {
    it.each([
      [{ customers: [] }, 'Empresa/Filial'],
      [{ customers: [], parentName: 'Transportes Alfa' }, 'Transportes Alfa'],
    ])('with %o is titled "%s"', async (inputs, title) => {
      await render(inputs);
      expect(host().querySelector('ion-title')!.textContent!.trim()).toBe(title);
    });

    it('lists the level in the order received', async () => {
      await render();
      expect(shownNames()).toEqual(['Transportes Alfa', 'Beta Logística', 'Logística Gama']);
      expect(emptyLine()).toBeUndefined();
    });

    it('hints at branches and uncovers "Filiais" on both sides only for a node that has them', async () => {
      await render();
      const withBranches = entryOf('Transportes Alfa');
      expect(withBranches.querySelector('ion-note')!.textContent).toBe(
        'Deslize para acessar as filiais',
      );
      const options = [...withBranches.querySelectorAll('ion-item-options')];
      expect(options.map((side) => [side.getAttribute('side'), side.textContent!.trim()])).toEqual([
        ['start', 'Filiais'],
        ['end', 'Filiais'],
      ]);
      const withoutBranches = entryOf('Beta Logística');
      expect(withoutBranches.tagName).toBe('ION-ITEM');
      expect(withoutBranches.querySelector('ion-note')).toBeNull();
      expect(withoutBranches.closest('ion-item-sliding')).toBeNull();
    });

    // Had the name been inserted as markup, an `img` would exist and the text would be just
    // "Delta".
    it('shows a name as plain text, never as markup', async () => {
      const name = '<img src="x" onerror="alert(1)">Delta';
      await render({ customers: [customer(4, name)] });
      expect(shownNames()).toEqual([name]);
      expect(host().querySelector('img')).toBeNull();
    });

    it('says so when presented without customers', async () => {
      await render({});
      expect(shownNames()).toEqual([]);
      expect(emptyLine()).toBe(EMPTY_TEXT);
    });

    it('searches after a 250 ms pause, without autocorrection or a cancel button', async () => {
      await render();
      const searchbar = host().querySelector('ion-searchbar')!;
      expect(searchbar.placeholder).toBe('Pesquisar empresa/filial');
      expect(searchbar.debounce).toBe(250);
      const field = searchbar.querySelector('input')!;
      expect(field.getAttribute('autocorrect')).toBe('off');
      expect(searchbar.showCancelButton).toBe('never');
    });
  });

  describe('search', () => {
    // The blank text keeps the whole level, because nothing is left of it after normalising.
    // "campinas" finds nothing although a branch of Transportes Alfa has it in its name: a search
    // looks only at the names of the level shown.
    it.each([
      ['  ALFA  ', ['Transportes Alfa']],
      ['logística', ['Beta Logística', 'Logística Gama']],
      ['logistica', ['Beta Logística', 'Logística Gama']],
      [' LOGISTICA GAMA ', ['Logística Gama']],
      ['trânsportes álfa', ['Transportes Alfa']],
      ['   ', ['Transportes Alfa', 'Beta Logística', 'Logística Gama']],
      ['campinas', []],
      ['zz', []],
    ])('for "%s" shows %o', async (text, names) => {
      await render();
      await search(text);
      expect(shownNames()).toEqual(names);
      expect(emptyLine()).toBe(names.length === 0 ? EMPTY_TEXT : undefined);
    });

    it('shows the whole level again once the text is cleared', async () => {
      await render();
      await search('gama');
      await search('');
      expect(shownNames()).toEqual(['Transportes Alfa', 'Beta Logística', 'Logística Gama']);
    });

    it('keeps an empty level empty', async () => {
      await render({});
      await search('a');
      expect(emptyLine()).toBe(EMPTY_TEXT);
    });
  });

  describe('choosing', () => {
    it('puts the pick in force at once, without closing the screen', async () => {
      await render();
      entryOf('Beta Logística').querySelector('ion-radio')!.click();
      await drawn();
      expect(filter.singlePickId()).toBe('2');
      expect(ownModal.dismissedWith).toBeUndefined();
    });

    // The group's value is the identifier as a string, so branch 12 is chosen by "12"; the number
    // 12 would not match.
    it('shows as chosen the pick made earlier, on the level that holds it', async () => {
      filter.pick('12');
      await render({ customers: alfa.children, parentName: alfa.name });
      expect(host().querySelector('ion-radio-group')!.value).toBe('12');
    });

    // `toEqual` treats undefined properties like absent ones, so this proves that the modal was
    // dismissed and carried no data; an open one would have no `dismissedWith` object.
    it('"Fechar" closes without data; the pick stays', async () => {
      await render();
      entryOf('Logística Gama').querySelector('ion-radio')!.click();
      await tapText('Fechar');
      expect(ownModal.dismissedWith).toEqual({ data: undefined, role: undefined });
      expect(filter.singlePickId()).toBe('3');
    });

    it('the checkmark applies, even without a pick', async () => {
      await render();
      const apply = host().querySelector('ion-fab-button')!;
      // The label is read from the button in the shadow root, where Ionic puts it on drawing; this
      // works only because `render` waits for that.
      expect(apply.shadowRoot!.querySelector('button')!.getAttribute('aria-label')).toBe(
        'Aplicar filtro',
      );
      apply.click();
      await settle();
      expect(ownModal.dismissedWith?.data).toEqual({ didApplyNewFilter: true });
      expect(filter.singlePickId()).toBeUndefined();
    });
  });

  describe('branches', () => {
    it.each(['start', 'end'] as const)(
      '"Filiais" on the %s side opens the branches one level down and puts the entry back',
      async (side) => {
        await render();
        const entry = entryOf('Transportes Alfa') as HTMLIonItemSlidingElement;
        // The spy has to be in place before the tap, as the handler closes the entry before it
        // creates the modal. It still calls the real `close`.
        const close = vi.spyOn(entry, 'close');
        const branches = await openBranches('Transportes Alfa', side);
        expect(branches.options!.component).toBe(CustomerRadioList);
        expect(branches.componentProps).toEqual({
          customers: alfa.children,
          parentName: 'Transportes Alfa',
        });
        // The comparison above would accept a copy; this one demands the same array.
        expect(branches.componentProps!['customers']).toBe(alfa.children);
        expect(branches.isPresented).toBe(true);
        expect(close).toHaveBeenCalled();
      },
    );

    // Dismissing the fake resolves the `onWillDismiss` that the list is waiting on. It finds
    // `didApplyNewFilter` true and hands the same object on to its own modal, hence `toBe`; the
    // turn in between gives it time to do so.
    it('closes this level too when the branches are applied, with the same data', async () => {
      await render();
      const branches = await openBranches('Transportes Alfa');
      const applied = { didApplyNewFilter: true };
      await branches.dismiss(applied);
      await settle();
      expect(ownModal.dismissedWith?.data).toBe(applied);
    });

    it('stays open when the branches are closed with "Fechar"', async () => {
      await render();
      const branches = await openBranches('Transportes Alfa');
      await branches.dismiss(undefined);
      await settle();
      expect(ownModal.dismissedWith).toBeUndefined();
    });
  });

  describe('a long level', () => {
    const LONG_LEVEL = 5000;
    let companies: Customer[];
    /** What was scrolled into view; the test document has no layout to scroll. */
    let broughtIntoView: Element[];

    beforeEach(() => {
      // Identifiers run from 1001 to 6000 and names from "Empresa 0001" to "Empresa 5000". The
      // padding gives each name four digits, so "4321" fits exactly one of them.
      companies = Array.from({ length: LONG_LEVEL }, (_, index) =>
        customer(1001 + index, `Empresa ${String(index + 1).padStart(4, '0')}`),
      );
      broughtIntoView = [];
      // A plain function, not an arrow, so that `this` is the element being scrolled.
      Element.prototype.scrollIntoView = function (this: Element) {
        broughtIntoView.push(this);
      };
    });

    afterEach(() => {
      // Deleted instead of restored, since jsdom has no `scrollIntoView` of its own to put back.
      delete (Element.prototype as Partial<Element>).scrollIntoView;
    });

    function drawnRadios(): HTMLIonRadioElement[] {
      return [...host().querySelectorAll<HTMLIonRadioElement>('ion-radio')];
    }

    function placesOf(radios: readonly HTMLIonRadioElement[]): [string | null, string | null][] {
      return radios.map((radio) => [
        radio.getAttribute('aria-posinset'),
        radio.getAttribute('aria-setsize'),
      ]);
    }

    // The event must bubble, because the component listens for keys on its host element, and it
    // must start at the radio, because the handler ignores other targets.
    async function pressOn(radio: HTMLIonRadioElement, key: string): Promise<void> {
      radio.focus();
      radio.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
      await drawn();
    }

    // Searches the page again on each call, as a radio may be drawn only later. Until then it
    // gives null, which neither the focused element nor the recorded ones equal, so the waits
    // below go on.
    const radioOf = (id: number) =>
      drawnRadios().find((radio) => radio.value === String(id)) ?? null;

    it('draws only the entries around the screen, each telling its place in the whole level', async () => {
      await render({ customers: companies });
      const radios = drawnRadios();
      expect(radios.length).toBeGreaterThan(0);
      expect(radios.length).toBeLessThan(100);
      expect(placesOf(radios)).toEqual(
        radios.map((_, index) => [String(index + 1), String(LONG_LEVEL)]),
      );
    });

    // The place counts within the entries found, so the single match is 1 of 1 and not 4321 of
    // 5000.
    it('searches the whole level, not only the entries drawn', async () => {
      await render({ customers: companies });
      await search('4321');
      expect(shownNames()).toEqual(['Empresa 4321']);
      expect(placesOf(drawnRadios())).toEqual([['1', '1']]);
    });

    it.each<[string, 'last drawn' | 'first', string, number]>([
      ['down from the last entry drawn picks the next one', 'last drawn', 'ArrowDown', 1],
      ['up from the first entry picks the last of the level', 'first', 'ArrowUp', -1],
    ])('the arrow key %s, draws, focuses and shows it', async (_case, from, key, step) => {
      await render({ customers: companies });
      const radios = drawnRadios();
      const start = from === 'first' ? radios[0]! : radios[radios.length - 1]!;
      const startIndex = Number(start.getAttribute('aria-posinset')) - 1;
      // Adding the length keeps the index from going negative: up from the first entry gives (0 -
      // 1 + 5000) % 5000 = 4999, the company with identifier 6000. Down from an entry at place 20
      // gives index 20, identifier 1021.
      const nextIndex = (startIndex + step + LONG_LEVEL) % LONG_LEVEL;
      const nextId = companies[nextIndex]!.identifier!;
      // The target must not be drawn yet, or the test would not show that the list draws it on
      // demand.
      expect(radioOf(nextId)).toBeNull();

      await pressOn(start, key);
      expect(filter.singlePickId()).toBe(String(nextId));
      // The pick is set within the key handler, but focus has to wait for the next render and for
      // Ionic to draw the radio, and the scroll comes a frame after that.
      await until(() => document.activeElement === radioOf(nextId), 'the next entry in focus');
      await until(() => broughtIntoView.includes(radioOf(nextId)!), 'the next entry in view');
    });

    it('keeps the chosen entry the one reached by Tab, and the others out of the Tab order', async () => {
      filter.pick('1003');
      await render({ customers: companies });
      // The tabindex values are set asynchronously after a render, so reading them at once could
      // find none. The pick is the third entry, which tells it apart from the first one that would
      // be used without a pick.
      await until(
        () => drawnRadios().every((radio) => radio.getAttribute('tabindex') !== null),
        'every radio with its tabindex',
      );
      const tabbable = drawnRadios().filter((radio) => radio.getAttribute('tabindex') === '0');
      expect(tabbable.map((radio) => radio.value)).toEqual(['1003']);
    });
  });
});

describe('CustomerRadioList in Ionic modals', () => {
  beforeAll(() => registerAppIcons());

  beforeEach(() => {
    // Ionic's start-up work waits for an idle moment that jsdom never has; tests do without it.
    vi.stubGlobal('requestIdleCallback', () => 0);
    // `useSetInputAPI` makes Ionic pass `componentProps` through `setInput`, which the component's
    // signal inputs need; plain assignment would overwrite them. Without animations the modals
    // open and close with no transition to wait for.
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({ useSetInputAPI: true, animated: false })],
    });
  });

  // Ionic attaches the modals to the document, outside any fixture. One left behind by a failed
  // test would upset the counts of `openModals` in the next.
  afterEach(() => {
    document.querySelectorAll('ion-modal').forEach((modal) => modal.remove());
    vi.unstubAllGlobals();
  });

  function openModals(): HTMLIonModalElement[] {
    return [...document.querySelectorAll('ion-modal')];
  }

  function within(modal: HTMLElement, selector: string, text: string): HTMLElement {
    const found = [...modal.querySelectorAll<HTMLElement>(selector)].find(
      (candidate) => candidate.textContent?.trim() === text,
    );
    if (!found) throw new Error(`no ${selector} "${text}"`);
    return found;
  }

  async function presentTopLevel(customers: Customer[]): Promise<HTMLIonModalElement> {
    const top = await TestBed.inject(ModalController).create({
      component: CustomerRadioList,
      componentProps: { customers },
    });
    await top.present();
    await until(() => top.querySelector('.customers__name') !== null);
    return top;
  }

  // Waits for the names as well as for the second modal, since the modal can be in the page before
  // its content. Modals come in document order, so the one opened later is at index 1.
  async function openBranchesOf(modal: HTMLElement, name: string): Promise<HTMLIonModalElement> {
    const entry = within(modal, '.customers__name', name).closest('ion-item-sliding')!;
    entry.querySelector<HTMLElement>('ion-item-options[side="end"] ion-item-option')!.click();
    await until(
      () => openModals().length === 2 && openModals()[1].querySelector('.customers__name') !== null,
    );
    return openModals()[1];
  }

  it('applying a branch one level down closes both levels and keeps its pick', async () => {
    const santos = customer(12, 'Alfa Filial Santos');
    const top = await presentTopLevel([
      customer(1, 'Transportes Alfa', [customer(11, 'Alfa Filial Campinas'), santos]),
    ]);
    // Asked for before anything closes, because Ionic's promise waits for the dismissal event and
    // would miss one already past.
    const topDismissal = top.onDidDismiss();

    const branches = await openBranchesOf(top, 'Transportes Alfa');
    expect(branches.querySelector('ion-title')!.textContent!.trim()).toBe('Transportes Alfa');
    within(branches, '.customers__name', 'Alfa Filial Santos').closest('ion-radio')!.click();
    branches.querySelector<HTMLElement>('ion-fab-button')!.click();

    // Only the branches were applied by hand; the top level closes because it receives their
    // result and dismisses itself with it.
    expect((await topDismissal).data).toEqual({ didApplyNewFilter: true });
    await until(() => openModals().length === 0);
    expect(TestBed.inject(Filters).customersFilter.singlePickId()).toBe('12');
  });

  it('"Fechar" one level down goes back to the level above', async () => {
    const top = await presentTopLevel([
      customer(1, 'Transportes Alfa', [customer(11, 'Alfa Filial Campinas')]),
    ]);
    const branches = await openBranchesOf(top, 'Transportes Alfa');
    within(branches, 'ion-button', 'Fechar').click();
    await until(() => openModals().length === 1);
    // The modal left must be the original one, not a new modal with the same level.
    expect(openModals()[0]).toBe(top);
  });
});
