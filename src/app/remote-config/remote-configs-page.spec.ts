import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';

import { registerAppIcons } from '../core/app-icons';
import { Customer } from '../core/model/customer';
import { RemoteConfigAccess, RemoteConfigAccessFlags } from '../core/model/remote-config-access';
import { ServiceResult } from '../core/model/service-result';
import { User } from '../core/model/user';
import { Vehicle } from '../core/model/vehicle';
import { AppEvents } from '../core/platform/app-events';
import { FakeTimers } from '../core/platform/testing/fake-timers';
import { TIMERS } from '../core/platform/timers';
import { APP_SETTINGS } from '../core/services/app-settings';
import { Filters } from '../core/services/filters';
import { RequestProvider } from '../core/services/request-provider';
import { whenIonicDrawn } from '../core/testing/ionic-drawn';
import { CUSTOMER_SELECTION } from '../shared/customer-selection';
import { GlobalOptionsFab } from '../shared/global-options-fab';
import { RemoteConfig } from './remote-config';
import { RemoteConfigAction } from './remote-config-action';
import { RemoteConfigCard } from './remote-config-card';
import { RemoteConfigProvider } from './remote-config-provider';
import { RemoteConfigType } from './remote-config-type';
import { RemoteConfigsPage } from './remote-configs-page';

/** Shows which record it was given, so the tests can read the list. */
@Component({
  selector: 'remote-config-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `{{ remoteConfig().vehicle?.name }}`,
})
class ListedCard {
  readonly remoteConfig = input.required<RemoteConfig>();
  readonly showVehicle = input(true);
  readonly showUser = input(true);
  readonly showActionButton = input(false);
}

/** One fetch the test answers when it chooses, so loads can complete in any order. */
interface Fetch {
  resolve(configs: RemoteConfig[]): void;
  reject(result: ServiceResult): void;
}

class FakeRemoteConfigProvider {
  /**
   * Fetches stay here in the order they were asked for, even after being answered, so an index
   * names a particular request and the length counts all requests so far.
   */
  readonly pendingFetches: Fetch[] = [];
  readonly historyFetches: Fetch[] = [];
  /**
   * The argument list of each pending fetch. A call without arguments adds an empty list, which
   * tells it apart from the 'all-customers' call the completion watcher makes.
   */
  readonly pendingScopes: unknown[][] = [];

  fetchPendingOrWithUncommonStatus(...scope: unknown[]): Promise<RemoteConfig[]> {
    this.pendingScopes.push(scope);
    return new Promise((resolve, reject) => this.pendingFetches.push({ resolve, reject }));
  }

  fetchHistory(): Promise<RemoteConfig[]> {
    return new Promise((resolve, reject) => this.historyFetches.push({ resolve, reject }));
  }
}

class FakeLoadingController {
  readonly created: unknown[] = [];
  /**
   * Goes up on present and down on dismiss, so 0 at the end means that every indicator shown was
   * also taken away.
   */
  shown = 0;

  async create(options: unknown) {
    this.created.push(options);
    return {
      present: async () => void this.shown++,
      dismiss: async () => {
        this.shown--;
        return true;
      },
    };
  }
}

const ALL_RIGHTS = { alarm: true, block: true, driverIdentification: true, ignitionBlock: true };
/**
 * Both outcomes reach the page as a rejected fetch; only the kind of ServiceResult separates
 * "nothing there" from "could not ask", and the page has a different warning for each.
 */
const NOT_FOUND = ServiceResult.nothingFound('Nenhuma configuração remota encontrada');
const OFFLINE = ServiceResult.failure('Erro ao consultar configurações remotas');
const OFFLINE_TEXT = 'Conecte-se à Internet para ver mais resultados';
const NO_RESULTS_TEXT = 'Não há resultados a serem mostrados';

/**
 * Uses the real setTimeout, not the fake timers given to the page. A zero delay lets the promise
 * callbacks already queued run first, without moving the page's own clock.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Fields left out keep the defaults of a new record: not pending, type None and no requested date.
 * The segment cases thus rest on the action and the pending flag unless a type is given.
 */
function config(
  vehicle: string,
  action: RemoteConfigAction,
  fields: { pending?: boolean; at?: string; type?: RemoteConfigType } = {},
): RemoteConfig {
  const record = new RemoteConfig();
  record.vehicle = new Vehicle();
  record.vehicle.name = vehicle;
  record.action = action;
  record.pending = fields.pending ?? false;
  if (fields.type) record.type = fields.type;
  if (fields.at) record.requestedDate = new Date(fields.at);
  return record;
}

/**
 * Deliberately not in date order: 1, 3 and 2 March, then a record without a date. A list that
 * merely kept the order of the answer would fail the sorting checks.
 */
const FLEET = [
  config('Fiorino 1.4', RemoteConfigAction.AlarmOff, { at: '2026-03-01T10:00:00Z' }),
  config('Volvo FH 540', RemoteConfigAction.Block, { pending: true, at: '2026-03-03T10:00:00Z' }),
  config('Sprinter 415', RemoteConfigAction.AlarmOn, { pending: true, at: '2026-03-02T10:00:00Z' }),
  config('Onibus 12', RemoteConfigAction.DriverIdOn),
];
/**
 * Oldest first, so the history must be turned round to show the Hilux of 5 February before the
 * Strada of 1 February.
 */
const HISTORY = [
  config('Strada 1.3', RemoteConfigAction.Unblock, { at: '2026-02-01T10:00:00Z' }),
  config('Hilux SRX', RemoteConfigAction.AlarmOn, { at: '2026-02-05T10:00:00Z' }),
];

describe('RemoteConfigsPage', () => {
  let provider: FakeRemoteConfigProvider;
  let loadings: FakeLoadingController;
  let timers: FakeTimers;
  let fixture: ComponentFixture<RemoteConfigsPage>;
  let filter: Filters['customersFilter'];

  beforeAll(() => {
    registerAppIcons();
    // The scrollable segment scrolls its chosen button into view; jsdom does no layout.
    Element.prototype.scrollTo ??= () => undefined;
  });

  beforeEach(() => {
    provider = new FakeRemoteConfigProvider();
    loadings = new FakeLoadingController();
    timers = new FakeTimers();
    // One object serves both the toast and the action sheet controller, as these cases need no
    // more from them than something that can be created and presented.
    const overlay = { create: async () => ({ present: async () => undefined }) };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: APP_SETTINGS,
          useValue: { fleetApiUrl: 'https://fleet.test/1.3', fleetTileUrl: '' },
        },
        { provide: RemoteConfigProvider, useValue: provider },
        { provide: TIMERS, useValue: timers },
        { provide: LoadingController, useValue: loadings },
        { provide: CUSTOMER_SELECTION, useValue: { open: async () => undefined } },
        { provide: ToastController, useValue: overlay },
        { provide: ActionSheetController, useValue: overlay },
        { provide: Platform, useValue: { is: () => false } },
        { provide: NavController, useValue: { navigateForward: async () => true } },
      ],
    });
    // The replacement has the same selector as the real card, so the page's template stays as it
    // is and only the drawing of a record changes.
    TestBed.overrideComponent(RemoteConfigsPage, {
      remove: { imports: [RemoteConfigCard] },
      add: { imports: [ListedCard] },
    });
    // Must come after the override: the first inject builds the testing module, and TestBed
    // refuses overrides from then on.
    filter = TestBed.inject(Filters).customersFilter;
  });

  // The optional call covers a case that failed before creating a page. A case may also destroy
  // the page itself, since destroying a fixture twice does no harm.
  afterEach(() => fixture?.destroy());

  // Signs the user in before creating the page, so the rights are in place when the segments are
  // first drawn. On return the first pending fetch is still unanswered, and a case that needs a
  // list has to answer it.
  async function open(rights: Partial<RemoteConfigAccessFlags> = ALL_RIGHTS): Promise<void> {
    const user = new User();
    user.name = 'gestor';
    user.remoteConfigAccess = new RemoteConfigAccess(rights);
    TestBed.inject(RequestProvider).user = user;
    fixture = TestBed.createComponent(RemoteConfigsPage);
    await drawn();
  }

  async function drawn(): Promise<void> {
    await settle();
    await whenIonicDrawn(fixture);
  }

  function host(): HTMLElement {
    return fixture.nativeElement;
  }

  function page(): RemoteConfigsPage {
    return fixture.componentInstance;
  }

  // A list fulfils the fetch and a ServiceResult rejects it, as the provider does even for an
  // empty outcome. An index for which the page made no request fails here with a clear message
  // instead of leaving the case to fail later on an unchanged screen.
  async function answer(fetch: Fetch | undefined, outcome: RemoteConfig[] | ServiceResult) {
    if (!fetch) throw new Error('no such fetch');
    if (outcome instanceof ServiceResult) fetch.reject(outcome);
    else fetch.resolve(outcome);
    await drawn();
  }

  const segmentTexts = () =>
    [...host().querySelectorAll('ion-segment-button')].map((b) => b.textContent!.trim());
  const chosenSegment = () => host().querySelector('ion-segment')!.value;
  const listedVehicles = () =>
    [...host().querySelectorAll('remote-config-card')].map((card) => card.textContent!.trim());
  // Pairs each warning's icon name with its text, in document order, so one comparison covers how
  // many there are, their kind and their sequence.
  const warnings = () =>
    [...host().querySelectorAll('generic-warning')].map((warning) => [
      warning.querySelector('ion-icon')!.getAttribute('name'),
      warning.textContent!.trim(),
    ]);
  // Looked up anew on each call, and null while the page draws no search bar.
  const searchbar = () => host().querySelector('ion-searchbar');

  // Ionic does not emit ionChange for a value set from code, so the event is sent by hand. The
  // value is set as well, to leave the control as a user's tap would.
  async function choose(segment: string): Promise<void> {
    const control = host().querySelector('ion-segment')!;
    control.value = segment;
    control.dispatchEvent(new CustomEvent('ionChange', { detail: { value: segment } }));
    await drawn();
  }

  // Sends ionInput directly, so the search takes effect without waiting for the search bar's
  // debounce time.
  async function search(text: string): Promise<void> {
    const bar = searchbar()!;
    bar.value = text;
    bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    await drawn();
  }

  // Replaces the refresher's complete with a counter and returns the live object, not a snapshot:
  // a case can read 0 while the fetch is open and 1 after answering it.
  async function pullToRefresh(): Promise<{ completions: number }> {
    const refresher = host().querySelector('ion-refresher')!;
    const control = { completions: 0 };
    refresher.complete = async () => void control.completions++;
    refresher.dispatchEvent(new CustomEvent('ionRefresh'));
    await settle();
    // The clock moves only after the waiting promise callbacks have run, so a timer started by one
    // of them is already registered and can fire.
    timers.advance(500);
    await drawn();
    return control;
  }

  // No Ionic outlet hosts the page here, so nothing calls its view hooks; the cases call them by
  // hand.
  async function showAgain(): Promise<void> {
    page().ionViewWillEnter();
    await drawn();
  }

  describe('segments', () => {
    // "Pendentes" and "Histórico" need none of these rights. Driver identification alone is enough
    // for "Bloqueio", whereas the ignition block alone opens neither middle segment.
    it.each<[string, Partial<RemoteConfigAccessFlags>, string[]]>([
      ['every right', ALL_RIGHTS, ['Pendentes', 'Alarme', 'Bloqueio', 'Histórico']],
      ['only the alarm', { alarm: true }, ['Pendentes', 'Alarme', 'Histórico']],
      [
        'only driver identification',
        { driverIdentification: true },
        ['Pendentes', 'Bloqueio', 'Histórico'],
      ],
      ['only the ignition block', { ignitionBlock: true }, ['Pendentes', 'Histórico']],
    ])('with %s are %o', async (_name, rights, texts) => {
      await open(rights);
      expect(segmentTexts()).toEqual(texts);
      expect(chosenSegment()).toBe('pending');
    });

    it('list each class of record, newest request first, as read-only cards', async () => {
      await open();
      await answer(provider.pendingFetches[0], FLEET);
      // Only the two pending records, with 3 March before 2 March.
      expect(listedVehicles()).toEqual(['Volvo FH 540', 'Sprinter 415']);
      await choose('alarm');
      expect(listedVehicles()).toEqual(['Sprinter 415', 'Fiorino 1.4']);
      await choose('block');
      // Driver identification is listed with the blocks. 'Onibus 12' has no requested date and
      // comes after the dated record.
      expect(listedVehicles()).toEqual(['Volvo FH 540', 'Onibus 12']);
      const card = fixture.debugElement.query(By.directive(ListedCard)).componentInstance;
      expect(card.showActionButton()).toBe(false);
      expect(warnings()).toEqual([]);
    });

    it('count a pending ignition block request as a result', async () => {
      await open();
      const ignition = config('Actros 2651', RemoteConfigAction.IgnitionBlockOn, {
        pending: true,
        type: RemoteConfigType.IgnitionBlock,
      });
      await answer(provider.pendingFetches[0], [ignition]);
      expect(warnings()).toEqual([]);
      expect(listedVehicles()).toEqual(['Actros 2651']);
      // The only record is an ignition block request, so the alarm segment is empty and says so,
      // although the fetch itself found something.
      await choose('alarm');
      expect(warnings()).toEqual([['sad', NO_RESULTS_TEXT]]);
    });
  });

  describe('loading', () => {
    it('first shows an indicator without text and asks for the picked customer', async () => {
      await open();
      expect(loadings.created).toEqual([{}]);
      expect(loadings.shown).toBe(1);
      // One fetch, made without a scope argument.
      expect(provider.pendingScopes).toEqual([[]]);
      await answer(provider.pendingFetches[0], FLEET);
      expect(loadings.shown).toBe(0);
    });

    // The last row rejects with a plain Error, which is no ServiceResult; it has to end in the
    // same warning as a failed request and must not leave the indicator on screen.
    it.each([
      ['nothing found', NOT_FOUND, [['sad', NO_RESULTS_TEXT]]],
      ['an error', OFFLINE, [['warning', OFFLINE_TEXT]]],
      ['an unexpected rejection', new Error('boom'), [['warning', OFFLINE_TEXT]]],
    ])(
      'after %s shows only its warning, without search bar or list',
      async (_name, failure, shown) => {
        await open();
        // Rejects directly because the answer helper takes only lists and ServiceResults; the cast
        // lets the plain Error through.
        provider.pendingFetches[0].reject(failure as ServiceResult);
        await drawn();
        expect(warnings()).toEqual(shown);
        expect(searchbar()).toBeNull();
        expect(listedVehicles()).toEqual([]);
        expect(loadings.shown).toBe(0);
        // The segments stay, so the user can still move to another list after a failure.
        expect(host().querySelector('ion-segment')).not.toBeNull();
      },
    );

    it('a pull-to-refresh that succeeds after an offline failure shows the list again', async () => {
      await open();
      await answer(provider.pendingFetches[0], OFFLINE);
      const refresher = await pullToRefresh();
      expect(provider.pendingFetches).toHaveLength(2);
      // Still the one indicator from opening: a pull has the refresher's own sign of progress,
      // which stays until the answer arrives.
      expect(loadings.created).toHaveLength(1);
      expect(refresher.completions).toBe(0);
      await answer(provider.pendingFetches[1], FLEET);
      expect(refresher.completions).toBe(1);
      expect(warnings()).toEqual([]);
      expect(listedVehicles()).toEqual(['Volvo FH 540', 'Sprinter 415']);
    });

    it('after a failure, another segment tells of its own empty list; the offline warning stays', async () => {
      await open();
      await answer(provider.pendingFetches[0], OFFLINE);
      await choose('alarm');
      // The offline warning belongs to the failed load and is kept across segments, while the
      // second one speaks for the empty alarm list. On "Pendentes" the same failure shows the
      // first alone.
      expect(warnings()).toEqual([
        ['warning', OFFLINE_TEXT],
        ['sad', NO_RESULTS_TEXT],
      ]);
    });

    it('applies the answers in the order they arrive', async () => {
      await open();
      await answer(provider.pendingFetches[0], FLEET);
      await pullToRefresh();
      await pullToRefresh();
      // The skipped entry is the fetch made on opening, already answered; each of the two pulls
      // left one more open.
      const [, older, newer] = provider.pendingFetches;
      await answer(newer, [config('Newer', RemoteConfigAction.Block, { pending: true })]);
      await answer(older, [config('Older', RemoteConfigAction.Block, { pending: true })]);
      expect(listedVehicles()).toEqual(['Older']);
    });
  });

  describe('history', () => {
    it('is fetched once per reload, and again by a pull-to-refresh while shown', async () => {
      await open();
      await answer(provider.pendingFetches[0], FLEET);
      await choose('history');
      expect(provider.historyFetches).toHaveLength(1);
      // The first visit to the history shows an indicator of its own, the second after the one
      // from opening.
      expect(loadings.created).toHaveLength(2);
      await answer(provider.historyFetches[0], HISTORY);
      expect(listedVehicles()).toEqual(['Hilux SRX', 'Strada 1.3']);

      await choose('pending');
      await choose('history');
      // Going away and back uses the list already fetched.
      expect(provider.historyFetches).toHaveLength(1);
      expect(listedVehicles()).toEqual(['Hilux SRX', 'Strada 1.3']);

      await pullToRefresh();
      expect(provider.historyFetches).toHaveLength(2);
      // A pull refreshes only what is on screen, so the pending records are not asked for again.
      expect(provider.pendingFetches).toHaveLength(1);
      // A shorter answer than before, so the check can tell that the new list replaced the old one
      // and was not added to it.
      await answer(provider.historyFetches[1], [HISTORY[0]]);
      expect(listedVehicles()).toEqual(['Strada 1.3']);

      // Not awaited, because the pending fetch it starts is answered only further down.
      void page().reload();
      await drawn();
      expect(chosenSegment()).toBe('pending');
      await answer(provider.pendingFetches[1], FLEET);
      await choose('history');
      // The reload dropped the history kept so far, so the next visit asks for it a third time.
      expect(provider.historyFetches).toHaveLength(3);
    });

    it('that is empty or failed shows the no-results warning; the pending lists stay', async () => {
      await open();
      await answer(provider.pendingFetches[0], FLEET);
      await choose('history');
      await answer(provider.historyFetches[0], NOT_FOUND);
      expect(warnings()).toEqual([['sad', NO_RESULTS_TEXT]]);
      await choose('pending');
      // No new fetch is answered here: the pending records from the first load are still held, and
      // the empty history does not count against them.
      expect(warnings()).toEqual([]);
      expect(listedVehicles()).toEqual(['Volvo FH 540', 'Sprinter 415']);
    });
  });

  describe('search', () => {
    it('finds a vehicle by part of its name in any case, blanks around; another segment clears it', async () => {
      await open();
      await answer(provider.pendingFetches[0], FLEET);
      await choose('alarm');
      const bar = searchbar()!;
      expect(bar.placeholder).toBe('Pesquisar veículos por placa');
      expect(bar.debounce).toBe(250);
      expect(bar.showCancelButton).toBe('focus');
      expect(bar.querySelector('input')!.getAttribute('autocorrect')).toBe('off');

      // Without the outer blanks and in lower case this is "sprinter 4", which is part of
      // "sprinter 415". The inner blank counts.
      await search('  sPRINTER 4 ');
      expect(listedVehicles()).toEqual(['Sprinter 415']);
      await search('scania');
      expect(listedVehicles()).toEqual([]);
      // A search without a match gives an empty list but no warning, since the segment itself does
      // have records.
      expect(warnings()).toEqual([]);

      await search('fiorino');
      await choose('block');
      expect(searchbar()!.value).toBe('');
      expect(listedVehicles()).toEqual(['Volvo FH 540', 'Onibus 12']);
      // Back on the segment where 'fiorino' was typed, both alarm records are listed, so the old
      // text was cleared and not merely set aside for that segment.
      await choose('alarm');
      expect(listedVehicles()).toEqual(['Sprinter 415', 'Fiorino 1.4']);
    });

    it('narrows the history too', async () => {
      await open();
      await answer(provider.pendingFetches[0], FLEET);
      await choose('history');
      await answer(provider.historyFetches[0], HISTORY);
      await search('hilux');
      expect(listedVehicles()).toEqual(['Hilux SRX']);
    });
  });

  describe('reloads', () => {
    it('after a completion only when next shown, and back on "Pendentes"', async () => {
      await open();
      await answer(provider.pendingFetches[0], FLEET);
      await choose('alarm');
      // Publishes the same event that the completion watcher sends when it has forgotten a
      // request.
      TestBed.inject(AppEvents).publish('remote-config:done', FLEET[2]);
      await drawn();
      // The event alone causes no fetch and does not move the user away from the chosen segment;
      // it only makes the next showing reload.
      expect(provider.pendingFetches).toHaveLength(1);
      expect(chosenSegment()).toBe('alarm');

      await showAgain();
      expect(provider.pendingFetches).toHaveLength(2);
      expect(chosenSegment()).toBe('pending');
      await answer(provider.pendingFetches[1], FLEET);
      await showAgain();
      // One completion is good for one reload: showing the page again without a new event fetches
      // nothing.
      expect(provider.pendingFetches).toHaveLength(2);
    });

    it('listens for completions as long as the screen lives', async () => {
      const events = TestBed.inject(AppEvents);
      // Taken before the spy is installed. Calling events.subscribe inside the replacement would
      // reach the spy again and never end.
      const subscribe = events.subscribe.bind(events);
      const topics: string[] = [];
      vi.spyOn(events, 'subscribe').mockImplementation((topic, handler) => {
        const unsubscribe = subscribe(topic, handler);
        return () => {
          // Records the topic when the subscription is given up, not when it is made, so an empty
          // list means the page is still listening.
          topics.push(topic);
          unsubscribe();
        };
      });
      // Opened after the spy is in place, or the page's own subscription would go unseen.
      await open();
      expect(events.subscribe).toHaveBeenCalledWith('remote-config:done', expect.any(Function));
      expect(topics).toEqual([]);
      fixture.destroy();
      expect(topics).toEqual(['remote-config:done']);
    });

    it('when the pick was changed on another screen, refreshing the filter button', async () => {
      filter.replaceHierarchy([new Customer()]);
      await open();
      await answer(provider.pendingFetches[0], FLEET);
      const fab = fixture.debugElement.query(By.directive(GlobalOptionsFab)).componentInstance;
      const refreshFilterButtonState = vi.spyOn(fab, 'refreshFilterButtonState');

      page().ionViewDidLeave();
      // Leaving and coming back with the same pick must not reload; this visit is the counterpart
      // to the one below.
      await showAgain();
      expect(provider.pendingFetches).toHaveLength(1);

      page().ionViewDidLeave();
      // Changed between leaving and entering, as another screen would do it. Choosing a different
      // segment next makes the return to "Pendentes" visible.
      filter.pick('12');
      await choose('alarm');
      await showAgain();
      // The count covers both visits, so the unchanged one did not refresh the button.
      expect(refreshFilterButtonState).toHaveBeenCalledTimes(1);
      expect(provider.pendingFetches).toHaveLength(2);
      expect(chosenSegment()).toBe('pending');
    });

    it('at once when the filter of its own options button is switched off', async () => {
      filter.replaceHierarchy([new Customer()]);
      // Picked before the page opens, so the first load already runs with the filter on and the
      // click below switches it off.
      filter.pick('12');
      await open();
      await answer(provider.pendingFetches[0], FLEET);
      await choose('block');
      host()
        .querySelector('ion-fab-list ion-icon[name="funnel"]')!
        .closest('ion-fab-button')!
        .click();
      await drawn();
      expect(filter.singlePickId()).toBeUndefined();
      // No view hook is called here: switching the filter off on the page itself reloads without
      // waiting for the next showing.
      expect(provider.pendingFetches).toHaveLength(2);
      expect(chosenSegment()).toBe('pending');
    });

    it.each([
      ['without companies offers only the search', [], ['search']],
      ['with companies offers the search and the filter', [new Customer()], ['search', 'funnel']],
    ])('its options button %s', async (_name, customers, icons) => {
      // Filled before opening; an empty hierarchy leaves nothing to filter by, so the funnel is
      // not offered.
      filter.replaceHierarchy(customers);
      await open();
      const actions = [...host().querySelectorAll('global-options-fab ion-fab-list ion-icon')];
      expect(actions.map((icon) => icon.getAttribute('name'))).toEqual(icons);
    });
  });
});
