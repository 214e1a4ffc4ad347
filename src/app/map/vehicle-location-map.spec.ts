import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';

import { Location } from '../core/model/location';
import { Monitoring } from '../core/model/monitoring';
import { Tracking } from '../core/model/tracking';
import { Vehicle } from '../core/model/vehicle';
import { DEVICE_POSITION } from '../core/platform/device-position';
import { MapInjector } from './map-injector';
import { RecordingMapper } from './testing/recording-mapper';
import { VehicleLocationMap } from './vehicle-location-map';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function monitoringOf(identifier: number | undefined, location: Location | undefined): Monitoring {
  const monitoring = new Monitoring();
  monitoring.vehicle = new Vehicle();
  monitoring.vehicle.identifier = identifier;
  monitoring.tracking = new Tracking();
  monitoring.tracking.location = location;
  return monitoring;
}

describe('VehicleLocationMap', () => {
  let mapper: RecordingMapper;
  let popovers: unknown[];

  function create(monitoring: Monitoring) {
    TestBed.configureTestingModule({
      providers: [
        { provide: MapInjector, useValue: { resolveMapper: () => mapper } },
        { provide: DEVICE_POSITION, useValue: {} },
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
    TestBed.overrideComponent(VehicleLocationMap, { set: { template: '<div #map></div>' } });
    const fixture = TestBed.createComponent(VehicleLocationMap);
    fixture.componentRef.setInput('monitoring', monitoring);
    fixture.detectChanges();
    return fixture;
  }

  beforeEach(() => {
    mapper = new RecordingMapper();
    popovers = [];
  });

  it('shows only its vehicle at zoom 15, and its popup has no action', async () => {
    const monitoring = monitoringOf(77, new Location(-23.5, -46.6));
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

  it.each([
    ['without a position', monitoringOf(77, undefined)],
    ['without a vehicle identifier', monitoringOf(undefined, new Location(-23.5, -46.6))],
  ])('shows an empty map for a vehicle %s', async (_case, monitoring) => {
    create(monitoring);
    await settle();
    expect(mapper.calls).toEqual(['init']);
  });
});
