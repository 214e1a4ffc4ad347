/*
 * Drives `MapPage` with every service around it replaced, and judges it by the log of calls a
 * recording mapper keeps, plus the alerts, popovers, log messages and opened details collected in
 * arrays. `create` builds the screen from variables that each test may change first, and `settle`
 * then lets the answers arrive. The tests cover the race between the phone's position and the
 * fleet, the periodic refresh, the answers shared with the status line, and what is shown when a
 * load fails. Because the mapper's log is ordered, many expectations state not only what was
 * called but in which sequence.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { PopoverController } from '@ionic/angular/popover-controller';

import { Location } from '../core/model/location';
import { Monitoring } from '../core/model/monitoring';
import { ServiceResult } from '../core/model/service-result';
import { Telemetry } from '../core/model/telemetry';
import { Tracking } from '../core/model/tracking';
import { Vehicle } from '../core/model/vehicle';
import { DEVICE_POSITION } from '../core/platform/device-position';
import { APP_STATE } from '../core/platform/app-state';
import { DIAGNOSTIC_LOG } from '../core/platform/diagnostic-log';
import { FakeAppState } from '../core/platform/testing/fake-app-state';
import { FakeTimers } from '../core/platform/testing/fake-timers';
import { TIMERS } from '../core/platform/timers';
import { APP_SETTINGS } from '../core/services/app-settings';
import { MonitoringProvider } from '../monitoring/monitoring-provider';
import { VehicleNavigation } from '../shared/vehicle-navigation';
import { KeptFleetMap, KeptPositions } from './kept-fleet-map';
import { MapInjector } from './map-injector';
import { MapPage } from './map-page';
import { SharedFleet } from './shared-fleet';
import { RecordingMapper } from './testing/recording-mapper';
import { LatestTrackingLoader, TrackingProvider } from './tracking-provider';

/**
 * Waits for one real timer task, by which time the promise chains already under way have run. It
 * is independent of `FakeTimers`, which move only when a test advances them. Tests settle twice
 * where a single task may not be enough for the whole chain.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function vehicleAt(identifier: number, latitude: number, longitude: number): Vehicle {
  const vehicle = new Vehicle();
  vehicle.identifier = identifier;
  vehicle.location = new Location(latitude, longitude);
  return vehicle;
}

const TRACKING_REQUEST = { url: 'https://fleet.test/1.3/tracking/latest', headers: {} };
/**
 * The text the recording mapper logs for a fleet load. Identifier 0 is reserved because it belongs
 * to the phone's own marker, which may be pinned only after the fleet has been loaded.
 */
const FLEET_CALL = `fleet ${TRACKING_REQUEST.url} reserving 0`;
const HERE = new Location(-15.8, -47.9);
/**
 * Built from HERE and the zoom, so it changes together with them: -15.8, -47.9 at zoom 15.
 */
const CENTRED_HERE = 'view -15.8,-47.9 z15';
const FITTED = 'fit fleet z15';
/**
 * Header and message joined by a bar, the form in which the fake alert controller records them. An
 * alert without a header therefore begins with the bar.
 */
const POSITION_ALERT =
  'Erro ao acessar localização|Não foi possível recuperar a localização atual do dispositivo';

/** An answer the test gives when it likes. */
function held<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  // A promise runs its executor at once, so both functions are assigned before they are returned;
  // the `!` above tells the compiler so.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('MapPage', () => {
  let mapper: RecordingMapper;
  /** What the tracking provider does with the loader it is given. */
  let tracked: (load: LatestTrackingLoader) => Promise<boolean>;
  // Holds the alerts presented, as "header|message", in the order shown.
  let alerts: string[];
  let popovers: unknown[];
  let logged: string[];
  // The record the monitoring provider answers with, whichever vehicle it is asked for.
  let tappedVehicle: Monitoring;
  let openedDetails: Monitoring[];
  let timers: FakeTimers;
  let appState: FakeAppState;
  let monitoringCache: Monitoring[];
  /** What the positions kept for the account and pick are; none unless a test keeps some. */
  let keptPositions: KeptPositions | undefined;

  /** Creates the map's screen; `before` runs once the services exist. */
  function create(before?: () => void) {
    // Most fakes read the test's variables when they are called, so a test can change an answer
    // after the screen exists. `timers` and `appState` are handed over as they are now and must be
    // set before this point.
    TestBed.configureTestingModule({
      providers: [
        {
          provide: APP_SETTINGS,
          useValue: { fleetApiUrl: 'https://fleet.test/1.3', fleetTileUrl: '' },
        },
        { provide: MapInjector, useValue: { resolveMapper: () => mapper } },
        { provide: DEVICE_POSITION, useValue: {} },
        { provide: TIMERS, useValue: timers },
        { provide: APP_STATE, useValue: appState },
        { provide: DIAGNOSTIC_LOG, useValue: { error: (message: string) => logged.push(message) } },
        {
          provide: TrackingProvider,
          useValue: { trackAllVehicles: (load: LatestTrackingLoader) => tracked(load) },
        },
        {
          provide: MonitoringProvider,
          useValue: {
            monitorSpecificVehicle: async () => tappedVehicle,
            // A getter, so the page sees the list as it stands when it reads it.
            get monitoringCache() {
              return monitoringCache;
            },
          },
        },
        { provide: KeptFleetMap, useValue: { read: async () => keptPositions } },
        {
          provide: VehicleNavigation,
          useValue: { openDetails: async (record: Monitoring) => openedDetails.push(record) },
        },
        {
          provide: AlertController,
          useValue: {
            // An alert is recorded when it is presented, not when it is created, and counts as
            // dismissed at once so that nothing waits for a tap.
            create: async (o: { header?: string; message?: string }) => ({
              present: async () => alerts.push(`${o.header ?? ''}|${o.message}`),
              onDidDismiss: async () => ({}),
            }),
          },
        },
        {
          provide: LoadingController,
          useValue: {
            create: async () => ({ present: async () => undefined, dismiss: async () => true }),
          },
        },
        {
          provide: PopoverController,
          useValue: {
            // Keeps the properties given to the card, so a test can call its `click` as the user
            // would.
            create: async (o: { componentProps: unknown }) => ({
              present: async () => popovers.push(o.componentProps),
            }),
          },
        },
      ],
    });
    // The real template and its child components are dropped, leaving only the element the map is
    // created in. The tests therefore reach chips and indicators through the component's members.
    // The override has to come before anything is injected, since that fixes the testing module.
    TestBed.overrideComponent(MapPage, {
      set: { template: '<div #map></div>', imports: [] },
    });
    // Runs between the configuration and the creation of the screen: services can be injected
    // here, and the page finds whatever was noted in them when it opens.
    before?.();
    const fixture = TestBed.createComponent(MapPage);
    fixture.detectChanges();
    return fixture;
  }

  beforeEach(() => {
    mapper = new RecordingMapper();
    // By default the tracking provider starts the load at once, with a signal nobody aborts, and
    // reports whether the fleet was loaded.
    tracked = async (load) =>
      (await load(TRACKING_REQUEST, new AbortController().signal)).outcome === 'loaded';
    monitoringCache = [];
    keptPositions = undefined;
    alerts = [];
    popovers = [];
    logged = [];
    tappedVehicle = new Monitoring();
    openedDetails = [];
    timers = new FakeTimers();
    appState = new FakeAppState();
  });

  it('pins the own position and loads the fleet without the reserved identifier 0', async () => {
    create();
    await settle();
    await settle();
    expect(mapper.calls).toContain(FLEET_CALL);
    expect(mapper.calls).toContain('pin 0');
    // The phone's own marker uses the standard icon and a popup text, unlike the circles of the
    // fleet.
    expect(mapper.pinned[0]).toMatchObject({
      useStandardIcon: true,
      popupOptions: { content: 'Você está aqui' },
    });
  });

  describe('the position and the fleet, asked for side by side', () => {
    type Step = 'position' | 'refusal' | 'fleet' | 'user moves the map';

    /** Opens the map (or refreshes it) and lets the answers come in the order of `steps`. */
    async function arriving(steps: Step[], { isRefresh = false } = {}) {
      // Both answers are held back, so the steps alone decide which comes first.
      const position = held<Location>();
      const fleet = held<void>();
      const holdAnswers = () => {
        mapper.position = position.promise;
        tracked = async (load) => {
          // The load is started before the wait, so the fleet call is logged ahead of every step;
          // only its outcome is held back.
          const answer = await load(TRACKING_REQUEST, new AbortController().signal);
          await fleet.promise;
          return answer.outcome === 'loaded';
        };
      };
      let done: Promise<void> | undefined;
      if (isRefresh) {
        // A refresh needs a map already open, so the screen first opens with the default answers.
        // They are held only afterwards, which leaves the default position's marker for the
        // refresh to replace.
        const fixture = create();
        await settle();
        await settle();
        // Empties the log in place, so the entries of the opening do not mix with those of the
        // refresh.
        mapper.calls.length = 0;
        holdAnswers();
        // Not awaited here: the refresh cannot end before the steps below have released the
        // answers.
        done = fixture.componentInstance.clearAndRefreshWholeMap();
      } else {
        // On opening, the answers must be held before the screen exists, because the page asks for
        // both as it starts.
        holdAnswers();
        create();
        // Drops everything up to and including `init`, so that the expected lists begin with the
        // fleet call in both modes.
        mapper.calls.splice(0, mapper.calls.indexOf('init') + 1);
      }
      await settle();
      for (const step of steps) {
        if (step === 'position') position.resolve(HERE);
        if (step === 'refusal') position.reject(new Error('User denied Geolocation'));
        if (step === 'fleet') fleet.resolve();
        // The adapter counts the user's moves, and raising the count is all the page can see of
        // one.
        if (step === 'user moves the map') mapper.userMoveCount++;
        await settle();
        await settle();
      }
      // Undefined when the map was opened, in which case this waits for nothing. After a refresh
      // it also makes a failure of the refresh fail the test.
      await done;
      return mapper.calls;
    }

    // Each row gives the order of the answers and the complete log expected. A position that comes
    // first centres the view, and the fleet then does not move it. A fleet that comes first is
    // fitted into view, and a later position centres the map only if the user has not moved it
    // since.
    it.each<[string, Step[], string[]]>([
      ['the position first', ['position', 'fleet'], [FLEET_CALL, 'pin 0', CENTRED_HERE]],
      [
        'the fleet first: fitted into view, then centred on the position',
        ['fleet', 'position'],
        [FLEET_CALL, FITTED, 'pin 0', CENTRED_HERE],
      ],
      [
        'the fleet first, then a move of the user, which the position leaves as it is',
        ['fleet', 'user moves the map', 'position'],
        [FLEET_CALL, FITTED, 'pin 0'],
      ],
      ['the position refused first', ['refusal', 'fleet'], [FLEET_CALL, FITTED]],
      ['the position refused last', ['fleet', 'refusal'], [FLEET_CALL, FITTED]],
      ['a position that has not answered', ['fleet'], [FLEET_CALL, FITTED]],
    ])('on opening the map: %s', async (_, steps, expected) => {
      expect(await arriving(steps)).toEqual(expected);
      // Only a refusal is told, and just once. In the last row the position never answers, which
      // gives no alert.
      expect(alerts).toEqual(steps.includes('refusal') ? [POSITION_ALERT] : []);
    });

    // The view already stands somewhere on a refresh, so a fleet that comes first is not fitted at
    // once. The marker unpinned is the one from the opening, at the mapper's default position and
    // not at HERE, so the old coordinate has to be remembered until the new answer or the refusal
    // comes.
    it.each<[string, Step[], string[]]>([
      [
        'the fleet first stays in the view until the position centres it',
        ['fleet', 'position'],
        [FLEET_CALL, 'unpin -15.79,-47.88', 'pin 0', CENTRED_HERE],
      ],
      [
        'a refused position drops its marker, and the fleet is fitted into view',
        ['fleet', 'refusal'],
        [FLEET_CALL, 'unpin -15.79,-47.88', FITTED],
      ],
      [
        'a refused position leaves a view the user moved as it is',
        ['fleet', 'user moves the map', 'refusal'],
        [FLEET_CALL, 'unpin -15.79,-47.88'],
      ],
    ])('on a refresh: %s', async (_, steps, expected) => {
      expect(await arriving(steps, { isRefresh: true })).toEqual(expected);
    });

    it("shows the map's own loading indicator only while the fleet is on its way", async () => {
      const fixture = create();
      await settle();
      await settle();
      const fleet = held<void>();
      // Fails only once released and never starts the load, so the indicator can be observed while
      // the request is still pending.
      tracked = async () => {
        await fleet.promise;
        throw new ServiceResult('timed-out', 'Erro ao realizar consulta');
      };
      const refresh = fixture.componentInstance.clearAndRefreshWholeMap();
      await settle();
      // Bracket access reaches a member that is not public, here and in the tests below.
      expect(fixture.componentInstance['isLoadingFleet']()).toBe(true);
      fleet.resolve();
      await refresh;
      // The indicator must go out after a failure too, or it would stay on until the next load
      // that succeeds.
      expect(fixture.componentInstance['isLoadingFleet']()).toBe(false);
      // A load that gave up is told as no connection is.
      expect(alerts).toEqual(['|Erro ao realizar consulta']);
    });

    it('hands the load the signal that gives it up', async () => {
      let givenUp: AbortSignal | undefined;
      tracked = async (load) => {
        // The controller stands for the provider's own time limit. No abort is needed: it is
        // enough that the same signal object arrives at the mapper.
        const limit = new AbortController();
        givenUp = limit.signal;
        return (await load(TRACKING_REQUEST, limit.signal)).outcome === 'loaded';
      };
      create();
      await settle();
      expect(mapper.givenUp).toBe(givenUp);
    });
  });

  it("a tapped vehicle's card opens its details", async () => {
    create();
    await settle();
    await settle();
    // The mapper keeps the tap callback it is given with the fleet, so it exists only after a
    // load.
    mapper.fleetTap!(vehicleAt(5, -10, -50));
    await settle();
    // The card gets the full record from the monitoring provider, not the bare vehicle that was
    // tapped.
    expect(popovers).toEqual([{ monitoring: tappedVehicle, click: expect.any(Function) }]);
    (popovers[0] as { click: () => void }).click();
    expect(openedDetails).toEqual([tappedVehicle]);
  });

  it('a refused position is logged and told, and the fleet is loaded and fitted into view all the same', async () => {
    // An error in place of a position makes the mapper refuse the request for it.
    mapper.position = new Error('User denied Geolocation');
    create();
    await settle();
    await settle();
    expect(alerts).toEqual([POSITION_ALERT]);
    expect(logged).toHaveLength(1);
    // The whole log is compared: a refusal pins nothing and sets no view, so the fleet is what
    // brings the map into place.
    expect(mapper.calls).toEqual(['init', FLEET_CALL, FITTED]);
  });

  it("gives the fleet's worker the time and speed of each vehicle of the fleet list", async () => {
    const record = new Monitoring();
    record.vehicle = vehicleAt(5, -10, -50);
    // `Date.UTC` counts months from zero, so 5 is June.
    record.tracking = Object.assign(new Tracking(), { date: new Date(Date.UTC(2026, 5, 1, 11)) });
    record.telemetry = Object.assign(new Telemetry(), { speed: 42 });
    // The second record has no vehicle data and must be left out, which is why the arrays below
    // have one entry each.
    monitoringCache = [record, new Monitoring()];
    create();
    await settle();
    // The three arrays run in parallel: index 0 holds the identifier, the time and the speed of
    // the same vehicle. Times in milliseconds since 1970 need 64-bit floats to stay exact.
    expect(mapper.looks[0].reports).toEqual({
      ids: Float64Array.of(5),
      trackedAt: Float64Array.of(Date.UTC(2026, 5, 1, 11)),
      speeds: Float32Array.of(42),
    });
  });

  it('locate keeps its alert and loads nothing when the position is refused', async () => {
    const fixture = create();
    await settle();
    await settle();
    // Forgets the calls of the opening, so the empty log below speaks for the locate action alone.
    mapper.calls.length = 0;
    mapper.position = new Error('User denied Geolocation');
    await fixture.componentInstance.refreshCurrentLocation();
    expect(alerts).toHaveLength(1);
    expect(mapper.calls).toEqual([]);
  });

  describe('live', () => {
    const fleetCalls = () => mapper.calls.filter((call) => call === FLEET_CALL).length;
    async function shown() {
      const fixture = create();
      await settle();
      await settle();
      // No router runs in the test, so the entering of the view is signalled by hand. The change
      // detection after it lets the page react to the new state.
      fixture.componentInstance.ionViewDidEnter();
      fixture.detectChanges();
      await settle();
      return fixture;
    }
    async function advance(ms: number) {
      // The fake clock moves first and fires what has come due; the settling then lets the loads
      // it started finish.
      timers.advance(ms);
      await settle();
      await settle();
    }

    it('asks for the positions again every 30 seconds while shown, and not while hidden', async () => {
      const fixture = await shown();
      // Entering the view does not ask again: the load made on opening is still recent.
      expect(fleetCalls()).toBe(1);
      await advance(30_000);
      expect(fleetCalls()).toBe(2);

      appState.setActive(false);
      fixture.detectChanges();
      // Four periods pass while the app is inactive, and none of them may ask.
      await advance(120_000);
      expect(fleetCalls()).toBe(2);

      appState.setActive(true);
      fixture.detectChanges();
      await settle();
      // The positions are now older than one period, so coming back asks at once, without the
      // clock moving on.
      expect(fleetCalls()).toBe(3);

      // Leaving the view stops the refresh as well, although the app itself stays active.
      fixture.componentInstance.ionViewWillLeave();
      fixture.detectChanges();
      await advance(120_000);
      expect(fleetCalls()).toBe(3);
    });

    it('a periodic refresh that fails keeps the fleet and shows no alert', async () => {
      const fixture = await shown();
      // Rejects without calling the loader, so the mapper logs no second fleet call: the count
      // stays at 1 although the refresh did run.
      tracked = () =>
        Promise.reject(new ServiceResult('service-error', 'Erro ao realizar consulta'));
      await advance(30_000);
      expect(fleetCalls()).toBe(1);
      expect(alerts).toEqual([]);
      // Old positions are better than none here: the failure shows only in the state of the live
      // refresh, not in an alert or an empty map.
      expect(mapper.calls).not.toContain('clear fleet');
      expect(fixture.componentInstance['liveRefresh'].isFailing()).toBe(true);
    });

    it('the chips decide which statuses are shown, the clock moves the statuses on', async () => {
      const fixture = await shown();
      // "late" is chosen, "silent" is added and "late" is taken off again, which leaves "silent"
      // alone, the bit 0b1000. A chip thus chooses a status to show rather than hiding it.
      fixture.componentInstance['onStatusToggled']('late');
      fixture.componentInstance['onStatusToggled']('silent');
      fixture.componentInstance['onStatusToggled']('late');
      fixture.detectChanges();
      await settle();
      expect(mapper.looks.at(-1)?.shownStatuses).toBe(0b1000);
      const before = mapper.looks.at(-1)!.now;
      await advance(30_000);
      fixture.detectChanges();
      await settle();
      // The look moves on by exactly the time that passed, so a vehicle's status can change
      // without any new position.
      expect(mapper.looks.at(-1)?.now).toBe(before + 30_000);
    });
  });

  describe('the latest positions shared with the status line', () => {
    const HELD = 'held fleet answered at 1234';
    const fleetCalls = () => mapper.calls.filter((call) => call === FLEET_CALL).length;

    it("takes the line's fresh answer of the pick instead of asking, and asks once it is 30 s old", async () => {
      // Noted before the screen exists, as if the status line had already read the fleet.
      // `undefined` means that nothing is picked, which matches the map's own state.
      const fixture = create(() =>
        TestBed.inject(SharedFleet).noteAnswer(undefined, 1234, [1, 2, 3, 4]),
      );
      await settle();
      await settle();
      expect(mapper.isSourceShared).toBe(true);
      expect(mapper.calls).toContain(HELD);
      // The shared source already holds this fleet, so showing it costs no request.
      expect(fleetCalls()).toBe(0);

      fixture.componentInstance.ionViewDidEnter();
      fixture.detectChanges();
      await settle();
      expect(fleetCalls()).toBe(0);
      // One period later the borrowed answer has aged like one of the map's own, and the map asks
      // for itself.
      timers.advance(30_000);
      await settle();
      await settle();
      expect(fleetCalls()).toBe(1);
    });

    it('asks anyway when the user refreshes, or when the answer is of another pick', async () => {
      // The answer belongs to pick "7" while the map has none, so it cannot be used and the
      // opening asks the service.
      const fixture = create(() => TestBed.inject(SharedFleet).noteAnswer('7', 1234, [1, 2, 3, 4]));
      const shared = TestBed.inject(SharedFleet);
      await settle();
      await settle();
      expect(fleetCalls()).toBe(1);

      // Now the answer does match the map's pick, so the second request below is due to the user's
      // refresh alone.
      shared.noteAnswer(undefined, 1234, [1, 2, 3, 4]);
      await fixture.componentInstance.clearAndRefreshWholeMap(true);
      expect(fleetCalls()).toBe(2);
      expect(mapper.calls).not.toContain(HELD);
    });

    it('tells the line what it read, and that it found nothing', async () => {
      // Changes the answer the mapper gives to a load, so the values checked below can only have
      // come through the page.
      Object.assign(mapper.fleetAnswer, { answeredAt: 99, statusCounts: [4, 3, 2, 1] });
      const fixture = create();
      await settle();
      await settle();
      const shared = TestBed.inject(SharedFleet);
      expect(shared.answer()).toMatchObject({ answeredAt: 99, counts: [4, 3, 2, 1] });

      tracked = () => Promise.reject(ServiceResult.nothingFound('Nenhum registro encontrado'));
      await fixture.componentInstance.clearAndRefreshWholeMap(true);
      // Finding nothing is an answer as well: it is shared as zero for each of the four statuses,
      // so the line does not keep the earlier 4, 3, 2, 1.
      expect(shared.answer()).toMatchObject({ isNothingFound: true, counts: [0, 0, 0, 0] });
    });

    it('loads anew on entering when the line has read another pick into the worker since', async () => {
      const fixture = create();
      await settle();
      await settle();
      expect(fleetCalls()).toBe(1);
      // The shared source still holds what this map loaded, so entering again changes nothing.
      fixture.componentInstance.ionViewWillEnter();
      await settle();
      expect(fleetCalls()).toBe(1);

      // A company picked on the list and taken off again: the line read that company's fleet.
      TestBed.inject(SharedFleet).noteAnswer('7', 1234, [1, 2, 3, 4]);
      // The map's pick is the same as before, but the source now holds the fleet of "7". Comparing
      // picks alone would miss this and leave the map relying on another fleet's data.
      fixture.componentInstance.ionViewWillEnter();
      await settle();
      await settle();
      expect(fleetCalls()).toBe(2);
    });

    it('tells the line its load is on its way until it has ended', async () => {
      const onItsWay: unknown[] = [];
      const readingOnItsWay = () => TestBed.inject(SharedFleet).readingOnItsWay(undefined);
      tracked = async (load) => {
        // Started without waiting, so the reading can be observed while the load is still on its
        // way.
        const loading = load(TRACKING_REQUEST, new AbortController().signal);
        onItsWay.push(readingOnItsWay()?.isOfPick);
        const answer = await loading;
        // The optional chaining gives undefined once no reading is on its way. That has to be so
        // as soon as the load has answered, before the provider itself returns.
        onItsWay.push(readingOnItsWay()?.isOfPick);
        return answer.outcome === 'loaded';
      };
      create();
      await settle();
      await settle();
      expect(onItsWay).toEqual([true, undefined]);
      expect(TestBed.inject(SharedFleet).answer()).toBeDefined();
    });

    it("shows only the status of the line's count tapped", async () => {
      const fixture = create();
      await settle();
      TestBed.inject(SharedFleet).askMapToShowOnly('silent');
      fixture.detectChanges();
      await settle();
      expect(mapper.looks.at(-1)?.shownStatuses).toBe(0b1000);
      // The request is used up once it has been followed, so it does not override the user's chips
      // later on.
      expect(TestBed.inject(SharedFleet).statusAskedFor()).toBeUndefined();
    });
  });

  it.each([
    [
      'an error',
      new ServiceResult('service-error', 'Erro ao realizar consulta'),
      ['|Erro ao realizar consulta'],
    ],
    ['nothing found', ServiceResult.nothingFound('Nenhum registro encontrado'), []],
  ])(
    'a tracking failure with %s leaves no vehicle and alerts only for errors',
    async (_label, failure, expected) => {
      // Both failures end in an empty map. Nothing found is a valid result and stays silent,
      // whereas an error is told.
      tracked = () => Promise.reject(failure);
      create();
      await settle();
      await settle();
      expect(alerts).toEqual(expected);
      expect(mapper.calls.at(-1)).toBe('clear fleet');
    },
  );

  describe('in a dead zone', () => {
    // The month counts from zero, so 11 is December.
    const READ_AT = Date.UTC(2026, 11, 31, 9, 50);
    const KEPT_CALL = `kept fleet of 44 bytes read at ${READ_AT}`;

    it.each([
      ['no connection', new ServiceResult('no-connection', 'Erro ao realizar consulta')],
      ['the time limit', new ServiceResult('timed-out', 'Erro ao realizar consulta')],
    ])(
      'a first load without an answer (%s) shows the positions kept, told as old, without an alert',
      async (_label, failure) => {
        // The buffer has no content of interest: the mapper logs only its size and the time it was
        // read.
        keptPositions = { packed: new ArrayBuffer(44), readAt: READ_AT };
        tracked = () => Promise.reject(failure);
        const fixture = create();
        await settle();
        await settle();
        expect(mapper.calls).toContain(KEPT_CALL);
        expect(mapper.calls).not.toContain('clear fleet');
        expect(alerts).toEqual([]);
        const liveRefresh = fixture.componentInstance['liveRefresh'];
        // The time shown is that of the kept positions, not of the failed attempt, and the refresh
        // counts as failing so that the positions are told as old.
        expect([liveRefresh.updatedAt(), liveRefresh.isFailing()]).toEqual([READ_AT, true]);
      },
    );

    it('a refresh of the fleet shown that gets no answer clears it and alerts, as before', async () => {
      // Positions are kept here too, so it is the fleet already loaded, and not a lack of them,
      // that rules out their use.
      keptPositions = { packed: new ArrayBuffer(44), readAt: READ_AT };
      const fixture = create();
      await settle();
      await settle();
      // Set after the opening has succeeded, so only the refresh meets the dead zone.
      tracked = () =>
        Promise.reject(new ServiceResult('no-connection', 'Erro ao realizar consulta'));
      await fixture.componentInstance.clearAndRefreshWholeMap();
      expect(mapper.calls).not.toContain(KEPT_CALL);
      expect(mapper.calls.at(-1)).toBe('clear fleet');
      expect(alerts).toEqual(['|Erro ao realizar consulta']);
    });

    it('a service that answers amiss, or nothing kept, leaves no vehicle and alerts as before', async () => {
      // A service error is an answer, unlike a lost connection or a time limit, so the kept
      // positions must stay unused.
      keptPositions = { packed: new ArrayBuffer(44), readAt: READ_AT };
      tracked = () =>
        Promise.reject(new ServiceResult('service-error', 'Erro ao realizar consulta'));
      create();
      await settle();
      await settle();
      expect(mapper.calls).not.toContain(KEPT_CALL);
      expect(alerts).toEqual(['|Erro ao realizar consulta']);

      keptPositions = undefined;
      // Both halves expect the same alert text, so the list is emptied to show that the second
      // opening raises its own.
      alerts = [];
      tracked = () =>
        Promise.reject(new ServiceResult('no-connection', 'Erro ao realizar consulta'));
      // A testing module that has been used cannot be configured again, so it is reset before the
      // second `create`.
      TestBed.resetTestingModule();
      create();
      await settle();
      await settle();
      expect(alerts).toEqual(['|Erro ao realizar consulta']);
      expect(mapper.calls.at(-1)).toBe('clear fleet');
    });
  });
});
