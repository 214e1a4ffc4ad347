/*
 * Drives the remote configurations page through its rendered DOM, with a fake provider whose
 * fetches stay open until the test answers them. Creating the page in open() starts the first
 * load; answer() then settles one fetch, and choose, search, pullToRefresh and showAgain act as
 * the user would. Assertions read the segments, cards and warnings and count the fetches made.
 * Time is a fake clock, so a poll happens only when a test advances it. FLEET and HISTORY are
 * shared by the tests, which hand them out as answers again and again.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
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
import { endedSubscriptions } from '../core/platform/testing/ended-subscriptions';
import { APP_STATE } from '../core/platform/app-state';
import { KEY_VALUE_STORE } from '../core/platform/key-value-store';
import { SECURE_CREDENTIAL_STORE } from '../core/platform/secure-credential-store';
import { FakeAppState } from '../core/platform/testing/fake-app-state';
import { FakeKeyValueStore } from '../core/platform/testing/fake-key-value-store';
import { FakeSecureCredentialStore } from '../core/platform/testing/fake-secure-credential-store';
import { FakeTimers } from '../core/platform/testing/fake-timers';
import { TIMERS } from '../core/platform/timers';
import { APP_SETTINGS } from '../core/services/app-settings';
import { Filters } from '../core/services/filters';
import { provideTestingSession, signInForTest } from '../core/services/testing/testing-session';
import { settle } from '../core/testing/settle';
import { CUSTOMER_SELECTION } from '../shared/customer-selection';
import {
  FakeScreenFeedback,
  provideFakeScreenFeedback,
} from '../shared/testing/fake-screen-feedback';
import { RemoteConfig } from './remote-config';
import { RemoteConfigAction } from './remote-config-action';
import { RemoteConfigProvider } from './remote-config-provider';
import { RemoteConfigType } from './remote-config-type';
import { CARDS_DRAWN_PER_STEP, RemoteConfigsPage } from './remote-configs-page';

/** One fetch the test answers when it chooses, so loads can complete in any order. */
interface Fetch {
  resolve(configs: RemoteConfig[]): void;
  reject(result: unknown): void;
}

class FakeRemoteConfigProvider {
  /**
   * Answered fetches stay in the list, so an index means the nth call of the test and the length
   * counts all calls so far.
   */
  readonly pendingFetches: Fetch[] = [];
  readonly historyFetches: Fetch[] = [];
  /**
   * One entry for each call, holding its arguments; a call without arguments is recorded as an
   * empty array.
   */
  readonly pendingScopes: unknown[][] = [];

  fetchPendingOrWithUncommonStatus(...scope: unknown[]): Promise<RemoteConfig[]> {
    // A promise runs its executor at once, so the fetch is in the list as soon as the call
    // returns, before anything is awaited.
    this.pendingScopes.push(scope);
    return new Promise((resolve, reject) => this.pendingFetches.push({ resolve, reject }));
  }

  fetchHistory(): Promise<RemoteConfig[]> {
    return new Promise((resolve, reject) => this.historyFetches.push({ resolve, reject }));
  }
}

const ALL_RIGHTS = { alarm: true, block: true, driverIdentification: true, ignitionBlock: true };
/**
 * Finding nothing reaches the page as a rejection, not as an empty list, so tests answer with this
 * value where the service has no records.
 */
const NOT_FOUND = ServiceResult.nothingFound('Nenhuma configuração remota encontrada');
const OFFLINE = ServiceResult.failure('Erro ao consultar configurações remotas', 'no-connection');
const OFFLINE_TEXT = 'Conecte-se à Internet para ver mais resultados';
const NO_RESULTS_TEXT = 'Não há resultados a serem mostrados';

const A = RemoteConfigAction;
/**
 * An action missing here, such as IgnitionBlockOff, gets the type None in config().
 */
const TYPE_OF: Partial<Record<RemoteConfigAction, RemoteConfigType>> = {
  [A.AlarmOn]: RemoteConfigType.Alarm,
  [A.AlarmOff]: RemoteConfigType.Alarm,
  [A.Block]: RemoteConfigType.Block,
  [A.Unblock]: RemoteConfigType.Block,
  [A.DriverIdOn]: RemoteConfigType.DriverIdentification,
  [A.DriverIdOff]: RemoteConfigType.DriverIdentification,
  [A.IgnitionBlockOn]: RemoteConfigType.IgnitionBlock,
};
/**
 * Lives as long as the spec and is never cleared. The first name gets 1, the next new one 2, and a
 * repeated name keeps its number, so both Strada records in HISTORY belong to one vehicle.
 */
const VEHICLE_IDS = new Map<string, number>();

/** A record of the named vehicle (each name has one identifier) for the setting of its action. */
function config(
  vehicle: string,
  action: RemoteConfigAction,
  fields: { pending?: boolean; at?: string; plate?: string } = {},
): RemoteConfig {
  if (!VEHICLE_IDS.has(vehicle)) VEHICLE_IDS.set(vehicle, VEHICLE_IDS.size + 1);
  const record = new RemoteConfig();
  record.vehicle = Object.assign(new Vehicle(), {
    identifier: VEHICLE_IDS.get(vehicle),
    name: vehicle,
    licensePlate: fields.plate,
  });
  record.action = action;
  record.type = TYPE_OF[action] ?? RemoteConfigType.None;
  record.pending = fields.pending ?? false;
  // Without a date the record keeps requestedDate unset; the page lists such a record after the
  // dated ones.
  if (fields.at) record.requestedDate = new Date(fields.at);
  return record;
}

/**
 * Two of the four are pending, the last has no date, and the order is not by date: a page that
 * kept this order would put the Fiorino of 1 March before the Sprinter of 2 March.
 */
const FLEET = [
  config('Fiorino 1.4', A.AlarmOff, { at: '2026-03-01T10:00:00Z' }),
  config('Volvo FH 540', A.Block, { pending: true, at: '2026-03-03T10:00:00Z' }),
  config('Sprinter 415', A.AlarmOn, { pending: true, at: '2026-03-02T10:00:00Z' }),
  config('Onibus 12', A.DriverIdOn),
];
/** Two requests of the same setting of one vehicle: both are listed. */
const HISTORY = [
  config('Strada 1.3', A.Unblock, { at: '2026-02-01T10:00:00Z' }),
  config('Hilux SRX', A.AlarmOn, { at: '2026-02-05T10:00:00Z' }),
  config('Strada 1.3', A.Block, { at: '2026-02-03T10:00:00Z' }),
];

describe('RemoteConfigsPage', () => {
  let provider: FakeRemoteConfigProvider;
  let feedback: FakeScreenFeedback;
  let timers: FakeTimers;
  let appState: FakeAppState;
  let fixture: ComponentFixture<RemoteConfigsPage>;
  let filter: Filters['customersFilter'];

  beforeAll(() => {
    registerAppIcons();
    // The scrollable segment scrolls its chosen button into view; jsdom does no layout.
    Element.prototype.scrollTo ??= () => undefined;
  });

  beforeEach(() => {
    provider = new FakeRemoteConfigProvider();
    feedback = new FakeScreenFeedback();
    timers = new FakeTimers();
    appState = new FakeAppState();
    // One stub serves both the toast and the action sheet controller: what it creates can be
    // presented and does nothing else.
    const overlay = { create: async () => ({ present: async () => undefined }) };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: APP_SETTINGS,
          useValue: { fleetApiUrl: 'https://fleet.test/1.3', fleetTileUrl: '' },
        },
        provideTestingSession(),
        { provide: KEY_VALUE_STORE, useValue: new FakeKeyValueStore() },
        { provide: SECURE_CREDENTIAL_STORE, useValue: new FakeSecureCredentialStore() },
        provideFakeScreenFeedback(feedback),
        { provide: RemoteConfigProvider, useValue: provider },
        { provide: TIMERS, useValue: timers },
        { provide: APP_STATE, useValue: appState },
        { provide: CUSTOMER_SELECTION, useValue: { open: async () => undefined } },
        { provide: ToastController, useValue: overlay },
        { provide: ActionSheetController, useValue: overlay },
        { provide: Platform, useValue: { is: () => false } },
        { provide: NavController, useValue: { navigateForward: async () => true } },
      ],
    });
    // The same object the page works with, so a pick made by a test is a pick the page sees.
    filter = TestBed.inject(Filters).customersFilter;
  });

  // Optional because no page exists if the first test fails before creating one. A test that
  // destroyed its page itself does no harm, since a fixture ignores a second destroy.
  afterEach(() => fixture?.destroy());

  // The user and the rights are in place before the page is created. When this returns, the first
  // fetch has been made but is still open, so a test can look at the loading state before it calls
  // answer().
  async function open(rights: Partial<RemoteConfigAccessFlags> = ALL_RIGHTS): Promise<void> {
    const user = new User();
    user.name = 'gestor';
    user.remoteConfigAccess = new RemoteConfigAccess(rights);
    signInForTest(user);
    fixture = TestBed.createComponent(RemoteConfigsPage);
    await settle(fixture);
  }

  function host(): HTMLElement {
    return fixture.nativeElement;
  }

  async function answer(fetch: Fetch | undefined, outcome: RemoteConfig[] | ServiceResult | Error) {
    // A fetch the page never made fails the test here, with a plain message, instead of further
    // on.
    if (!fetch) throw new Error('no such fetch');
    // A list resolves the fetch; a ServiceResult or any other error rejects it, as the provider
    // reports both.
    if (Array.isArray(outcome)) fetch.resolve(outcome);
    else fetch.reject(outcome);
    await settle(fixture);
  }

  const segmentTexts = () =>
    [...host().querySelectorAll('ion-segment-button')].map((b) => b.textContent!.trim());
  const chosenSegment = () => host().querySelector('ion-segment')!.value;
  const cards = () => [...host().querySelectorAll('remote-config-card')];
  /** The vehicle of each card, as its vehicle row names it. */
  const listedVehicles = () =>
    [...host().querySelectorAll('remote-config-card .remote-config-card__vehicle')].map((row) =>
      row.textContent!.trim(),
    );
  // Pairs of icon name and text, in page order. The icon separates an empty result, 'sad', from a
  // failed load, 'warning'.
  const warnings = () =>
    [...host().querySelectorAll('generic-warning')].map((warning) => [
      warning.querySelector('ion-icon')!.getAttribute('name'),
      warning.textContent!.trim(),
    ]);
  const searchbar = () => host().querySelector('ion-searchbar');
  // A missing line and a blank one both read as undefined, so a test need not tell them apart.
  const freshnessLine = () =>
    host().querySelector('list-freshness-line')?.textContent?.trim() || undefined;

  async function choose(segment: string): Promise<void> {
    const control = host().querySelector('ion-segment')!;
    // The value is set and the event sent by hand, so that the control and the page agree as they
    // would after a tap.
    control.value = segment;
    control.dispatchEvent(new CustomEvent('ionChange', { detail: { value: segment } }));
    await settle(fixture);
  }

  async function search(text: string): Promise<void> {
    const bar = searchbar()!;
    bar.value = text;
    // The event is sent straight to the page, past the bar's own debounce, so no test has to wait
    // for its 250 ms.
    bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    await settle(fixture);
  }

  async function pullToRefresh(): Promise<{ completions: number }> {
    const refresher = host().querySelector('ion-refresher')!;
    // Returned as a live object: the counter goes on after this helper ends, so a test can read 0
    // before it answers the fetch and 1 afterwards.
    const control = { completions: 0 };
    refresher.complete = async () => void control.completions++;
    refresher.dispatchEvent(new CustomEvent('ionRefresh'));
    await settle();
    // Half a second passes on the fake clock before the helper returns, and tests look for the new
    // fetch only then. Answering that fetch is left to the test.
    timers.advance(500);
    await settle(fixture);
    return control;
  }

  /** What Ionic does when the user comes back to the tab. */
  async function showAgain(): Promise<void> {
    // The page is created directly in a fixture, so no navigation calls its view hooks. open()
    // does not call this one either: the first load comes from creating the page alone.
    fixture.componentInstance.ionViewWillEnter();
    await settle(fixture);
  }

  async function publishCompletion(): Promise<void> {
    TestBed.inject(AppEvents).publish('remote-config:done', FLEET[2]);
    await settle(fixture);
  }

  describe('segments', () => {
    // 'Pendentes' and 'Histórico' are there with every set of rights in the table. Driver
    // identification alone is enough for 'Bloqueio', while the ignition block alone is not.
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

    it('list each class of record, newest request first, as cards without toggles', async () => {
      await open();
      await answer(provider.pendingFetches[0], FLEET);
      // Both pending records, 3 March before 2 March, though one is a block and the other an
      // alarm.
      expect(listedVehicles()).toEqual(['Volvo FH 540', 'Sprinter 415']);
      await choose('alarm');
      expect(listedVehicles()).toEqual(['Sprinter 415', 'Fiorino 1.4']);
      await choose('block');
      // The block segment also takes the driver identification record, which is not pending and,
      // having no date, comes last.
      expect(listedVehicles()).toEqual(['Volvo FH 540', 'Onibus 12']);
      expect(host().querySelector('remote-config-card ion-toggle')).toBeNull();
      expect(warnings()).toEqual([]);
    });

    it('count a pending ignition block request as a result, whose card shows nothing', async () => {
      await open();
      await answer(provider.pendingFetches[0], [
        config('Actros 2651', A.IgnitionBlockOn, { pending: true }),
      ]);
      expect(warnings()).toEqual([]);
      // The record still gets a card, although an empty one: whether the no-results warning
      // appears depends on the records of the segment, not on what their cards show.
      expect(cards()).toHaveLength(1);
      expect(cards()[0].textContent!.trim()).toBe('');
      await choose('alarm');
      expect(warnings()).toEqual([['sad', NO_RESULTS_TEXT]]);
    });
  });

  describe('loading', () => {
    it('first shows the loading indicator and asks for the picked customer', async () => {
      await open();
      expect(feedback.loadings).toHaveLength(1);
      expect(feedback.isLoading).toBe(true);
      // One call without arguments. The watcher passes 'all-customers' to the same method; the
      // page leaves the scope at its default.
      expect(provider.pendingScopes).toEqual([[]]);
      expect(warnings()).toEqual([]);
      await answer(provider.pendingFetches[0], FLEET);
      expect(feedback.isLoading).toBe(false);
    });

    // The last row rejects with something that is not a ServiceResult; the page must show it like
    // a lost connection and still take the loading indicator away.
    it.each([
      ['nothing found', NOT_FOUND, [['sad', NO_RESULTS_TEXT]]],
      ['an error', OFFLINE, [['warning', OFFLINE_TEXT]]],
      ['an unexpected rejection', new Error('boom'), [['warning', OFFLINE_TEXT]]],
    ])(
      'after %s shows only its warning, without search bar or list',
      async (_name, failure, shown) => {
        await open();
        await answer(provider.pendingFetches[0], failure);
        expect(warnings()).toEqual(shown);
        expect(searchbar()).toBeNull();
        expect(cards()).toEqual([]);
        expect(feedback.isLoading).toBe(false);
        // The segments stay, so the user can still go to another list after a failed load.
        expect(host().querySelector('ion-segment')).not.toBeNull();
      },
    );

    it('a pull-to-refresh that succeeds after an offline failure shows the list again', async () => {
      await open();
      await answer(provider.pendingFetches[0], OFFLINE);
      const refresher = await pullToRefresh();
      expect(provider.pendingFetches).toHaveLength(2);
      // Still the one indicator of the first load: a pull shows its progress in the refresher,
      // which must not complete until the fetch is answered.
      expect(feedback.loadings).toHaveLength(1);
      expect(refresher.completions).toBe(0);
      await answer(provider.pendingFetches[1], FLEET);
      expect(refresher.completions).toBe(1);
      expect(warnings()).toEqual([]);
      expect(listedVehicles()).toEqual(['Volvo FH 540', 'Sprinter 415']);
    });

    it('after a failure, another segment tells of its own empty list; the offline warning stays', async () => {
      await open();
      await answer(provider.pendingFetches[0], OFFLINE);
      // The alarm list is drawn from the same load as the pending one, so its emptiness is told
      // beside the failure, not in place of it.
      await choose('alarm');
      expect(warnings()).toEqual([
        ['warning', OFFLINE_TEXT],
        ['sad', NO_RESULTS_TEXT],
      ]);
    });

    // With a list already on the screen, "nothing found" is not taken at its word as it is on a
    // first load: the old records stay and the line speaks of an unavailable service.
    it.each([
      ['no connection', OFFLINE, 'Sem conexão · dados de há menos de 1 minuto'],
      ['nothing found', NOT_FOUND, 'Serviço indisponível · dados de há menos de 1 minuto'],
      [
        'a service error',
        new ServiceResult('service-error', 'Erro'),
        'Serviço indisponível · dados de há menos de 1 minuto',
      ],
    ])(
      'a pull-to-refresh that meets %s keeps the list, with a line that tells it',
      async (_c, failure, line) => {
        await open();
        await answer(provider.pendingFetches[0], FLEET);
        await choose('alarm');
        await pullToRefresh();
        await answer(provider.pendingFetches[1], failure);
        expect([warnings(), listedVehicles(), freshnessLine()]).toEqual([
          [],
          ['Sprinter 415', 'Fiorino 1.4'],
          line,
        ]);

        // The next load that succeeds must take the line away again.
        await pullToRefresh();
        await answer(provider.pendingFetches[2], FLEET);
        expect(freshnessLine()).toBeUndefined();
      },
    );

    it('a load for a new pick that fails gives the warning, not the former pick’s records', async () => {
      filter.replaceHierarchy([Object.assign(new Customer(), { identifier: 17, name: 'Leste' })]);
      await open();
      await answer(provider.pendingFetches[0], FLEET);
      // The pick changes while the page is away, so the load for it starts on the return. FLEET
      // was fetched for the former pick; keeping it after the failure, as a failed pull does,
      // would list records that do not belong to customer 17.
      fixture.componentInstance.ionViewDidLeave();
      filter.pick('17');
      await showAgain();
      await answer(provider.pendingFetches[1], OFFLINE);
      expect([warnings(), cards(), freshnessLine()]).toEqual([
        [['warning', OFFLINE_TEXT]],
        [],
        undefined,
      ]);
    });

    it('shows the answer of the latest load, not one it overtook', async () => {
      await open();
      await answer(provider.pendingFetches[0], FLEET);
      await pullToRefresh();
      await pullToRefresh();
      // The first fetch is already answered and is skipped; the other two stand in the order in
      // which they were started.
      const [, older, newer] = provider.pendingFetches;
      await answer(newer, [config('Newer', A.Block, { pending: true })]);
      // Arrives last but was started first, so it must be dropped, not drawn over the newer list.
      await answer(older, [config('Older', A.Block, { pending: true })]);
      expect(listedVehicles()).toEqual(['Newer']);
    });
  });

  describe('while a pending request is shown', () => {
    const POLL_MS = 15_000;

    // Checks the interval from both sides. For 15,000 ms nothing may be asked at 14,999, and
    // exactly one fetch must follow at 15,000; a poll that comes early, late or twice gives false.
    async function isPolledAfter(ms: number): Promise<boolean> {
      const asked = provider.pendingFetches.length;
      timers.advance(ms - 1);
      await settle(fixture);
      if (provider.pendingFetches.length !== asked) return false;
      timers.advance(1);
      await settle(fixture);
      return provider.pendingFetches.length === asked + 1;
    }

    it('reads the list again every 15 s, quietly, keeping the search', async () => {
      await open();
      await answer(provider.pendingFetches[0], FLEET);
      await search('volvo');
      expect(await isPolledAfter(POLL_MS)).toBe(true);
      await answer(provider.pendingFetches[1], FLEET);
      // The search still narrows the list and no second loading indicator was shown. A
      // pull-to-refresh differs here: its fresh records clear the search.
      expect([listedVehicles(), feedback.loadings.length]).toEqual([['Volvo FH 540'], 1]);
      // Counted from the answer to the first poll, which shows that the wait is set again after
      // each one.
      expect(await isPolledAfter(POLL_MS)).toBe(true);
    });

    // The middle column holds functions because the page and the app state exist only once the
    // test runs. In the first row nothing has to be hidden: the answer itself has no pending
    // record.
    it.each([
      ['none is pending any more', async () => undefined, [config('Fiorino 1.4', A.AlarmOff)]],
      ['the screen is left', async () => fixture.componentInstance.ionViewDidLeave(), FLEET],
      ['the app is in the background', async () => appState.setActive(false), FLEET],
    ])('asks nothing once %s', async (_case, hide, answered) => {
      await open();
      await answer(provider.pendingFetches[0], answered);
      await hide();
      // Ten intervals, 150 seconds in all, so even one stray poll would raise the count above 1.
      timers.advance(10 * POLL_MS);
      await settle(fixture);
      expect(provider.pendingFetches).toHaveLength(1);
    });
  });

  describe('history', () => {
    it('is fetched once until a completion, and again by a pull-to-refresh while shown', async () => {
      await open();
      await answer(provider.pendingFetches[0], FLEET);
      await choose('history');
      expect(provider.historyFetches).toHaveLength(1);
      // One indicator for the first load and a second for the history, which is fetched only when
      // its segment is first chosen.
      expect(feedback.loadings).toHaveLength(2);
      await answer(provider.historyFetches[0], HISTORY);
      expect(listedVehicles()).toEqual(['Hilux SRX', 'Strada 1.3', 'Strada 1.3']);

      await choose('pending');
      await choose('history');
      // Leaving the segment and coming back shows the kept records without a new fetch.
      expect(provider.historyFetches).toHaveLength(1);
      expect(listedVehicles()).toEqual(['Hilux SRX', 'Strada 1.3', 'Strada 1.3']);

      await pullToRefresh();
      expect(provider.historyFetches).toHaveLength(2);
      // The pull asked only for the list on the screen: the history count rose to 2 and the
      // pending one stayed at 1.
      expect(provider.pendingFetches).toHaveLength(1);
      await answer(provider.historyFetches[1], [HISTORY[0]]);
      expect(listedVehicles()).toEqual(['Strada 1.3']);

      // A completion makes both kept lists stale, but each is fetched at its own time: the pending
      // one when the page is shown again, the history not before its segment is chosen, as the
      // third history fetch shows.
      await publishCompletion();
      await showAgain();
      expect(chosenSegment()).toBe('pending');
      await answer(provider.pendingFetches[1], FLEET);
      await choose('history');
      expect(provider.historyFetches).toHaveLength(3);
    });

    it('that is empty shows the no-results warning; the pending lists stay', async () => {
      await open();
      await answer(provider.pendingFetches[0], FLEET);
      await choose('history');
      await answer(provider.historyFetches[0], NOT_FOUND);
      expect(warnings()).toEqual([['sad', NO_RESULTS_TEXT]]);
      await choose('pending');
      expect(warnings()).toEqual([]);
      // The rejection of the history fetch must leave the records of the other segments alone,
      // since they come from a different fetch.
      expect(listedVehicles()).toEqual(['Volvo FH 540', 'Sprinter 415']);
    });

    it('that failed is not asked again when chosen again', async () => {
      await open();
      await answer(provider.pendingFetches[0], FLEET);
      await choose('history');
      await answer(provider.historyFetches[0], OFFLINE);
      expect(warnings()).toEqual([['warning', OFFLINE_TEXT]]);

      await choose('pending');
      await choose('history');
      // The failed attempt counts as done. Choosing the segment again neither repeats it nor
      // brings up cards.
      expect(provider.historyFetches).toHaveLength(1);
      expect(cards()).toEqual([]);
    });
  });

  describe('a long list', () => {
    // Records named 'Van 1', 'Van 2' and so on, all pending alarms without a date, so every one of
    // them belongs in the first segment shown.
    const many = (count: number, name = 'Van') =>
      Array.from({ length: count }, (_, index) =>
        config(`${name} ${index + 1}`, A.AlarmOn, { pending: true }),
      );
    const scrollToEnd = async () => {
      // The element exists only while cards remain to be drawn, so a test may call this only that
      // often; once all are drawn there is nothing to find here.
      const end = host().querySelector('ion-infinite-scroll')!;
      end.complete = async () => undefined;
      end.dispatchEvent(new CustomEvent('ionInfinite'));
      await settle(fixture);
    };

    it('draws its cards a step at a time as the user scrolls to the end', async () => {
      await open();
      // With a step of n cards there are 2n + 5 records: n are drawn at first, 2n after one
      // scroll, and the second scroll adds just the last five and removes the scroll element.
      await answer(provider.pendingFetches[0], many(CARDS_DRAWN_PER_STEP * 2 + 5));
      expect(cards()).toHaveLength(CARDS_DRAWN_PER_STEP);

      await scrollToEnd();
      expect(cards()).toHaveLength(CARDS_DRAWN_PER_STEP * 2);
      await scrollToEnd();
      expect(cards()).toHaveLength(CARDS_DRAWN_PER_STEP * 2 + 5);
      expect(host().querySelector('ion-infinite-scroll')).toBeNull();
    });

    it('searches all its records, drawn or not, and starts again at the first step', async () => {
      await open();
      // The three records searched for come after n + 20 others, beyond the first step, so a
      // search among the drawn cards alone would miss them at the start.
      await answer(provider.pendingFetches[0], [
        ...many(CARDS_DRAWN_PER_STEP + 20),
        ...many(3, 'Caminhão'),
      ]);
      await scrollToEnd();

      await search('caminhão');
      expect(listedVehicles()).toEqual(['Caminhão 1', 'Caminhão 2', 'Caminhão 3']);
      await search('');
      // One scroll had gone past the first step before the search; emptying the search does not
      // bring that position back.
      expect(cards()).toHaveLength(CARDS_DRAWN_PER_STEP);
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

      // The outer blanks are dropped and case is ignored, but the blank inside counts: what is
      // looked for is 'sprinter 4', a part of 'Sprinter 415'.
      await search('  sPRINTER 4 ');
      expect(listedVehicles()).toEqual(['Sprinter 415']);
      await search('scania');
      expect(listedVehicles()).toEqual([]);
      // A search without a match shows an empty list and no warning, since the segment itself does
      // have records.
      expect(warnings()).toEqual([]);

      await search('fiorino');
      await choose('block');
      // The search belongs to the segment it was typed in: 'fiorino' carried over would have left
      // the block list empty.
      expect(searchbar()!.value).toBe('');
      expect(listedVehicles()).toEqual(['Volvo FH 540', 'Onibus 12']);
      await choose('alarm');
      expect(listedVehicles()).toEqual(['Sprinter 415', 'Fiorino 1.4']);
    });

    describe('by name without accents, or by plate with or without its separators', () => {
      // Written newest first, so the expected vehicles follow the order of this array. The Fiorino
      // has no plate, which a plate search has to pass over without failing.
      const PENDING = [
        config('Caminhão 12', A.Block, {
          pending: true,
          plate: 'ZWQ-9019',
          at: '2026-03-03T10:00:00Z',
        }),
        config('Fiorino 1.4', A.AlarmOn, { pending: true, at: '2026-03-02T10:00:00Z' }),
        config('Ônibus Ipê', A.AlarmOff, {
          pending: true,
          plate: 'ABC1D23',
          at: '2026-03-01T10:00:00Z',
        }),
        config('Caminhão 9', A.Unblock, {
          pending: true,
          plate: 'ZWQ-9020',
          at: '2026-02-28T10:00:00Z',
        }),
      ];
      // '  CAMINHÃO 1 ' finds 'Caminhão 12' but not 'Caminhão 9', as the blank and the digit
      // count. Plates are compared without separators on either side: 'wq-90' is found in both
      // ZWQ-9019 and ZWQ-9020, and 'abc-1d23' finds ABC1D23, which is stored without a hyphen.
      it.each<[string, string[]]>([
        ['caminhao', ['Caminhão 12', 'Caminhão 9']],
        ['  CAMINHÃO 1 ', ['Caminhão 12']],
        ['onibus ipe', ['Ônibus Ipê']],
        ['ZWQ9019', ['Caminhão 12']],
        ['zwq9019', ['Caminhão 12']],
        ['ZWQ-9019', ['Caminhão 12']],
        ['wq-90', ['Caminhão 12', 'Caminhão 9']],
        ['ZWQ 9019', ['Caminhão 12']],
        ['abc-1d23', ['Ônibus Ipê']],
        ['xyz1234', []],
      ])('"%s" lists %o', async (text, vehicles) => {
        await open();
        await answer(provider.pendingFetches[0], PENDING);
        await search(text);
        expect(listedVehicles()).toEqual(vehicles);
        expect(warnings()).toEqual([]);
      });
    });

    it('narrows the history too', async () => {
      await open();
      await answer(provider.pendingFetches[0], FLEET);
      await choose('history');
      await answer(provider.historyFetches[0], HISTORY);
      await search('hilux');
      expect(listedVehicles()).toEqual(['Hilux SRX']);
    });

    it('is cleared by fresh records', async () => {
      await open();
      await answer(provider.pendingFetches[0], FLEET);
      await choose('alarm');
      await search('fiorino');
      await pullToRefresh();
      // The search is gone although the new records equal the old ones: it is the load that clears
      // it, not a change in the data.
      await answer(provider.pendingFetches[1], FLEET);
      expect(searchbar()!.value).toBe('');
      expect(listedVehicles()).toEqual(['Sprinter 415', 'Fiorino 1.4']);
    });
  });

  describe('reloads', () => {
    it('after a completion only when next shown, and back on "Pendentes"', async () => {
      await open();
      await answer(provider.pendingFetches[0], FLEET);
      await choose('alarm');
      await publishCompletion();
      // While the page is on the screen a completion changes nothing the user can see: no fetch,
      // the same segment, the same cards.
      expect(provider.pendingFetches).toHaveLength(1);
      expect(chosenSegment()).toBe('alarm');
      expect(listedVehicles()).toEqual(['Sprinter 415', 'Fiorino 1.4']);

      await showAgain();
      expect(provider.pendingFetches).toHaveLength(2);
      expect(feedback.isLoading).toBe(true);
      expect(chosenSegment()).toBe('pending');
      await answer(provider.pendingFetches[1], FLEET);
      await showAgain();
      // The reload used up the completion, so coming back once more asks for nothing.
      expect(provider.pendingFetches).toHaveLength(2);
    });

    it('not when shown again after a failed load', async () => {
      await open();
      await answer(provider.pendingFetches[0], OFFLINE);
      await showAgain();
      // A failed load is not made up for by the next showing; the page keeps its warning and makes
      // no fetch by itself.
      expect(provider.pendingFetches).toHaveLength(1);
      expect(warnings()).toEqual([['warning', OFFLINE_TEXT]]);
    });

    it('listens for completions as long as the screen lives', async () => {
      const events = TestBed.inject(AppEvents);
      // Must come before open(): the page subscribes while it is being created, and the helper has
      // to be in place to see that subscription and its end.
      const ended = endedSubscriptions(events);
      await open();
      expect(events.subscribe).toHaveBeenCalledWith('remote-config:done', expect.any(Function));
      expect(ended).toEqual([]);
      fixture.destroy();
      expect(ended).toContain('remote-config:done');
    });

    it('when the pick was changed on another screen, once shown again', async () => {
      // The hierarchy needs a customer, since without one the options button does not offer the
      // filter whose colour is checked below.
      filter.replaceHierarchy([new Customer()]);
      await open();
      await answer(provider.pendingFetches[0], FLEET);
      await showAgain();
      // Showing the page again with the same pick is no reason to load.
      expect(provider.pendingFetches).toHaveLength(1);

      await choose('alarm');
      filter.pick('12');
      await settle(fixture);
      // The pick has changed, but the page waits for its next showing, so the alarm list stays as
      // it is until then.
      expect(provider.pendingFetches).toHaveLength(1);
      // The options button shows the pick at once; the list waits until the screen is shown.
      expect((filterButton() as HTMLIonFabButtonElement).color).toBe('secondary');

      await showAgain();
      expect(provider.pendingFetches).toHaveLength(2);
      expect(chosenSegment()).toBe('pending');
    });

    it('at once when the filter of its own options button is switched off', async () => {
      filter.replaceHierarchy([new Customer()]);
      // Picked before the page opens, so the first load already belongs to this pick and only
      // switching it off calls for a second one.
      filter.pick('12');
      await open();
      await answer(provider.pendingFetches[0], FLEET);
      await choose('block');
      // The click comes from the page itself while it is shown, so the reload must follow at once,
      // without showAgain, and go back to the first segment.
      filterButton().click();
      await settle(fixture);
      expect(filter.singlePickId()).toBeUndefined();
      expect(provider.pendingFetches).toHaveLength(2);
      expect(chosenSegment()).toBe('pending');
    });

    // One customer in the hierarchy is enough for the filter entry; with an empty hierarchy only
    // the search is left.
    it.each([
      ['without companies offers only the search', [], ['search']],
      ['with companies offers the search and the filter', [new Customer()], ['search', 'funnel']],
    ])('its options button %s', async (_name, customers, icons) => {
      filter.replaceHierarchy(customers);
      await open();
      const actions = [...host().querySelectorAll('global-options-fab ion-fab-list ion-icon')];
      expect(actions.map((icon) => icon.getAttribute('name'))).toEqual(icons);
    });

    // Goes from the icon up to its button, because the click and the colour that the tests use
    // belong to the button and only the icon carries a name to search by.
    function filterButton(): HTMLElement {
      return host()
        .querySelector('ion-fab-list ion-icon[name="funnel"]')!
        .closest('ion-fab-button')!;
    }
  });
});
