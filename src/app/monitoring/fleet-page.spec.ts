/*
 * Runs the real FleetPage component against a fake HTTP backend, with fakes for clock, app state,
 * store, dialogs and navigation, and judges it by what it renders and by what the fakes recorded.
 * A test opens the page, answers its page requests by hand and reads cards, warnings and notes
 * back from the DOM. The fakes live in variables shared by the whole suite and are made anew
 * before each test. The fake clock moves only when a test advances it, so a gesture or a wait
 * comes first and the answer to its request second. A page request that no test picks up fails the
 * test at its end.
 */
import { CARDS_DRAWN } from '../shared/drawn-progressively';
import { HttpRequest } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import type { ActionSheetButton, AlertButton } from '@ionic/core/components';

import { registerAppIcons } from '../core/app-icons';
import { Customer } from '../core/model/customer';
import { APP_STATE } from '../core/platform/app-state';
import { KEY_VALUE_STORE } from '../core/platform/key-value-store';
import { FakeAppState } from '../core/platform/testing/fake-app-state';
import { FakeKeyValueStore } from '../core/platform/testing/fake-key-value-store';
import { FakeTimers } from '../core/platform/testing/fake-timers';
import { TIMERS } from '../core/platform/timers';
import { Filters } from '../core/services/filters';
import { LoginProvider } from '../core/services/login-provider';
import { Session } from '../core/services/session';
import { TEST_BASE_URL, setUpServiceTest } from '../core/services/testing/service-testing';
import { provideRecordingToasts, ToastOptions } from '../core/testing/recording-toast-controller';
import { settle, until } from '../core/testing/settle';
import { CUSTOMER_SELECTION, CustomerSelectionResult } from '../shared/customer-selection';
import {
  FakeScreenFeedback,
  provideFakeScreenFeedback,
} from '../shared/testing/fake-screen-feedback';
import { FLEET_STATUS_SUMMARY } from '../shared/fleet-status-summary';
import { FakeFleetStatusSummary } from '../shared/testing/fake-fleet-status-summary';
import { FleetPage } from './fleet-page';
import { MonitoringProvider } from './monitoring-provider';

const PAGE_URL = `${TEST_BASE_URL}/services/monitoring/by-page`;
/**
 * In milliseconds, the unit in which the tests advance the fake clock.
 */
const MINUTE = 60_000;
const OFFLINE = 'Conecte-se à Internet para ver mais resultados';
const NO_RESULTS = 'Não há resultados a serem mostrados';

/**
 * The url of an HttpRequest leaves out the query parameters, so this matches whatever page number
 * or customer is asked. Tests that care about those read them from the matched request.
 */
function isPageRequest(request: HttpRequest<unknown>): boolean {
  return request.url === PAGE_URL;
}

/** The pull-to-refresh or infinite scroll element, which the screen tells when its load is over. */
type GestureControl = HTMLElement & { complete(): Promise<void> };

/** How the service answers a page: its records, or a failure status (0: no connection). */
type PageAnswer = object[] | { status: number };

/** A service record of a vehicle whose name and plate are both `plate`. */
function vehicle(id: number, plate: string, trackedAt?: string): object {
  // Without trackedAt the record has no tracking key at all, rather than an empty one. The sort
  // cases and the live refresh rely on such vehicles without a position.
  return {
    vehicle: { id, name: plate, licensePlate: plate },
    ...(trackedAt === undefined ? {} : { tracking: { id, timestamp: trackedAt } }),
  };
}

/** `count` vehicles of plates PLC0001, PLC0002, ... */
function vehicles(count: number, firstId = 1): object[] {
  // Ids run on from firstId and the plate follows the id, so a second page must start after the
  // first: vehicles(2, 3) gives ids 3 and 4 with plates PLC0003 and PLC0004.
  return Array.from({ length: count }, (_, index) => {
    const id = firstId + index;
    return vehicle(id, `PLC${String(id).padStart(4, '0')}`);
  });
}

/** The service's page 1 of the sort cases: by character codes the lower-case name comes last. */
const UNSORTED = [
  vehicle(1, 'abd0001', '2026-06-01T09:00:00Z'),
  vehicle(2, 'XYZ9999'),
  vehicle(3, 'ABC1234', '2026-06-01T11:00:00Z'),
];

function customer(identifier: number, name: string): Customer {
  return Object.assign(new Customer(), { identifier, name });
}

/** The dialogs created through Ionic's alert controller, as the screen gave them. */
class FakeAlerts {
  readonly created: { header?: string; message?: string; buttons: AlertButton[] }[] = [];

  /**
   * Presenting resolves at once and runs no button. The dialog stays open, as far as the page can
   * tell, until the test calls tap.
   */
  async create(options: FakeAlerts['created'][number]) {
    this.created.push(options);
    return { present: async () => undefined };
  }

  /** Taps a button of the last dialog: runs its handler, as the dialog does before closing. */
  tap(text: string): void {
    const button = this.created.at(-1)?.buttons.find((candidate) => candidate.text === text);
    // Fails with the name of the missing button; otherwise a test that expects nothing to happen
    // would pass without having tapped anything.
    if (!button) throw new Error(`no dialog button "${text}"`);
    // The result of the handler is not awaited, so the caller has to settle the fixture or wait
    // for an effect before it checks anything.
    void button.handler?.(undefined);
  }
}

describe('FleetPage', () => {
  let timers: FakeTimers;
  let appState: FakeAppState;
  let feedback: FakeScreenFeedback;
  let backend: HttpTestingController;
  let alerts: FakeAlerts;
  let sheets: { header?: string; buttons: ActionSheetButton[] }[];
  let toasts: ToastOptions[];
  let store: FakeKeyValueStore;
  let navigations: unknown[][];
  // What the fake logout answers. It is read when logout is called, so a test can still change it
  // after the module has been configured.
  let isLogoutDone: boolean;
  // Called when the customer selection is opened, not when the providers are set up. A test can
  // therefore replace it later, and the function may also pick a customer the way the real dialog
  // would.
  let selectionAnswer: () => CustomerSelectionResult | undefined;
  let fixture: ComponentFixture<FleetPage>;
  let statusSummary: FakeFleetStatusSummary;

  beforeAll(() => registerAppIcons());

  // The fakes must exist before the module is configured, because useValue takes the object that
  // the variable holds at that moment. Assigning a new fake to one of these variables later would
  // leave the page with the old one.
  beforeEach(() => {
    timers = new FakeTimers();
    appState = new FakeAppState();
    feedback = new FakeScreenFeedback();
    alerts = new FakeAlerts();
    sheets = [];
    toasts = [];
    store = new FakeKeyValueStore();
    navigations = [];
    isLogoutDone = true;
    selectionAnswer = () => undefined;
    statusSummary = new FakeFleetStatusSummary();
    TestBed.configureTestingModule({
      providers: [
        { provide: FLEET_STATUS_SUMMARY, useValue: statusSummary },
        provideRouter([]),
        { provide: TIMERS, useValue: timers },
        { provide: APP_STATE, useValue: appState },
        { provide: KEY_VALUE_STORE, useValue: store },
        provideFakeScreenFeedback(feedback),
        provideRecordingToasts(toasts),
        // What the list shows, not how fast it draws: every card at once.
        { provide: CARDS_DRAWN, useValue: { first: Infinity, step: Infinity } },
        { provide: AlertController, useValue: alerts },
        {
          provide: ActionSheetController,
          useValue: {
            create: async (options: (typeof sheets)[number]) => ({
              // A sheet is recorded when it is presented, not when it is created, so one that is
              // built but not shown does not appear in the list.
              present: async () => void sheets.push(options),
            }),
          },
        },
        { provide: Platform, useValue: { is: () => false } },
        { provide: CUSTOMER_SELECTION, useValue: { open: async () => selectionAnswer() } },
        { provide: LoginProvider, useValue: { logout: async () => isLogoutDone } },
        {
          provide: NavController,
          useValue: {
            navigateRoot: async (...args: unknown[]) => navigations.push(args),
            navigateForward: async (...args: unknown[]) => navigations.push(args),
          },
        },
      ],
    });
    // Comes after the providers are configured: once TestBed has created an instance, its
    // providers can no longer be changed.
    backend = setUpServiceTest();
  });

  // Catches requests the test did not expect. A request taken out with match no longer counts
  // here, even if it was left unanswered.
  afterEach(() => backend.verify());

  // Leaves the first page request unanswered, so a test can look at the loading state, or check
  // that no request was made. Use openWith where only the loaded list matters.
  async function open(): Promise<void> {
    fixture = TestBed.createComponent(FleetPage);
    await settle(fixture);
  }

  // Looks the element up on each call, since some tests destroy the page and open another in the
  // same test.
  function host(): HTMLElement {
    return fixture.nativeElement;
  }

  /** The one page request on its way, once it has gone out. */
  async function pageRequest(): Promise<TestRequest> {
    // Gathered over several polls, because match removes what it returns from the backend and a
    // later poll would not see it again.
    const requests: TestRequest[] = [];
    await until(() => {
      requests.push(...backend.match(isPageRequest));
      return requests.length > 0;
    }, 'a page request');
    // Two requests at once would mean that the page loaded twice, so that fails here instead of
    // the second one being ignored.
    expect(requests).toHaveLength(1);
    return requests[0];
  }

  /** Answers the page request on its way; resolves with the page number and customer it asked. */
  async function answerPage(answer: PageAnswer): Promise<(string | null)[]> {
    const request = await pageRequest();
    if (Array.isArray(answer)) {
      request.flush({ monitoring: answer });
    } else {
      // The status text is needed because flush refuses a custom status without one. Status 0
      // reaches the page as an error without a response, as a lost connection does.
      request.flush(null, { status: answer.status, statusText: 'Failed' });
    }
    await settle(fixture);
    // A parameter that was not sent reads as null, so ['1', null] means page 1 of the whole fleet
    // and ['1', '17'] page 1 of customer 17.
    return ['pageNumber', 'customerId'].map((name) => request.request.params.get(name));
  }

  async function openWith(answer: PageAnswer): Promise<void> {
    await open();
    await answerPage(answer);
  }

  function plates(): string[] {
    // Plates come in DOM order, so comparing the array checks the order of the cards as well as
    // their presence.
    return [...host().querySelectorAll('vehicle-card .vehicle-card__plate')].map((plate) =>
      plate.textContent!.trim(),
    );
  }

  /** Each warning shown: its icon and its text. */
  function warnings(): [string, string][] {
    return [...host().querySelectorAll('generic-warning')].map((warning) => [
      warning.querySelector('ion-icon')!.name!,
      warning.textContent!.trim(),
    ]);
  }

  function freshnessLine(): string | undefined {
    // An absent line and a line without text both give undefined, so tests need not tell the two
    // apart.
    return host().querySelector('list-freshness-line')?.textContent?.trim() || undefined;
  }

  function endNote(): string | undefined {
    // Runs of white space become one space, so line breaks in the template do not matter. Without
    // a note the whole chain stops and gives undefined.
    return host().querySelector('[role="note"]')?.textContent!.replace(/\s+/g, ' ').trim();
  }

  function refresher(): HTMLIonRefresherElement {
    return host().querySelector('ion-refresher')!;
  }

  // May be null, unlike the refresher: the page leaves this control out while a warning stands in
  // place of the list, and tests check for that.
  function infiniteScroll(): HTMLIonInfiniteScrollElement | null {
    return host().querySelector('ion-infinite-scroll');
  }

  /**
   * Starts the gesture on its Ionic control, whose `complete` is watched; the screen waits 500 ms
   * before it asks.
   */
  async function gesture(control: GestureControl, event: 'ionRefresh' | 'ionInfinite') {
    // The spy only watches; the control's own complete still runs unless a test replaces it.
    const complete = vi.spyOn(control, 'complete');
    control.dispatchEvent(new CustomEvent(event));
    // Stops one millisecond short of the delay and lets pending work run, so a request sent too
    // early is caught. The last millisecond then releases it, and the caller has to answer it,
    // usually with answerPage.
    timers.advance(499);
    await settle();
    backend.expectNone(isPageRequest);
    timers.advance(1);
    return complete;
  }

  /** A button of the options column, by its name. */
  function optionsButton(label: string): HTMLElement {
    // The accessible name is read from the native button inside the shadow root of the Ionic
    // element, while the host element is what gets returned and clicked.
    const button = [...host().querySelectorAll('ion-fab-list ion-fab-button')].find(
      (candidate) => candidate.shadowRoot?.querySelector('button')?.ariaLabel === label,
    );
    if (!button) throw new Error(`no options button "${label}"`);
    return button as HTMLElement;
  }

  async function sortBy(option: string): Promise<void> {
    optionsButton('Ordenar veículos').click();
    await settle(fixture);
    // The last sheet is the one just opened, as earlier sheets stay in the list. Its header is
    // checked first, so that a handler of some other sheet is not run by mistake.
    const sheet = sheets.at(-1)!;
    expect(sheet.header).toBe('Ordenar veículos');
    const button = sheet.buttons.find((candidate) => candidate.text === option)!;
    void button.handler?.();
    await settle(fixture);
  }

  function leave(): void {
    // The Ionic lifecycle hooks are called by hand here and in enter, because the fixture is
    // created outside a router outlet, which would otherwise call them.
    fixture.componentInstance.ionViewDidLeave();
  }

  async function enter(): Promise<void> {
    fixture.componentInstance.ionViewWillEnter();
    await settle(fixture);
  }

  async function awayFromTheApp(ms: number): Promise<void> {
    // The time has to pass between the two changes: the page is told that the app left, the clock
    // moves on, and only then is it told that the app is back.
    appState.setActive(false);
    timers.advance(ms);
    appState.setActive(true);
    await settle(fixture);
  }

  describe('first load', () => {
    it('asks for page 1 under the loading indicator, then shows a card per vehicle', async () => {
      await open();
      // Checked while the request is still open; once answerPage has run, the indicator is gone
      // and only its outcome is left in loadings.
      expect(feedback.isLoading).toBe(true);
      expect(plates()).toEqual([]);
      expect(await answerPage(vehicles(3))).toEqual(['1', null]);
      expect(feedback.loadings).toEqual([{ outcome: 'done' }]);
      expect(plates()).toEqual(['PLC0001', 'PLC0002', 'PLC0003']);
      expect(warnings()).toEqual([]);
      expect(infiniteScroll()).not.toBeNull();
    });

    // Of these statuses only 404 is told as an empty result. The other three, 401 included, share
    // the warning about the connection.
    it.each([
      ['nothing found (404)', 404, [['sad', NO_RESULTS]]],
      ['no connection', 0, [['warning', OFFLINE]]],
      ['a service error', 500, [['warning', OFFLINE]]],
      ['wrong credentials (401)', 401, [['warning', OFFLINE]]],
    ])(
      'after %s shows its warning instead of the list, without alert',
      async (_c, status, shown) => {
        await openWith({ status });
        expect(warnings()).toEqual(shown);
        expect(plates()).toEqual([]);
        expect(infiniteScroll()).toBeNull();
        expect(feedback.messages).toEqual([]);
        expect(feedback.isLoading).toBe(false);
      },
    );

    it.each<[string, PageAnswer, string[], [string, string][]]>([
      ['shows its vehicles', vehicles(2), ['PLC0001', 'PLC0002'], []],
      ['without connection shows the warning', { status: 0 }, [], [['warning', OFFLINE]]],
    ])(
      'takes page 1 asked at the start of the account instead of asking again, and %s',
      async (_case, answer, shownPlates, shownWarnings) => {
        TestBed.inject(MonitoringProvider).requestFirstPageAhead();
        // Takes the early request out of the backend before the page exists, so the check after
        // opening sees only what the page itself would send.
        const [asked] = backend.match(isPageRequest);
        await open();
        backend.expectNone(isPageRequest);

        // Answered directly, because answerPage would wait for a request that is still in the
        // backend, and this one has already been taken out.
        if (Array.isArray(answer)) asked.flush({ monitoring: answer });
        else asked.flush(null, { status: answer.status, statusText: 'Failed' });
        await until(() => !feedback.isLoading, 'the first load to end');
        await settle(fixture);
        expect([plates(), warnings()]).toEqual([shownPlates, shownWarnings]);
      },
    );

    it('shows the vehicles already loaded when it is created again, without asking', async () => {
      await openWith(vehicles(2));
      // Destroys only the component. The services belong to the TestBed and live on, so the second
      // page finds the records already loaded in MonitoringProvider.
      fixture.destroy();
      await open();
      backend.expectNone(isPageRequest);
      expect(plates()).toEqual(['PLC0001', 'PLC0002']);
    });
  });

  describe('status line', () => {
    const lineTexts = () =>
      Array.from(host().querySelectorAll('fleet-status-line .count'), (count) => count.textContent);

    it('asks for the counts only once the first page has settled, and again on entering', async () => {
      await open();
      expect(statusSummary.calls).toEqual([]);
      await answerPage(vehicles(1));
      expect(statusSummary.calls).toEqual(['refresh']);
      leave();
      await enter();
      // After the first refresh, leaving reports hidden, and entering reports shown before it asks
      // for the counts again.
      expect(statusSummary.calls).toEqual(['refresh', 'hidden', 'shown', 'refresh']);
    });

    it('asks again after a load that started and settled between two checks of the screen', async () => {
      await openWith(vehicles(1));
      // The promise is kept and awaited only after the reply is flushed; awaiting it here would
      // hang, since the load cannot end without that reply.
      const reload = fixture.componentInstance.loadMonitoring();
      let requests = backend.match(isPageRequest);
      while (requests.length === 0) {
        // Polls with bare timeouts and does not settle the fixture until the load is over.
        // Settling in between would let the screen notice the loading state, and the case would no
        // longer be the one named.
        await new Promise((resolve) => setTimeout(resolve));
        requests = backend.match(isPageRequest);
      }
      requests[0].flush({ monitoring: vehicles(2) });
      await reload;
      await settle(fixture);
      expect(statusSummary.calls).toEqual(['refresh', 'refresh']);
    });

    it('shows the counts, "–" while none are known, and opens the map with the status tapped', async () => {
      await openWith(vehicles(1));
      // Four places, each with a dash, so unknown counts are not mistaken for zero: the third
      // count set below is a real 0 and shows as 0.
      expect(lineTexts()).toEqual(['–', '–', '–', '–']);
      statusSummary.counts.set([1292, 231, 0, 60]);
      await settle(fixture);
      // Counts are written the Brazilian way, with a dot between thousands, so 1292 becomes 1.292.
      expect(lineTexts()).toEqual(['1.292', '231', '0', '60']);
      host()
        .querySelector<HTMLElement>('[aria-label="Ver no mapa os 60 veículos sem sinal"]')!
        .click();
      // The label tapped holds 60, the fourth count, and the fake records the map being opened for
      // that status as 'map silent'.
      expect(statusSummary.calls.at(-1)).toBe('map silent');
    });
  });

  describe('further pages', () => {
    it('asks the next page 500 ms after the end is reached and adds its vehicles', async () => {
      await openWith(vehicles(2));
      const complete = await gesture(infiniteScroll()!, 'ionInfinite');
      expect(await answerPage(vehicles(2, 3))).toEqual(['2', null]);
      expect(plates()).toEqual(['PLC0001', 'PLC0002', 'PLC0003', 'PLC0004']);
      expect(complete).toHaveBeenCalledOnce();
      // Still the one loading of the first page: a further page relies on the scroll control and
      // does not bring up the loading indicator.
      expect(feedback.loadings).toHaveLength(1);
    });

    // A 404 here just means that the list has ended, so it passes without an alert, while the same
    // status on the first load shows a warning.
    it.each([
      ['a service error', 500, ['Erro ao consultar os dados de monitoramento']],
      ['no connection', 0, ['Erro ao consultar os dados de monitoramento']],
      ['nothing found, past the last page', 404, []],
    ])('after %s keeps the list and alerts %j', async (_case, status, messages) => {
      await openWith(vehicles(2));
      const complete = await gesture(infiniteScroll()!, 'ionInfinite');
      await answerPage({ status });
      expect(feedback.messageTexts).toEqual(messages);
      // Expects one OK button per expected message. In the 404 case both sides are empty arrays.
      expect(feedback.messages.map((message) => message.button)).toEqual(messages.map(() => 'OK'));
      expect(plates()).toEqual(['PLC0001', 'PLC0002']);
      expect(warnings()).toEqual([]);
      expect(complete).toHaveBeenCalledOnce();
    });

    it('finishes the scroll control only after the alert is up', async () => {
      await openWith(vehicles(2));
      const complete = await gesture(infiniteScroll()!, 'ionInfinite');
      const shownAtComplete: number[] = [];
      // Replaces complete with a function that notes how many alerts were up when it was called.
      // The result [1] proves both the order and a single call; finishing before the alert would
      // have noted 0.
      complete.mockImplementation(async () => void shownAtComplete.push(feedback.messages.length));
      await answerPage({ status: 500 });
      expect(shownAtComplete).toEqual([1]);
    });

    /** Opens the list and scrolls to its end until it holds `count` vehicles, 30 a page. */
    async function scrollUntilItHolds(count: number): Promise<void> {
      await openWith(vehicles(Math.min(count, 30)));
      // For 200 vehicles the first page brings 30, five more bring the list to 180, and the last
      // one asks for min(200 - 180, 30) = 20 vehicles from id 181 on. For 199 that last page holds
      // 19.
      for (let held = 30; held < count; held += 30) {
        await gesture(infiniteScroll()!, 'ionInfinite');
        await answerPage(vehicles(Math.min(count - held, 30), held + 1));
      }
    }

    it('once it holds 200 vehicles says where to look for others and asks no more', async () => {
      await scrollUntilItHolds(200);
      expect(endNote()).toBe(
        'A lista mostra até 200 veículos. Para encontrar outros, use a busca ou o filtro de ' +
          'empresa/filial.',
      );
      // The control stays in the page but is disabled, so reaching the end again does not ask for
      // more.
      expect(infiniteScroll()!.disabled).toBe(true);
    });

    it('says nothing of a limit below 200 vehicles', async () => {
      await scrollUntilItHolds(199);
      expect(endNote()).toBeUndefined();
      expect(infiniteScroll()!.disabled).toBe(false);
    });
  });

  describe('pull-to-refresh', () => {
    it('asks page 1 afresh, keeping the vehicles shown until it answers', async () => {
      await openWith(vehicles(2));
      await gesture(infiniteScroll()!, 'ionInfinite');
      await answerPage(vehicles(2, 3));

      const complete = await gesture(refresher(), 'ionRefresh');
      // Takes the request without answering it, so the screen can be checked while the refresh is
      // under way. The four cards of both pages must still be there, and the answer then replaces
      // them all by one.
      const request = await pageRequest();
      expect(request.request.params.get('pageNumber')).toBe('1');
      await settle(fixture);
      expect(plates()).toHaveLength(4);
      request.flush({ monitoring: vehicles(1, 7) });
      await settle(fixture);
      expect(plates()).toEqual(['PLC0007']);
      expect(complete).toHaveBeenCalledOnce();
      expect(feedback.loadings).toHaveLength(1);
    });

    it('replaces a warning by the list once it succeeds', async () => {
      await openWith({ status: 0 });
      await gesture(refresher(), 'ionRefresh');
      await answerPage(vehicles(2));
      expect(warnings()).toEqual([]);
      expect(plates()).toEqual(['PLC0001', 'PLC0002']);
    });

    // With a list on screen a 404 counts as a failed refresh and not as an empty fleet, so it gets
    // the same line as a 500. Only status 0 is told as a lost connection. The gesture moves the
    // clock by 500 ms, hence an age of less than a minute.
    it.each([
      ['nothing found', 404, 'Serviço indisponível · dados de há menos de 1 minuto'],
      ['a service error', 500, 'Serviço indisponível · dados de há menos de 1 minuto'],
      ['no connection', 0, 'Sem conexão · dados de há menos de 1 minuto'],
    ])('that meets %s keeps the vehicles, with a line that tells it', async (_c, status, line) => {
      await openWith(vehicles(2));
      const complete = await gesture(refresher(), 'ionRefresh');
      await answerPage({ status });
      expect(plates()).toEqual(['PLC0001', 'PLC0002']);
      expect([freshnessLine(), warnings(), feedback.messages]).toEqual([line, [], []]);
      expect(complete).toHaveBeenCalledOnce();

      await gesture(refresher(), 'ionRefresh');
      await answerPage(vehicles(1, 9));
      expect([plates(), freshnessLine()]).toEqual([['PLC0009'], 'Atualizado agora']);
    });

    it('that fails keeps the further pages, and scrolling goes on after them', async () => {
      await openWith(vehicles(2));
      await gesture(infiniteScroll()!, 'ionInfinite');
      await answerPage(vehicles(2, 3));
      await gesture(refresher(), 'ionRefresh');
      await answerPage({ status: 500 });
      await gesture(infiniteScroll()!, 'ionInfinite');
      // Pages 1 and 2 were loaded, so the next is 3. Had the failed refresh reset the page count,
      // page 2 would be asked again and its vehicles would appear twice.
      expect(await answerPage(vehicles(1, 5))).toEqual(['3', null]);
      expect(plates()).toHaveLength(5);
    });
  });

  describe('sort', () => {
    // Plates are compared without regard to case, which puts abd0001 between ABC1234 and XYZ9999.
    // By update, a vehicle without a position counts as the oldest, so XYZ9999 comes before 09:00
    // and 11:00 in the ascending order and last in the descending one.
    it.each([
      ['Placa (A-Z)', ['ABC1234', 'abd0001', 'XYZ9999']],
      ['Placa (Z-A)', ['XYZ9999', 'abd0001', 'ABC1234']],
      ['Atualização (Antiga-Recente)', ['XYZ9999', 'abd0001', 'ABC1234']],
      ['Atualização (Recente-Antiga)', ['ABC1234', 'abd0001', 'XYZ9999']],
    ])('"%s" shows %j', async (option, expected) => {
      await openWith(UNSORTED);
      await sortBy(option);
      expect(plates()).toEqual(expected);
    });

    it('leaves the pages loaded afterwards after the sorted ones, in the service order', async () => {
      await openWith(UNSORTED);
      await sortBy('Placa (Z-A)');
      await gesture(infiniteScroll()!, 'ionInfinite');
      await answerPage([vehicle(4, 'ZZZ0001'), vehicle(5, 'AAA0001')]);
      // ZZZ0001 would lead the list if the sort were applied again. It stays fourth, ahead of
      // AAA0001, as the service sent them.
      expect(plates()).toEqual(['XYZ9999', 'abd0001', 'ABC1234', 'ZZZ0001', 'AAA0001']);
    });

    it('keeps the sorted list while a pull-to-refresh waits, then shows the service order', async () => {
      await openWith(UNSORTED);
      await sortBy('Placa (Z-A)');
      await gesture(refresher(), 'ionRefresh');
      const request = await pageRequest();
      await settle(fixture);
      expect(plates()).toEqual(['XYZ9999', 'abd0001', 'ABC1234']);
      request.flush({ monitoring: UNSORTED });
      await settle(fixture);
      // The order of UNSORTED itself: a pull-to-refresh drops the sort, unlike the live refresh,
      // which keeps it.
      expect(plates()).toEqual(['abd0001', 'XYZ9999', 'ABC1234']);
    });
  });

  describe('customer pick', () => {
    let filter: Filters['customersFilter'];

    beforeEach(() => {
      filter = TestBed.inject(Filters).customersFilter;
      // The customers that the picks below refer to. The identifier is a number here, but pick
      // takes it as a string, and it goes out as the customerId parameter.
      filter.replaceHierarchy([customer(17, 'Transportes Leste'), customer(18, 'Beta Logística')]);
    });

    it('made on another tab reloads page 1 of that customer when the list is shown again', async () => {
      await openWith(vehicles(2));
      leave();
      filter.pick('17');
      await settle(fixture);
      // While the list is hidden the pick is only noticed, not acted on; the request goes out when
      // the list is entered again.
      backend.expectNone(isPageRequest);

      await enter();
      expect(feedback.isLoading).toBe(true);
      expect(await answerPage(vehicles(1, 9))).toEqual(['1', '17']);
      expect(plates()).toEqual(['PLC0009']);
    });

    it.each([
      ['no connection', 0, [['warning', OFFLINE]]],
      ['nothing found', 404, [['sad', NO_RESULTS]]],
    ])(
      'that fails with %s shows its warning, never the former pick’s vehicles',
      async (_c, status, shown) => {
        await openWith(vehicles(2));
        leave();
        filter.pick('17');
        await enter();
        await answerPage({ status });
        // Without an answer, the list kept for the new pick is looked for first: there is none.
        await until(() => warnings().length > 0, 'the warning');
        // The three are checked together: no cards of the former pick, the warning for this
        // status, and no freshness line, as there is no list whose age it could tell.
        expect([plates(), warnings(), freshnessLine()]).toEqual([[], shown, undefined]);
      },
    );

    it('unchanged while away reloads nothing when the list is shown again', async () => {
      await openWith(vehicles(2));
      leave();
      await enter();
      backend.expectNone(isPageRequest);
      expect(plates()).toEqual(['PLC0001', 'PLC0002']);
    });

    it('switched off with the options button reloads page 1 of the whole fleet at once', async () => {
      // Picked before the page opens, so the first load already runs for customer 17 and the
      // options button finds a filter to switch off.
      filter.pick('17');
      await openWith(vehicles(2));
      optionsButton('Filtrar por empresa/filial').click();
      await settle(fixture);
      // The second loading is counted as soon as it starts, before its request is answered.
      expect(feedback.loadings).toHaveLength(2);
      expect(await answerPage(vehicles(1, 9))).toEqual(['1', null]);
      expect(toasts.map((toast) => toast.message)).toEqual(['Filtros desativados']);
      expect(plates()).toEqual(['PLC0009']);
    });

    it('applied in the selection of the options button reloads page 1 of that customer', async () => {
      await openWith(vehicles(2));
      // Stands in for the user choosing in the dialog: it changes the filter first and then
      // reports that it did, so the reload already asks for customer 18.
      selectionAnswer = () => {
        filter.pick('18');
        return { didApplyNewFilter: true };
      };
      optionsButton('Filtrar por empresa/filial').click();
      await settle(fixture);
      expect(await answerPage(vehicles(1, 9))).toEqual(['1', '18']);
      expect(host().querySelector('ion-title')!.textContent).toContain('Beta Logística');
    });

    it('left as it was by the selection reloads nothing', async () => {
      await openWith(vehicles(2));
      // The selection answers undefined by default, as when nothing new is applied, and the page
      // then has no reason to reload.
      optionsButton('Filtrar por empresa/filial').click();
      await settle(fixture);
      backend.expectNone(isPageRequest);
      expect(feedback.loadings).toHaveLength(1);
    });
  });

  describe('coming back to the app after a while', () => {
    it('reloads page 1 quietly when it was away 5 minutes with the list shown', async () => {
      await openWith(vehicles(2));
      await awayFromTheApp(5 * MINUTE);
      expect(await answerPage(vehicles(1, 9))).toEqual(['1', null]);
      expect(plates()).toEqual(['PLC0009']);
      // Only the loading of the first open is counted, so this reload ran without the indicator.
      expect(feedback.loadings).toHaveLength(1);
    });

    // 4:59 is 300,000 - 1,000 = 299,000 ms, just under the limit. In the second case the page is
    // left and not entered again, so even 30 minutes away bring no request.
    it.each([
      ['after 4:59 away', 5 * MINUTE - 1000, false],
      ['while another screen is shown over it or in another tab', 30 * MINUTE, true],
    ])('asks nothing %s', async (_case, awayMs, isLeft) => {
      await openWith(vehicles(2));
      if (isLeft) leave();
      await awayFromTheApp(awayMs);
      backend.expectNone(isPageRequest);
      expect(plates()).toEqual(['PLC0001', 'PLC0002']);
    });

    it.each([
      ['nothing found', 404, 'Serviço indisponível · dados de há 10 minutos'],
      ['an error', 500, 'Serviço indisponível · dados de há 10 minutos'],
      ['no connection', 0, 'Sem conexão · dados de há 10 minutos'],
    ])(
      'keeps the vehicles after a reload that meets %s, without alert',
      async (_c, status, line) => {
        await openWith(vehicles(2));
        // Ten minutes pass the five-minute limit, so a reload goes out. When it fails, the line
        // counts the age from the load that succeeded.
        await awayFromTheApp(10 * MINUTE);
        await answerPage({ status });
        expect(plates()).toEqual(['PLC0001', 'PLC0002']);
        expect([freshnessLine(), warnings(), feedback.messages]).toEqual([line, [], []]);
      },
    );
  });

  describe('a start in a dead zone', () => {
    /** The list seen once, then the app started again `ms` later: its records are gone from memory. */
    async function startedAgainAfter(ms: number): Promise<void> {
      await openWith(vehicles(2));
      // The list is written to the store asynchronously. Destroying the page before the entry is
      // there could leave nothing for the second start to read.
      await until(() => store.entries.has('Kept.fleet-list'), 'the list kept');
      fixture.destroy();
      // Empties what MonitoringProvider holds in memory, as a restart would, while the fake store
      // keeps its entries. Without this the new page would show the cached vehicles and ask
      // nothing.
      TestBed.inject(MonitoringProvider).clearCacheAndPagination();
      timers.advance(ms);
      await open();
    }

    it('shows the records last read, told as old, and the first refresh that succeeds replaces them', async () => {
      await startedAgainAfter(10 * MINUTE);
      await answerPage({ status: 0 });
      await until(() => plates().length > 0, 'the kept records');
      expect(plates()).toEqual(['PLC0001', 'PLC0002']);
      expect([freshnessLine(), warnings(), feedback.messages]).toEqual([
        'Sem conexão · dados de há 10 minutos',
        [],
        [],
      ]);

      // No gesture is needed: after the failed start the page tries again by itself a minute
      // later, and that request is the one answered next.
      timers.advance(MINUTE);
      expect(await answerPage(vehicles(1, 9))).toEqual(['1', null]);
      expect([plates(), freshnessLine()]).toEqual([['PLC0009'], 'Atualizado agora']);
    });

    it('opens the vehicle of a kept card from its record, without asking the service', async () => {
      await startedAgainAfter(MINUTE);
      await answerPage({ status: 0 });
      await until(() => plates().length > 0, 'the kept records');
      // Nobody answers a request here, so a lookup that went to the service would not resolve and
      // the test would time out.
      const record = await TestBed.inject(MonitoringProvider).monitorSpecificVehicle(2);
      expect(record.vehicle?.licensePlate).toBe('PLC0002');
    });

    // The kept list exists in these cases too, but it stands in only for a missing connection.
    // When the service did answer, its answer decides what is shown.
    it.each([
      ['a service error', 500],
      ['nothing found', 404],
    ])('keeps to the warnings on %s', async (_label, status) => {
      await startedAgainAfter(MINUTE);
      await answerPage({ status });
      await until(() => warnings().length > 0, 'the warning');
      expect(plates()).toEqual([]);
      expect(warnings()).not.toEqual([]);
    });
  });

  describe('live refresh', () => {
    /** The page requests on their way, answered with `answers` by page number. */
    async function answerPages(answers: Record<string, PageAnswer>): Promise<string[]> {
      const requests: TestRequest[] = [];
      const expected = Object.keys(answers).length;
      // Pages may be requested in any order, so the answers are looked up by page number once
      // enough requests have gone out.
      await until(() => {
        requests.push(...backend.match(isPageRequest));
        return requests.length >= expected;
      }, `${expected} page requests`);
      const asked = requests.map((request) => request.request.params.get('pageNumber')!);
      for (const request of requests) {
        // A page without an entry in answers makes the lines below throw, so an unexpected page
        // fails the test.
        const answer = answers[request.request.params.get('pageNumber')!]!;
        if (Array.isArray(answer)) request.flush({ monitoring: answer });
        else request.flush(null, { status: answer.status, statusText: 'Failed' });
      }
      await settle(fixture);
      // Sorted so that the result does not depend on the order of the requests. The sort is by
      // text, which matches the page order up to page 9.
      return asked.sort();
    }

    /** The same vehicles, with the position they reported since. */
    const tracked = (count: number, firstId: number) =>
      Array.from({ length: count }, (_, index) => {
        const id = firstId + index;
        return vehicle(id, `PLC${String(id).padStart(4, '0')}`, '2026-06-01T12:00:30Z');
      });

    it('reads every page loaded again a minute after page 1, keeping each card', async () => {
      await openWith(vehicles(2));
      // The minute counts from page 1. Loading page 2 moves the clock by the 500 ms of the
      // gesture, and the advance further down takes that off again, ending 1 ms before the refresh
      // is due.
      const loadedAt = timers.now;
      await gesture(infiniteScroll()!, 'ionInfinite');
      await answerPage(vehicles(2, 3));
      const cards = [...host().querySelectorAll('vehicle-card')];
      timers.advance(loadedAt + MINUTE - 1 - timers.now);
      await settle();
      backend.expectNone(isPageRequest);

      timers.advance(1);
      expect(await answerPages({ 1: tracked(2, 1), 2: tracked(2, 3) })).toEqual(['1', '2']);
      expect(plates()).toEqual(['PLC0001', 'PLC0002', 'PLC0003', 'PLC0004']);
      // Compares the elements held from before the refresh with those shown now. Cards that had
      // been rebuilt would leave the held ones with their old text, without the new position.
      expect([...host().querySelectorAll('vehicle-card')]).toEqual(cards);
      expect(host().querySelector('vehicle-card')!.textContent).not.toContain('Indisponível');
      expect([feedback.loadings.length, freshnessLine()]).toEqual([1, 'Atualizado agora']);
    });

    it('keeps the order the user sorted by', async () => {
      await openWith(UNSORTED);
      await sortBy('Placa (Z-A)');
      timers.advance(MINUTE);
      // The answer comes as ABC1234, XYZ9999, abd0001, which differs both from the first answer
      // and from the chosen sort, so the expected order can only come from sorting again.
      await answerPages({ 1: [...UNSORTED].reverse() });
      expect(plates()).toEqual(['XYZ9999', 'abd0001', 'ABC1234']);
    });

    it('after failures waits 60, 120, then at most 240 s, telling how old the list is', async () => {
      await openWith(vehicles(2));
      // The first wait is the normal minute; the others follow one, two and three failures.
      // Together they make 60 + 60 + 120 + 240 = 480 s, the 8 minutes in the line below. The next
      // wait is again 240 s and not 480, which shows the cap.
      for (const waitMs of [60_000, 60_000, 120_000, 240_000]) {
        timers.advance(waitMs - 1);
        await settle(fixture);
        backend.expectNone(isPageRequest);
        timers.advance(1);
        await answerPage({ status: 503 });
      }
      expect(plates()).toEqual(['PLC0001', 'PLC0002']);
      expect(freshnessLine()).toBe('Serviço indisponível · dados de há 8 minutos');

      timers.advance(240_000);
      await answerPage(vehicles(2));
      expect(freshnessLine()).toBe('Atualizado agora');
    });

    it('tells the age of the list in minutes, as the map does', async () => {
      await openWith(vehicles(2));
      // Left during the wait, so no live refresh makes the list younger. On entering, the age
      // still counts from the load.
      leave();
      timers.advance(2 * MINUTE);
      await enter();
      expect(freshnessLine()).toBe('Atualizado há 2 minutos');
    });

    it.each([
      ['another screen or tab is shown', () => leave(), () => enter()],
      [
        'the app is in the background',
        () => appState.setActive(false),
        () => appState.setActive(true),
      ],
    ])('pauses while %s, and resumes where it was', async (_case, hide, show) => {
      await openWith(vehicles(2));
      timers.advance(20_000);
      hide();
      // Stays below the five minutes after which a return to the app reloads page 1 at once. As 20
      // s had passed before the pause, 40 s remain: nothing may go out at 39,999 ms, and the
      // request follows 1 ms later.
      timers.advance(4 * MINUTE);
      await settle(fixture);
      backend.expectNone(isPageRequest);

      // One of the show functions returns a promise and the other nothing; await copes with both.
      await show();
      await settle(fixture);
      timers.advance(39_999);
      await settle();
      backend.expectNone(isPageRequest);
      timers.advance(1);
      expect(await answerPages({ 1: vehicles(2) })).toEqual(['1']);
    });
  });

  describe('logout', () => {
    async function tapLogout(): Promise<void> {
      host().querySelector<HTMLElement>('ion-toolbar ion-buttons[slot="end"] ion-button')!.click();
      await settle(fixture);
    }

    it('asks first, with a named icon button', async () => {
      await openWith(vehicles(2));
      const button = host().querySelector('ion-toolbar ion-buttons[slot="end"] ion-button')!;
      expect(button.shadowRoot!.querySelector('button')!.ariaLabel).toBe('Sair do aplicativo');
      expect(button.querySelector('ion-icon')!.name).toBe('log-out');
      await tapLogout();
      // Handlers are left out of the comparison, as functions cannot be compared by content. Only
      // the button with the cancel role has a role at all.
      expect(
        alerts.created.map(({ header, message, buttons }) => [
          header,
          message,
          buttons.map((b) => [b.text, b.role]),
        ]),
      ).toEqual([
        [
          'Logout',
          'Deseja realmente fazer logout do Movarel Gestor?',
          [
            ['Não', 'cancel'],
            ['Sim', undefined],
          ],
        ],
      ]);
    });

    it('does nothing on "Não"', async () => {
      await openWith(vehicles(2));
      await tapLogout();
      alerts.tap('Não');
      await settle(fixture);
      expect(navigations).toEqual([]);
      // The session is checked as well as the navigation, since the account could be dropped
      // without leaving the screen.
      expect(TestBed.inject(Session).user()).toBeDefined();
    });

    it('on "Sim" forgets the account and its vehicles and goes back to the login screen', async () => {
      // An entry that this page did not write, so the empty store further down shows that the
      // logout clears more than the kept list.
      store.entries.set('LocalSearchCollection', ['abc12']);
      await openWith(vehicles(2));
      await tapLogout();
      alerts.tap('Sim');
      // The handler runs on after the tap, and navigation is the sign that it has got far enough
      // for the checks. The login provider is a fake that only reports success, so the cleared
      // store, session and cache are the work of other code.
      await until(() => navigations.length > 0, 'the way to the login screen');
      expect(navigations).toEqual([['/login', { animationDirection: 'back', replaceUrl: true }]]);
      expect(store.entries.size).toBe(0);
      expect(TestBed.inject(Session).user()).toBeUndefined();
      expect(TestBed.inject(MonitoringProvider).monitoringCache).toEqual([]);
    });

    it('tells when the stored account could not be removed, and stays signed in', async () => {
      // Set before the tap, as the fake logout reads it when called. A false answer must stop the
      // rest: no navigation, the user still in the session and the list still on screen.
      isLogoutDone = false;
      await openWith(vehicles(2));
      await tapLogout();
      alerts.tap('Sim');
      await until(() => feedback.messages.length > 0, 'the failure message');
      expect(feedback.messageTexts).toEqual(['Erro ao fazer logout']);
      expect(navigations).toEqual([]);
      expect(TestBed.inject(Session).user()).toBeDefined();
      expect(plates()).toEqual(['PLC0001', 'PLC0002']);
    });
  });
});
