import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { PopoverController } from '@ionic/angular/popover-controller';

import { Location } from '../core/model/location';
import { Monitoring } from '../core/model/monitoring';
import { ServiceResult } from '../core/model/service-result';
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
import { MapInjector } from './map-injector';
import { MapPage } from './map-page';
import { RecordingMapper } from './testing/recording-mapper';
import { LatestTrackingLoader, TrackingProvider } from './tracking-provider';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function vehicleAt(identifier: number, latitude: number, longitude: number): Vehicle {
  const vehicle = new Vehicle();
  vehicle.identifier = identifier;
  vehicle.location = new Location(latitude, longitude);
  return vehicle;
}

const TRACKING_REQUEST = { url: 'https://fleet.test/1.3/tracking/latest', headers: {} };
const FLEET_CALL = `fleet ${TRACKING_REQUEST.url} reserving 0`;

describe('MapPage', () => {
  let mapper: RecordingMapper;
  /** What the tracking provider does with the loader it is given. */
  let tracked: (load: LatestTrackingLoader) => Promise<boolean>;
  let alerts: string[];
  let popovers: unknown[];
  let logged: string[];
  let tappedVehicle: Monitoring;
  let openedDetails: Monitoring[];
  let timers: FakeTimers;
  let appState: FakeAppState;

  function create() {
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
          useValue: { monitorSpecificVehicle: async () => tappedVehicle },
        },
        {
          provide: VehicleNavigation,
          useValue: { openDetails: async (record: Monitoring) => openedDetails.push(record) },
        },
        {
          provide: AlertController,
          useValue: {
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
            create: async (o: { componentProps: unknown }) => ({
              present: async () => popovers.push(o.componentProps),
            }),
          },
        },
      ],
    });
    TestBed.overrideComponent(MapPage, {
      set: { template: '<div #map></div>', imports: [] },
    });
    const fixture = TestBed.createComponent(MapPage);
    fixture.detectChanges();
    return fixture;
  }

  beforeEach(() => {
    mapper = new RecordingMapper();
    tracked = async (load) => (await load(TRACKING_REQUEST)).outcome === 'loaded';
    alerts = [];
    popovers = [];
    logged = [];
    tappedVehicle = new Monitoring();
    openedDetails = [];
    timers = new FakeTimers();
    appState = new FakeAppState();
  });

  it('pins the own position first, then loads the fleet without the reserved identifier 0', async () => {
    create();
    await settle();
    await settle();
    expect(mapper.calls).toEqual(['init', 'pin 0', 'view -15.79,-47.88 z15', FLEET_CALL]);
    expect(mapper.pinned[0]).toMatchObject({
      useStandardIcon: true,
      popupOptions: { content: 'Você está aqui' },
    });
  });

  it("a tapped vehicle's card opens its details", async () => {
    create();
    await settle();
    await settle();
    mapper.fleetTap!(vehicleAt(5, -10, -50));
    await settle();
    expect(popovers).toEqual([{ monitoring: tappedVehicle, click: expect.any(Function) }]);
    (popovers[0] as { click: () => void }).click();
    expect(openedDetails).toEqual([tappedVehicle]);
  });

  describe('a refresh', () => {
    async function refreshed(position: Location | Error) {
      const fixture = create();
      await settle();
      await settle();
      mapper.calls.length = 0;
      mapper.position = position;
      await fixture.componentInstance.clearAndRefreshWholeMap();
      return mapper.calls;
    }

    it('keeps the markers until the new position and fleet replace them', async () => {
      expect(await refreshed(new Location(-15.8, -47.9))).toEqual([
        'unpin -15.79,-47.88',
        'pin 0',
        'view -15.8,-47.9 z15',
        FLEET_CALL,
      ]);
    });

    it('that cannot place the phone drops its marker and still loads the fleet, fitted into view', async () => {
      expect(await refreshed(new Error('User denied Geolocation'))).toEqual([
        'unpin -15.79,-47.88',
        FLEET_CALL,
        'fit fleet z15',
      ]);
      expect(alerts).toHaveLength(1);
    });
  });

  it('a refused position is logged and told, and the fleet is loaded and fitted into view all the same', async () => {
    mapper.position = new Error('User denied Geolocation');
    create();
    await settle();
    await settle();
    expect(alerts).toEqual([
      'Erro ao acessar localização|Não foi possível recuperar a localização atual do dispositivo',
    ]);
    expect(logged).toHaveLength(1);
    expect(mapper.calls).toEqual(['init', FLEET_CALL, 'fit fleet z15']);
  });

  it('locate keeps its alert and loads nothing when the position is refused', async () => {
    const fixture = create();
    await settle();
    await settle();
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
      fixture.componentInstance.ionViewDidEnter();
      fixture.detectChanges();
      await settle();
      return fixture;
    }
    async function advance(ms: number) {
      timers.advance(ms);
      await settle();
      await settle();
    }

    it('asks for the positions again every 30 seconds while shown, and not while hidden', async () => {
      const fixture = await shown();
      expect(fleetCalls()).toBe(1);
      await advance(30_000);
      expect(fleetCalls()).toBe(2);

      appState.setActive(false);
      fixture.detectChanges();
      await advance(120_000);
      expect(fleetCalls()).toBe(2);

      appState.setActive(true);
      fixture.detectChanges();
      await settle();
      expect(fleetCalls()).toBe(3);

      fixture.componentInstance.ionViewWillLeave();
      fixture.detectChanges();
      await advance(120_000);
      expect(fleetCalls()).toBe(3);
    });

    it('a periodic refresh that fails keeps the fleet and shows no alert', async () => {
      const fixture = await shown();
      tracked = () =>
        Promise.reject(new ServiceResult('service-error', 'Erro ao realizar consulta'));
      await advance(30_000);
      expect(fleetCalls()).toBe(1);
      expect(alerts).toEqual([]);
      expect(mapper.calls).not.toContain('clear fleet');
      expect(fixture.componentInstance['liveRefresh'].isFailing()).toBe(true);
    });

    it('the chips decide which statuses are shown, the clock moves the statuses on', async () => {
      const fixture = await shown();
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
      expect(mapper.looks.at(-1)?.now).toBe(before + 30_000);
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
      tracked = () => Promise.reject(failure);
      create();
      await settle();
      await settle();
      expect(alerts).toEqual(expected);
      expect(mapper.calls.at(-1)).toBe('clear fleet');
    },
  );
});
