/*
 * Runs the fleet screen's class against a fake provider, fake timers and a fake app state, with
 * its template emptied so that only the reload logic is exercised. Each test creates the screen,
 * calls its Ionic lifecycle hooks by hand, then sends the app away and back for a chosen time. The
 * fake provider writes 'clear' and 'next page' into the shared `events` list, whose order shows
 * whether the reload began from a cleared cache. A test makes the reload fail by replacing
 * `nextPage` before the absence.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { Monitoring } from '../core/model/monitoring';
import { ServiceResult } from '../core/model/service-result';
import { Vehicle } from '../core/model/vehicle';
import { APP_STATE } from '../core/platform/app-state';
import { FakeAppState } from '../core/platform/testing/fake-app-state';
import { FakeTimers } from '../core/platform/testing/fake-timers';
import { TIMERS } from '../core/platform/timers';
import { Session } from '../core/services/session';
import { FleetPage } from './fleet-page';
import { MonitoringProvider } from './monitoring-provider';

const MINUTE = 60_000;

/** What the screen keeps and what the Ionic view lifecycle calls, as the template reads them. */
interface ScreenState {
  _paginatedMonitoring(): readonly Monitoring[];
  _isDisconnectedFromInternet(): boolean;
  _noResultsToPresent(): boolean;
  ionViewWillEnter(): void;
  ionViewDidLeave(): void;
  onPullToRefreshTriggered(event: Event): Promise<void>;
}

/**
 * A return to the app hands the test no promise to await, so ten microtask turns let the chain of
 * the reload run to its end.
 */
const settle = async () => {
  for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
};

function record(name: string): Monitoring {
  return Object.assign(new Monitoring(), { vehicle: Object.assign(new Vehicle(), { name }) });
}

describe('FleetPage', () => {
  let timers: FakeTimers;
  let appState: FakeAppState;
  let events: string[];
  let nextPage: () => Promise<readonly Monitoring[]>;
  let alerts: (string | undefined)[];

  // The fakes must be provided before the component is created, because its field initialisers
  // inject them and read the cache. The cache holds one record, so the constructor starts no load
  // and `events` is still empty afterwards.
  function create(): ScreenState {
    TestBed.configureTestingModule({
      providers: [
        { provide: TIMERS, useValue: timers },
        { provide: APP_STATE, useValue: appState },
        {
          provide: MonitoringProvider,
          useValue: {
            monitoringCache: [record('shown before')],
            maxCacheSize: 200,
            clearCacheAndPagination: () => void events.push('clear'),
            monitorVehicles: () => {
              events.push('next page');
              // Looked up at the moment of the call, so a test can replace `nextPage` after the
              // screen exists.
              return nextPage();
            },
          },
        },
        { provide: Session, useValue: {} },
        { provide: NavController, useValue: {} },
        {
          provide: LoadingController,
          useValue: {
            create: async () => ({
              present: async () => undefined,
              dismiss: async () => undefined,
            }),
          },
        },
        {
          provide: AlertController,
          useValue: {
            create: async (options: { message?: string }) => ({
              present: async () => void alerts.push(options.message),
            }),
          },
        },
      ],
    });
    // Without a template the required view child is absent and reading it would throw.
    // `ionViewWillEnter` reads it only when the customer pick has changed, which no test here
    // causes.
    TestBed.overrideComponent(FleetPage, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(FleetPage);
    fixture.detectChanges();
    // The cast goes through `unknown` because several of these members are protected on the class.
    return fixture.componentInstance as unknown as ScreenState;
  }

  function awayFor(ms: number): void {
    appState.setActive(false);
    timers.advance(ms);
    appState.setActive(true);
  }

  beforeEach(() => {
    timers = new FakeTimers();
    appState = new FakeAppState();
    events = [];
    alerts = [];
    nextPage = async () => [record('reloaded')];
  });

  describe('coming back to the app after a while', () => {
    it('reloads from page 1 as pull-to-refresh does, when shown', async () => {
      const screen = create();
      screen.ionViewWillEnter();
      const control = { complete: async () => void events.push('refresher done') };
      const pulled = screen.onPullToRefreshTriggered({ target: control } as unknown as Event);
      timers.advance(500);
      await pulled;
      expect(events).toEqual(['clear', 'next page', 'refresher done']);

      // A new list drops the events of the pull. Exactly five minutes, 300,000 ms, already counts
      // as long enough, and 'refresher done' is missing because this reload runs without a
      // gesture.
      events = [];
      awayFor(5 * MINUTE);
      await settle();
      expect(events).toEqual(['clear', 'next page']);
      expect(screen._paginatedMonitoring().map((shown) => shown.vehicle?.name)).toEqual([
        'reloaded',
      ]);
    });

    // Each row runs the hooks and yields the absence in milliseconds through a comma expression.
    // The first is one second short, 299,000 ms; the second is long enough at 30 minutes, but the
    // screen has been left.
    it.each([
      ['after 4:59 away', (screen: ScreenState) => (screen.ionViewWillEnter(), 5 * MINUTE - 1000)],
      [
        'while another screen is shown over it or in another tab',
        (screen: ScreenState) => (screen.ionViewWillEnter(), screen.ionViewDidLeave(), 30 * MINUTE),
      ],
    ])('asks nothing %s', async (_case, arrange) => {
      const screen = create();
      const awayMs = arrange(screen);
      awayFor(awayMs);
      // Gives an unwanted reload the turns it would need to show up in `events` before the list is
      // checked.
      await settle();
      expect(events).toEqual([]);
      expect(screen._paginatedMonitoring().map((shown) => shown.vehicle?.name)).toEqual([
        'shown before',
      ]);
    });

    // The flags are in the order disconnected, no results, and exactly one is set for either kind
    // of failure.
    it.each([
      ['nothing found', ServiceResult.nothingFound('Nenhum veículo encontrado'), [false, true]],
      ['an error', ServiceResult.failure('Erro ao consultar'), [true, false]],
    ])(
      'shows the warning of a reload that found %s, without an alert',
      async (_case, failure, flags) => {
        const screen = create();
        screen.ionViewWillEnter();
        nextPage = () => Promise.reject(failure);
        awayFor(10 * MINUTE);
        await settle();
        expect([screen._isDisconnectedFromInternet(), screen._noResultsToPresent()]).toEqual(flags);
        expect(alerts).toEqual([]);
      },
    );
  });
});
