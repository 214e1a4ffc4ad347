import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { PopoverController } from '@ionic/angular/popover-controller';

import { Location } from '../core/model/location';
import { Monitoring } from '../core/model/monitoring';
import { ServiceResult } from '../core/model/service-result';
import { Tracking } from '../core/model/tracking';
import { Vehicle } from '../core/model/vehicle';
import { DEVICE_POSITION } from '../core/platform/device-position';
import { DIAGNOSTIC_LOG } from '../core/platform/diagnostic-log';
import { APP_SETTINGS } from '../core/services/app-settings';
import { MonitoringProvider } from '../monitoring/monitoring-provider';
import { VehicleNavigation } from '../shared/vehicle-navigation';
import { MapInjector } from './map-injector';
import { MapPage } from './map-page';
import { MarkerAttributes } from './marker-attributes';
import { TrackingProvider } from './tracking-provider';

/** Records what the screen asks of its map. */
class RecordingMapper {
  readonly calls: string[] = [];
  readonly pinned: MarkerAttributes[] = [];
  position: Location | Error = new Location(-15.79, -47.88);
  init() {
    this.calls.push('init');
  }
  invalidateSize() {
    this.calls.push('resize');
  }
  async getCurrentLocation() {
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }
  positionMapView(location: Location, zoom: number) {
    this.calls.push(`view ${location.latitude},${location.longitude} z${zoom}`);
  }
  pinMarkerAtCoordinate(attributes: MarkerAttributes) {
    this.pinManyMarkers([attributes]);
  }
  pinManyMarkers(list: MarkerAttributes[]) {
    this.pinned.push(...list);
    this.calls.push(`pin ${list.map((m) => m.identifier).join(',')}`);
  }
  unpinMarkerAtCoordinate(location?: Location) {
    this.calls.push(`unpin ${location?.latitude},${location?.longitude}`);
  }
  clearAllMarkers() {
    this.calls.push('clear');
  }
  destroy() {
    this.calls.push('destroy');
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function vehicleAt(identifier: number, latitude: number, longitude: number): Vehicle {
  const vehicle = new Vehicle();
  vehicle.identifier = identifier;
  vehicle.location = new Location(latitude, longitude);
  return vehicle;
}

describe('MapPage', () => {
  let mapper: RecordingMapper;
  let tracked: Promise<Vehicle[]>;
  let alerts: string[];
  let popovers: unknown[];
  let logged: string[];

  function create(monitoring?: Monitoring) {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: APP_SETTINGS,
          useValue: { fleetApiUrl: 'https://fleet.test/1.3', fleetTileUrl: '' },
        },
        { provide: MapInjector, useValue: { resolveMapper: () => mapper } },
        { provide: DEVICE_POSITION, useValue: {} },
        { provide: DIAGNOSTIC_LOG, useValue: { error: (message: string) => logged.push(message) } },
        { provide: TrackingProvider, useValue: { trackAllVehicles: () => tracked } },
        {
          provide: MonitoringProvider,
          useValue: { monitorSpecificVehicle: async () => new Monitoring() },
        },
        { provide: VehicleNavigation, useValue: { openDetails: async () => true } },
        {
          provide: AlertController,
          useValue: {
            create: async (o: { header?: string; message?: string }) => ({
              present: async () => alerts.push(`${o.header ?? ''}|${o.message}`),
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
    if (monitoring) fixture.componentRef.setInput('monitoring', monitoring);
    fixture.detectChanges();
    return fixture;
  }

  beforeEach(() => {
    mapper = new RecordingMapper();
    tracked = Promise.resolve([]);
    alerts = [];
    popovers = [];
    logged = [];
  });

  it('embedded, shows only its vehicle at zoom 15, and its popup has no action', async () => {
    const monitoring = new Monitoring();
    monitoring.vehicle = new Vehicle();
    monitoring.vehicle.identifier = 77;
    monitoring.tracking = new Tracking();
    monitoring.tracking.location = new Location(-23.5, -46.6);
    const fixture = create(monitoring);
    await settle();
    expect(mapper.calls).toEqual(['init', 'view -23.5,-46.6 z15', 'pin 77']);
    expect(mapper.pinned[0].useStandardIcon).toBe(false);
    mapper.pinned[0].popupOptions?.clickEvent?.({} as never);
    await settle();
    expect(popovers).toEqual([{ monitoring, click: undefined }]);
    fixture.destroy();
    expect(mapper.calls.slice(-2)).toEqual(['clear', 'destroy']);
  });

  it('in the tab, pins the own position first, then every vehicle but the reserved identifier 0', async () => {
    tracked = Promise.resolve([vehicleAt(0, 1, 1), vehicleAt(5, -10, -50), vehicleAt(6, -11, -51)]);
    create();
    await settle();
    await settle();
    expect(mapper.calls).toEqual(['init', 'pin 0', 'view -15.79,-47.88 z15', 'pin 5,6']);
    expect(mapper.pinned[0]).toMatchObject({
      useStandardIcon: true,
      popupOptions: { content: 'Você está aqui' },
    });
  });

  it('a refused position is logged and told, and loads no vehicles', async () => {
    mapper.position = new Error('User denied Geolocation');
    create();
    await settle();
    await settle();
    expect(alerts).toEqual([
      'Erro ao acessar localização|Não foi possível recuperar a localização atual do dispositivo',
    ]);
    expect(logged).toHaveLength(1);
    expect(mapper.calls).toEqual(['init']);
  });

  it.each([
    [
      'an error',
      new ServiceResult(true, false, 'Erro ao realizar consulta'),
      ['|Erro ao realizar consulta'],
    ],
    ['nothing found', new ServiceResult(false, false, 'Nenhum registro encontrado'), []],
  ])('a tracking failure with %s alerts only for errors', async (_label, failure, expected) => {
    tracked = Promise.reject(failure);
    create();
    await settle();
    await settle();
    expect(alerts).toEqual(expected);
  });
});
