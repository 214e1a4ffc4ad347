/*
 * Tests the behaviour of the vehicle screen without its markup: `create` builds the component with
 * an empty template and fake services, and the tests call its members through `ScreenState`.
 * Queries for the vehicle, its settings and its ticket return `Deferred` promises, so a test
 * decides when and in which order the answers arrive. The fakes note calls in the shared `events`
 * list, from which the order of steps is checked. The clock and the app's foreground state are
 * moved by hand. `beforeEach` renews all of this, and a test that needs another starting record
 * sets `handedOver` before it calls `create`.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';

import { Location } from '../core/model/location';
import { Monitoring } from '../core/model/monitoring';
import { PostResult } from '../core/model/post-result';
import { RemoteConfigAccess } from '../core/model/remote-config-access';
import { ServiceResult } from '../core/model/service-result';
import { Tracking } from '../core/model/tracking';
import { User } from '../core/model/user';
import { Vehicle } from '../core/model/vehicle';
import { APP_STATE } from '../core/platform/app-state';
import { DIAGNOSTIC_LOG } from '../core/platform/diagnostic-log';
import { ROUTE_LAUNCHER } from '../core/platform/route-launcher';
import { SHARE_SHEET, ShareOutcome, SharedContent } from '../core/platform/share-sheet';
import { FakeAppState } from '../core/platform/testing/fake-app-state';
import { FakeTimers } from '../core/platform/testing/fake-timers';
import { TIMERS } from '../core/platform/timers';
import { RequestProvider } from '../core/services/request-provider';
import { FakeModalController } from '../core/testing/fake-modal-controller';
import { ToastOptions, provideRecordingToasts } from '../core/testing/recording-toast-controller';
import { MonitoringProvider } from '../monitoring/monitoring-provider';
import { RemoteConfig } from '../remote-config/remote-config';
import { RemoteConfigAction } from '../remote-config/remote-config-action';
import { RemoteConfigProvider } from '../remote-config/remote-config-provider';
import { RemoteConfigType } from '../remote-config/remote-config-type';
import { VehicleNavigation } from '../shared/vehicle-navigation';
import { Contact } from './contact';
import { Ticket } from './ticket';
import { TicketProvider } from './ticket-provider';
import { TicketRequestData } from './ticket-request-data';
import { TicketRequestPage } from './ticket-request-page';
import { VehicleInfoPage } from './vehicle-info-page';

/**
 * The screen receives this as the string '512', while the fakes log what they are called with.
 */
const VEHICLE_ID = 512;

/** A promise the test settles itself. */
class Deferred<T> {
  /**
   * Both fields must stay above `promise`. Initialisers run from top to bottom, and under the
   * standard class field semantics a field declared below would be reset to undefined after the
   * executor had set it.
   */
  resolve!: (value: T) => void;
  reject!: (reason: unknown) => void;
  /**
   * The executor runs during construction, so `resolve` and `reject` can be used as soon as the
   * object exists.
   */
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

/** What the screen keeps, as its template reads it. */
interface ScreenState {
  _monitoring(): Readonly<Monitoring>;
  _remoteConfigs(): readonly RemoteConfig[];
  _showSpinner(): boolean;
  _ticket(): Ticket | undefined;
  /**
   * 'pending' goes with an open ticket and 'none' with a closed one or with the answer that
   * nothing was found. It is undefined when the first query failed, since then nothing is known
   * about the vehicle's tickets.
   */
  ticketCard(): 'pending' | 'none' | undefined;
  refreshTicket(): Promise<void>;
  ionViewWillEnter(): void;
  ionViewDidLeave(): void;
  /**
   * `listed` is the record held in `_remoteConfigs`, and `shown` is what its card displays now,
   * which may be ahead of the list.
   */
  onCardRecordChanged(listed: RemoteConfig, shown: RemoteConfig): void;
  sharePosition(): Promise<void>;
  onPullToRefreshTriggered(event: Event): Promise<void>;
  requestTicket(): Promise<void>;
  hookForGpsNavigation(): void;
}

/**
 * Runs ten turns of the promise queue without a real timer, enough for the chains of awaits in
 * these tests. A longer chain in the screen would need more turns, or checks would run too early.
 */
const settle = async () => {
  for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
};

/**
 * Without a location the tracking object is still there and just its position is undefined, which
 * is the case of a vehicle with no known position.
 */
function monitoringAt(location?: Location): Monitoring {
  const monitoring = new Monitoring();
  monitoring.vehicle = Object.assign(new Vehicle(), {
    identifier: VEHICLE_ID,
    name: 'Fiorino 1.4',
    licensePlate: 'ABC-1234',
  });
  monitoring.tracking = new Tracking();
  monitoring.tracking.location = location;
  return monitoring;
}

function ticket(id: number, pending: boolean): Ticket {
  return Object.assign(new Ticket(), { id, pending });
}

function config(type: RemoteConfigType, fields: Partial<RemoteConfig> = {}): RemoteConfig {
  return Object.assign(new RemoteConfig(), { type }, fields);
}

/**
 * The ticket query rejects with both of these values; the first is an answer, that the vehicle has
 * no ticket, while the second leaves the question open.
 */
const NOTHING_FOUND = ServiceResult.nothingFound('Nenhum chamado encontrado');
const QUERY_FAILED = ServiceResult.failure('Erro ao consultar o chamado do veículo');
const MINUTE = 60_000;

/**
 * With `true` the user gets the alarm right alone, which shows that one right is enough for the
 * settings and the ticket to be asked.
 */
function userWithRights(hasRights: boolean): User {
  const user = new User();
  user.remoteConfigAccess = new RemoteConfigAccess({
    alarm: hasRights,
    block: false,
    driverIdentification: false,
    ignitionBlock: false,
  });
  return user;
}

describe('VehicleInfoPage', () => {
  let timers: FakeTimers;
  let appState: FakeAppState;
  let fixture: ComponentFixture<VehicleInfoPage>;
  let shares: SharedContent[];
  let shareAnswer: () => Promise<ShareOutcome>;
  let toasts: ToastOptions[];
  let modals: FakeModalController;
  // The fakes read this variable at the moment they log, so a test may assign a new array halfway
  // to forget earlier calls. `toasts` is different: its array is handed over in `create`, and
  // replacing it later would cut the test off from the recordings.
  let events: string[];
  let alerts: { message?: string; buttons: unknown[] }[];
  // One entry is added for each query, in the order asked. For a user with a right, index 0
  // belongs to the load that opening the screen starts, so a test's own first refresh is index 1.
  let configAnswers: Deferred<RemoteConfig[]>[];
  let ticketAnswers: Deferred<Ticket>[];
  let monitoringAnswers: Deferred<Monitoring>[];
  let ticketRequests: { vehicleId: number; observation: string; contact: Contact }[];
  // Read when the request is made, so a test can still choose the answer after the screen has been
  // created.
  let ticketRequestAnswer: PostResult<Ticket>;
  let launches: unknown[][];
  // What the fake navigation hands over as the vehicle's record; undefined is the case of a screen
  // opened directly at its address.
  let handedOver: Monitoring | undefined;

  function create(user: User = userWithRights(true)): ScreenState {
    TestBed.configureTestingModule({
      providers: [
        { provide: RequestProvider, useValue: { user } },
        { provide: VehicleNavigation, useValue: { monitoringFor: () => handedOver } },
        {
          provide: MonitoringProvider,
          useValue: {
            // The call is logged before the promise is returned, so `events` shows when a query
            // was asked, not when it was answered.
            monitorSpecificVehicle: (id: number) => {
              events.push(`monitoring ${id}`);
              const answer = new Deferred<Monitoring>();
              monitoringAnswers.push(answer);
              return answer.promise;
            },
          },
        },
        {
          provide: RemoteConfigProvider,
          useValue: {
            fetchByVehicleId: (id: number) => {
              events.push(`remote-config ${id}`);
              const answer = new Deferred<RemoteConfig[]>();
              configAnswers.push(answer);
              return answer.promise;
            },
          },
        },
        {
          provide: TicketProvider,
          useValue: {
            ticketForVehicle: (id: number) => {
              events.push(`ticket ${id}`);
              const answer = new Deferred<Ticket>();
              ticketAnswers.push(answer);
              return answer.promise;
            },
            // Unlike the queries, this one answers by itself with the prepared result, so the
            // tests need not settle it.
            requestTicketForVehicle: async (
              vehicleId: number,
              observation: string,
              contact: Contact,
            ) => {
              ticketRequests.push({ vehicleId, observation, contact });
              return ticketRequestAnswer;
            },
          },
        },
        {
          provide: ROUTE_LAUNCHER,
          useValue: { navigate: async (...args: unknown[]) => void launches.push(args) },
        },
        {
          provide: SHARE_SHEET,
          useValue: {
            // The content is recorded before the outcome is known, so it is in `shares` even when
            // the sharing is cancelled or fails.
            share: (content: SharedContent) => {
              shares.push(content);
              return shareAnswer();
            },
          },
        },
        provideRecordingToasts(toasts),
        { provide: TIMERS, useValue: timers },
        { provide: APP_STATE, useValue: appState },
        { provide: DIAGNOSTIC_LOG, useValue: { error: () => undefined } },
        { provide: ModalController, useValue: modals },
        {
          provide: LoadingController,
          useValue: {
            create: async () => ({
              present: async () => void events.push('loading shown'),
              dismiss: async () => void events.push('loading closed'),
            }),
          },
        },
        {
          provide: AlertController,
          useValue: {
            create: async (options: { message?: string; buttons: unknown[] }) => ({
              // Logged on presentation, in the same list as the loading indicator, so that a test
              // can tell which of the two came first.
              present: async () => {
                events.push('alert');
                alerts.push(options);
              },
            }),
          },
        },
      ],
    });
    // With no template there are no cards or Ionic elements, so the tests call what these would
    // call, such as `onCardRecordChanged`. The override has to precede `createComponent`, which
    // fixes the testing module.
    TestBed.overrideComponent(VehicleInfoPage, { set: { template: '', imports: [] } });
    fixture = TestBed.createComponent(VehicleInfoPage);
    // The input is set before the first change detection, because that is when the component is
    // initialised and may read it.
    fixture.componentRef.setInput('vehicleId', String(VEHICLE_ID));
    fixture.detectChanges();
    return fixture.componentInstance as unknown as ScreenState;
  }

  beforeEach(() => {
    timers = new FakeTimers();
    appState = new FakeAppState();
    shares = [];
    shareAnswer = async () => 'shared';
    toasts = [];
    modals = new FakeModalController();
    events = [];
    alerts = [];
    configAnswers = [];
    ticketAnswers = [];
    monitoringAnswers = [];
    ticketRequests = [];
    ticketRequestAnswer = PostResult.refusal('não');
    launches = [];
    // The default record has a position, so navigation and sharing work unless a test replaces it
    // before `create`.
    handedOver = monitoringAt(new Location(-23.55, -46.63));
  });

  describe('refreshTicket', () => {
    it('asks nothing for a user without a remote configuration right', async () => {
      const screen = create(userWithRights(false));
      await screen.refreshTicket();
      // The list was not cleared after `create`, so this covers the opening of the screen as well
      // as the explicit refresh.
      expect(events).toEqual([]);
      expect(screen._remoteConfigs()).toEqual([]);
      expect(screen._ticket()).toBeUndefined();
    });

    it('asks the settings, then the ticket, and shows both together when the ticket is known', async () => {
      const screen = create();
      await settle();
      // No refresh was called here: opening the screen started it. The ticket is absent because it
      // is asked after the settings have been answered.
      expect(events).toEqual([`remote-config ${VEHICLE_ID}`]);
      const driverId = config(RemoteConfigType.DriverIdentification);
      const ignition = config(RemoteConfigType.IgnitionBlock);
      configAnswers[0].resolve([driverId, ignition]);
      await settle();
      expect(events).toEqual([`remote-config ${VEHICLE_ID}`, `ticket ${VEHICLE_ID}`]);
      // The settings have arrived but are held back until the ticket query ends, so the list is
      // still empty and the spinner still turns.
      expect(screen._remoteConfigs()).toEqual([]);
      expect(screen._showSpinner()).toBe(true);

      const found = ticket(9, true);
      ticketAnswers[0].resolve(found);
      await settle();
      expect(screen._showSpinner()).toBe(false);
      const [shownDriverId, shownIgnition] = screen._remoteConfigs();
      expect(screen._remoteConfigs()).toHaveLength(2);
      expect(shownDriverId).toMatchObject({ type: RemoteConfigType.DriverIdentification });
      // The driver identification record is shown as a copy that carries the ignition block, while
      // the ignition record itself is listed unchanged. The check on `driverId` below proves that
      // the service's record was not modified.
      expect(shownDriverId.remoteConfigIg).toBe(ignition);
      expect(shownIgnition).toBe(ignition);
      expect(driverId.remoteConfigIg).toBeUndefined();
      expect(screen._ticket()).toBe(found);
    });

    it('keeps the cards it has when the settings cannot be read, and still applies the ticket', async () => {
      const screen = create();
      const shown = [config(RemoteConfigType.Alarm)];
      configAnswers[0].resolve(shown);
      await settle();
      // The first load ends with no ticket, so the one found at the end can come only from the
      // second refresh.
      ticketAnswers[0].reject(QUERY_FAILED);
      await settle();

      const refreshed = screen.refreshTicket();
      await settle();
      configAnswers[1].reject(ServiceResult.failure('Erro ao realizar consulta'));
      await settle();
      const found = ticket(3, false);
      ticketAnswers[1].resolve(found);
      await refreshed;
      // `toBe` compares identity: the very same array is still shown, not an equal one built
      // again.
      expect(screen._remoteConfigs()).toBe(shown);
      expect(screen._ticket()).toBe(found);
    });

    it.each([
      ['finds none', NOTHING_FOUND],
      ['fails', QUERY_FAILED],
    ])(
      'keeps an earlier ticket when a later query %s, and the spinner stays off',
      async (_case, failure) => {
        const screen = create();
        const earlier = ticket(3, true);
        configAnswers[0].resolve([]);
        await settle();
        ticketAnswers[0].resolve(earlier);
        await settle();
        expect(screen._showSpinner()).toBe(false);

        const refreshed = screen.refreshTicket();
        await settle();
        // The spinner belongs to the first load; a later refresh leaves the cards visible and
        // works behind them.
        expect(screen._showSpinner()).toBe(false);
        configAnswers[1].resolve([]);
        await settle();
        ticketAnswers[1].reject(failure);
        // Awaiting this without a catch also shows that `refreshTicket` resolves when the ticket
        // query rejects.
        await refreshed;
        expect(screen._ticket()).toBe(earlier);
        // The earlier open ticket wins even over the answer that nothing was found, so the card
        // does not fall back to 'none'.
        expect(screen.ticketCard()).toBe('pending');
        expect(screen._showSpinner()).toBe(false);
      },
    );

    it.each([
      ['that the vehicle has no ticket', NOTHING_FOUND, 'none'],
      ['with an error', QUERY_FAILED, undefined],
    ])(
      'when the first ticket query answers %s, stops the spinner and shows %s',
      async (_case, failure, card) => {
        const screen = create();
        // A rejected settings query does not end the load; the ticket is still asked, or there
        // would be no first ticket answer to reject.
        configAnswers[0].reject(ServiceResult.nothingFound('Nenhum registro encontrado'));
        await settle();
        ticketAnswers[0].reject(failure);
        await settle();
        expect(screen._showSpinner()).toBe(false);
        expect(screen._ticket()).toBeUndefined();
        expect(screen.ticketCard()).toBe(card);
      },
    );

    it.each([
      [ticket(3, true), 'pending'],
      [ticket(3, false), 'none'],
    ])('shows the card of a ticket found: %o', async (found, card) => {
      const screen = create();
      configAnswers[0].resolve([]);
      await settle();
      ticketAnswers[0].resolve(found);
      await settle();
      expect(screen.ticketCard()).toBe(card);
    });

    it('lets the refresh that finishes last decide what is shown', async () => {
      const screen = create();
      // Two refreshes now run at once: index 0 is the one from opening the screen and index 1 is
      // this one.
      const second = screen.refreshTicket();
      await settle();
      const [firstConfigs, secondConfigs] = [
        [config(RemoteConfigType.Alarm)],
        [config(RemoteConfigType.Block)],
      ];
      configAnswers[0].resolve(firstConfigs);
      configAnswers[1].resolve(secondConfigs);
      await settle();
      ticketAnswers[1].resolve(ticket(2, false));
      await second;
      // The older refresh finishes last, so its alarm setting and ticket 1 replace the block
      // setting and ticket 2. Neither the start order nor the order of the settings answers
      // matters.
      ticketAnswers[0].resolve(ticket(1, false));
      await settle();
      expect(screen._remoteConfigs()).toBe(firstConfigs);
      expect(screen._ticket()?.id).toBe(1);
    });
  });

  describe('pull-to-refresh', () => {
    function refresher() {
      // Completions are counted rather than flagged, so that completing the control twice would
      // fail a test too.
      const control = { completions: 0, complete: async () => void (control.completions += 1) };
      return { control, event: { target: control } as unknown as Event };
    }

    it('waits 500 ms, then asks the vehicle and its ticket at once, completing with the vehicle', async () => {
      const screen = create();
      // Opening the screen has already asked for the settings inside `create`; clearing the list
      // leaves just what the pull asks for.
      events = [];
      const { control, event } = refresher();
      const pulled = screen.onPullToRefreshTriggered(event);
      // 499 ms must ask nothing and one more millisecond must ask, which pins the delay at exactly
      // 500 ms.
      timers.advance(499);
      await settle();
      expect(events).toEqual([]);
      timers.advance(1);
      await settle();
      // Neither query has been answered yet, so the two were started side by side.
      expect(events).toEqual([`monitoring ${VEHICLE_ID}`, `remote-config ${VEHICLE_ID}`]);

      const fresh = monitoringAt(new Location(-22.9, -43.2));
      monitoringAnswers[0].resolve(fresh);
      // The ticket block is still loading: the control does not wait for it.
      await pulled;
      expect(control.completions).toBe(1);
      expect(screen._monitoring()).toBe(fresh);
      expect(alerts).toEqual([]);
    });

    it('completes and tells the failure, keeping the record it shows', async () => {
      const screen = create();
      const { control, event } = refresher();
      const pulled = screen.onPullToRefreshTriggered(event);
      timers.advance(500);
      await settle();
      monitoringAnswers[0].reject(
        ServiceResult.failure('Erro ao consultar os dados de monitoramento'),
      );
      await pulled;
      // The control has to be completed after a failure as well, or its indicator would keep
      // turning.
      expect(control.completions).toBe(1);
      expect(screen._monitoring()).toBe(handedOver);
      expect(alerts.map((alert) => [alert.message, alert.buttons])).toEqual([
        ['Erro ao consultar os dados de monitoramento', ['OK']],
      ]);
    });
  });

  describe('opened at its address, with no record handed over', () => {
    beforeEach(() => {
      // This hook runs after the outer `beforeEach`, so it overrides the default record before a
      // test calls `create`.
      handedOver = undefined;
    });

    it('asks for the vehicle under the loading indicator, then shows it', async () => {
      const screen = create();
      await settle();
      // The settings query of the opening runs independently, so it is filtered out. This is a
      // function because `events` keeps growing between the checks.
      const monitoringEvents = () => events.filter((event) => !event.startsWith('remote-config'));
      expect(monitoringEvents()).toEqual(['loading shown', `monitoring ${VEHICLE_ID}`]);

      const found = monitoringAt(new Location(-22.9, -43.2));
      monitoringAnswers[0].resolve(found);
      await settle();
      expect(monitoringEvents().at(-1)).toBe('loading closed');
      expect(screen._monitoring()).toBe(found);
      expect(alerts).toEqual([]);
    });

    it('closes the indicator before it tells the failure', async () => {
      create();
      await settle();
      monitoringAnswers[0].reject(
        ServiceResult.failure('Erro ao consultar os dados de monitoramento'),
      );
      await settle();
      // The last two entries give the order: an alert shown before the indicator closed would
      // appear beneath or beside it.
      expect(events.slice(-2)).toEqual(['loading closed', 'alert']);
      expect(alerts.map((alert) => alert.message)).toEqual([
        'Erro ao consultar os dados de monitoramento',
      ]);
    });
  });

  describe('requestTicket', () => {
    const data: TicketRequestData = {
      observation: 'Rastreador sem sinal',
      name: 'Ana',
      phone: '51912345678',
      email: '  ana@frota.com.br ',
    };

    async function submit(screen: ScreenState, withData?: TicketRequestData): Promise<void> {
      // Not awaited yet, because `requestTicket` waits for the form to close, and that happens a
      // few lines below; awaiting it here would hang the test.
      const requested = screen.requestTicket();
      await settle();
      expect(modals.last?.options?.component).toBe(TicketRequestPage);
      expect(modals.last?.isPresented).toBe(true);
      // Calling this without data is what the form's "Fechar" button does; with data it is a
      // submitted form.
      await modals.last!.dismiss(withData);
      await requested;
    }

    it('does nothing when the form is closed without data', async () => {
      const screen = create();
      events = [];
      await submit(screen);
      expect(ticketRequests).toEqual([]);
      // An empty list means that not even the loading indicator was shown.
      expect(events).toEqual([]);
    });

    it('shows the requested ticket at once when accepted, then the message', async () => {
      const screen = create();
      events = [];
      const created = ticket(77, true);
      ticketRequestAnswer = PostResult.acceptance(
        created,
        'Solicitação de chamado processada com sucesso!',
      );
      await submit(screen, data);
      expect(ticketRequests).toHaveLength(1);
      const [{ vehicleId, observation, contact }] = ticketRequests;
      expect([vehicleId, observation]).toEqual([VEHICLE_ID, 'Rastreador sem sinal']);
      // The form hands the e-mail over as typed, with spaces around it, and by the time the
      // contact reaches the provider it is trimmed.
      expect([contact.name, contact.phone, contact.email]).toEqual([
        'Ana',
        '51912345678',
        'ana@frota.com.br',
      ]);
      expect(screen._ticket()).toBe(created);
      // Exactly three entries: the screen shows the ticket from the accepted request and does not
      // query for it again.
      expect(events).toEqual(['loading shown', 'loading closed', 'alert']);
      expect(alerts).toEqual([
        {
          message: 'Solicitação de chamado processada com sucesso!',
          buttons: [{ text: 'OK', role: 'cancel' }],
        },
      ]);
    });

    it("keeps the ticket it had when refused, and shows the service's message", async () => {
      const screen = create();
      const earlier = ticket(3, false);
      // The opening load is brought to its end first, so that `earlier` is the ticket on the
      // screen when the request is refused.
      configAnswers[0].resolve([]);
      await settle();
      ticketAnswers[0].resolve(earlier);
      await settle();
      ticketRequestAnswer = PostResult.refusal('Já existe um chamado pendente para este veículo');
      await submit(screen, data);
      expect(screen._ticket()).toBe(earlier);
      expect(alerts.map((alert) => alert.message)).toEqual([
        'Já existe um chamado pendente para este veículo',
      ]);
    });
  });

  describe('hookForGpsNavigation', () => {
    it('hands the last position and the vehicle name to the launcher', () => {
      create().hookForGpsNavigation();
      // The outer array lists the calls and the inner one the arguments of one call: latitude,
      // longitude and the vehicle's name.
      expect(launches).toEqual([[-23.55, -46.63, 'Fiorino 1.4']]);
    });

    it('hands nothing over without a position', () => {
      handedOver = monitoringAt(undefined);
      create().hookForGpsNavigation();
      expect(launches).toEqual([]);
    });
  });
  describe('asking again while a request is pending', () => {
    const POLL_MS = 15_000;
    const { Alarm, Block, DriverIdentification, IgnitionBlock } = RemoteConfigType;
    // These are functions so that each use gives a new object. Equal settings then differ in
    // identity, and `toBe` can tell a kept record from a replaced one.
    const pendingAlarm = () => config(Alarm, { action: RemoteConfigAction.AlarmOn, pending: true });
    const appliedAlarm = () => config(Alarm, { action: RemoteConfigAction.AlarmOn });
    const appliedBlock = () => config(Block, { action: RemoteConfigAction.Unblock });

    /** Opens the screen with the given settings and no ticket, and forgets its first requests. */
    async function openWith(configs: RemoteConfig[]): Promise<ScreenState> {
      const screen = create();
      configAnswers[0].resolve(configs);
      await settle();
      ticketAnswers[0].reject(NOTHING_FOUND);
      await flush();
      events = [];
      return screen;
    }

    // Promises run first so that answers reach the screen's state, then change detection, which
    // also runs the component's effects, then the promises those may have started.
    async function flush(): Promise<void> {
      await settle();
      fixture.detectChanges();
      await settle();
    }

    /** Lets the screen take in what happened, then moves the clock. */
    async function pass(ms: number): Promise<void> {
      // Without this first flush the clock could move before the screen had reacted to the latest
      // answer and set its timer, and the time would pass unnoticed.
      await flush();
      timers.advance(ms);
      await flush();
    }

    const fetches = () => events.filter((event) => event.startsWith('remote-config'));

    it('asks every 15 s while a card shows a pending request, and stops once none does', async () => {
      const screen = await openWith([pendingAlarm(), appliedBlock()]);
      await pass(POLL_MS - 1);
      expect(fetches()).toEqual([]);
      await pass(1);
      expect(fetches()).toEqual([`remote-config ${VEHICLE_ID}`]);

      // Index 1 is the first repeated query, since index 0 was used by the opening. The alarm is
      // still pending, so another query follows 15 s later.
      configAnswers[1].resolve([pendingAlarm(), appliedBlock()]);
      await pass(POLL_MS);
      expect(fetches()).toHaveLength(2);

      const applied = appliedAlarm();
      configAnswers[2].resolve([applied, appliedBlock()]);
      await flush();
      expect(screen._remoteConfigs()[0]).toBe(applied);
      // The clock moves 75 s, time for five more queries, and the count stays at two because no
      // card shows a pending request.
      await pass(5 * POLL_MS);
      expect(fetches()).toHaveLength(2);
      // The repetition asks for the settings alone; the ticket is left to the full refreshes.
      expect(events.filter((event) => event.startsWith('ticket'))).toEqual([]);
    });

    it('keeps the records whose setting did not change, so that their cards stay', async () => {
      const screen = await openWith([pendingAlarm(), appliedBlock()]);
      const [, block] = screen._remoteConfigs();
      await pass(POLL_MS);
      configAnswers[1].resolve([appliedAlarm(), appliedBlock()]);
      await flush();
      expect(screen._remoteConfigs()[0].pending).toBe(false);
      // The answer held a new block record with equal values, yet the list still holds the old
      // object, while the changed alarm record was taken over.
      expect(screen._remoteConfigs()[1]).toBe(block);
    });

    it.each([
      ['no request is pending', [appliedAlarm(), appliedBlock()]],
      ['only an ignition block without its card is', [config(IgnitionBlock, { pending: true })]],
    ])('asks nothing while %s', async (_case, configs) => {
      await openWith(configs);
      await pass(10 * POLL_MS);
      expect(fetches()).toEqual([]);
    });

    it('asks for the ignition block pending on the driver identification card', async () => {
      // The ignition block from the preceding table is pending here too, but now a driver
      // identification record is present to carry it on its card, and that makes the screen ask.
      await openWith([
        config(DriverIdentification, { action: RemoteConfigAction.DriverIdOn }),
        config(IgnitionBlock, { action: RemoteConfigAction.IgnitionBlockOn, pending: true }),
      ]);
      await pass(POLL_MS);
      expect(fetches()).toHaveLength(1);
    });

    it('starts when a card shows a request just accepted, and stops when it completes', async () => {
      const screen = await openWith([appliedAlarm()]);
      const [listed] = screen._remoteConfigs();
      // The list still says that the alarm is applied; the card's report alone is enough to start
      // the repetition.
      screen.onCardRecordChanged(listed, pendingAlarm());
      await pass(POLL_MS);
      expect(fetches()).toHaveLength(1);

      // The completion reaches the card before the service's answer says so.
      screen.onCardRecordChanged(listed, appliedAlarm());
      // This answer belongs to the query asked before the completion, so it is out of date and
      // puts a pending alarm back into the list.
      configAnswers[1].resolve([pendingAlarm()]);
      await flush();
      // The record is read again because the late answer may have replaced `listed`. Once the card
      // reports it as applied, 45 s pass without another query.
      screen.onCardRecordChanged(screen._remoteConfigs()[0], appliedAlarm());
      await pass(3 * POLL_MS);
      expect(fetches()).toHaveLength(1);
    });

    it('pauses while the app is in the background', async () => {
      await openWith([pendingAlarm()]);
      // 10 s of the 15 s interval have passed when the app goes to the background.
      await pass(POLL_MS - 5000);
      appState.setActive(false);
      await pass(4 * POLL_MS);
      expect(fetches()).toEqual([]);

      appState.setActive(true);
      await flush();
      // The 10 s from before the pause do not count: after the return a full interval runs, so
      // nothing is asked at 14,999 ms and the query comes at 15,000 ms.
      await pass(POLL_MS - 1);
      expect(fetches()).toEqual([]);
      await pass(1);
      expect(fetches()).toHaveLength(1);
    });

    it('skips a turn while the previous answer is awaited', async () => {
      await openWith([pendingAlarm()]);
      // Three intervals pass but the first repeated query is left unanswered, so there is one
      // query instead of three.
      await pass(3 * POLL_MS);
      expect(fetches()).toHaveLength(1);
    });

    it('stops when the screen is closed', async () => {
      await openWith([pendingAlarm()]);
      fixture.destroy();
      await pass(4 * POLL_MS);
      expect(fetches()).toEqual([]);
      // The timer itself is gone, which is stricter than a timer that still fires and asks
      // nothing.
      expect(timers.pendingCount).toBe(0);
    });
  });

  describe('coming back to the app after a while', () => {
    // The clock moves while the app is inactive, so the screen sees the whole time as spent away.
    function awayFor(ms: number): void {
      appState.setActive(false);
      timers.advance(ms);
      appState.setActive(true);
    }

    async function openShown(): Promise<ScreenState> {
      const screen = create();
      configAnswers[0].resolve([]);
      await settle();
      ticketAnswers[0].reject(NOTHING_FOUND);
      await settle();
      // No Ionic outlet calls the view hooks in this test, so the entry is announced by hand; the
      // refresh on return is meant for a screen that is in view.
      screen.ionViewWillEnter();
      events = [];
      return screen;
    }

    it('refreshes the vehicle, its settings and its ticket at once, as pull-to-refresh does', async () => {
      const screen = await openShown();
      awayFor(5 * MINUTE);
      await settle();
      // The clock has not moved since the return, so the 500 ms wait of pull-to-refresh does not
      // apply here.
      expect(events).toEqual([`monitoring ${VEHICLE_ID}`, `remote-config ${VEHICLE_ID}`]);
      const fresh = monitoringAt(new Location(-22.9, -43.2));
      monitoringAnswers[0].resolve(fresh);
      await settle();
      expect(screen._monitoring()).toBe(fresh);
    });

    it('tells a failed refresh as pull-to-refresh does', async () => {
      await openShown();
      awayFor(5 * MINUTE);
      await settle();
      monitoringAnswers[0].reject(
        ServiceResult.failure('Erro ao consultar os dados de monitoramento'),
      );
      await settle();
      expect(alerts.map((alert) => alert.message)).toEqual([
        'Erro ao consultar os dados de monitoramento',
      ]);
    });

    it.each([
      ['after 4:59 away', (_screen: ScreenState) => 5 * MINUTE - 1000],
      [
        'once another screen covers it or another tab is chosen',
        (screen: ScreenState) => (screen.ionViewDidLeave(), 30 * MINUTE),
      ],
    ])('asks nothing %s', async (_case, arrange) => {
      const screen = await openShown();
      awayFor(arrange(screen));
      await settle();
      expect(events).toEqual([]);
    });
  });

  describe('sharing the position', () => {
    it('shares the plate, the address and a map of the point, and says nothing more', async () => {
      handedOver = monitoringAt(
        Object.assign(new Location(-23.55, -46.63), { address: 'Rua A, 1' }),
      );
      await create().sharePosition();
      // The text joins plate and address with a line break, and the link writes the coordinates
      // with six decimals: -23.55 becomes -23.550000, both for the marker and for the map's
      // centre.
      expect(shares).toEqual([
        {
          title: 'Localização do veículo ABC-1234',
          text: 'Veículo ABC-1234\nRua A, 1',
          url: 'https://www.openstreetmap.org/?mlat=-23.550000&mlon=-46.630000#map=17/-23.550000/-46.630000',
        },
      ]);
      expect([toasts, alerts]).toEqual([[], []]);
    });

    it.each<[string, () => Promise<ShareOutcome>, string[], (string | undefined)[]]>([
      ['copied where it could not be shared', async () => 'copied', ['Localização copiada'], []],
      ['given up by the user', async () => 'cancelled', [], []],
      [
        'neither shared nor copied',
        () => Promise.reject(new Error('no clipboard')),
        [],
        ['Não foi possível compartilhar a localização'],
      ],
    ])('tells of a position %s', async (_case, answer, toastTexts, alertTexts) => {
      // `shareAnswer` is looked up when the position is shared, so replacing it here takes effect
      // for this test alone; `beforeEach` restores 'shared'.
      shareAnswer = answer;
      await create().sharePosition();
      expect(toasts.map((toast) => [toast.message, toast.duration])).toEqual(
        toastTexts.map((text) => [text, 3000]),
      );
      // A cancelled share expects both lists empty, while a rejected one gives an alert and no
      // toast.
      expect(alerts.map((alert) => alert.message)).toEqual(alertTexts);
    });

    it('shares nothing without a position', async () => {
      handedOver = monitoringAt(undefined);
      await create().sharePosition();
      expect(shares).toEqual([]);
    });
  });
});
