import { TestBed } from '@angular/core/testing';

import { registerAppIcons } from '../core/app-icons';
import { Monitoring } from '../core/model/monitoring';
import { Telemetry } from '../core/model/telemetry';
import { Tracking } from '../core/model/tracking';
import { Vehicle } from '../core/model/vehicle';
import { APP_STATE } from '../core/platform/app-state';
import { FakeAppState } from '../core/platform/testing/fake-app-state';
import { FakeTimers } from '../core/platform/testing/fake-timers';
import { TIMERS } from '../core/platform/timers';
import { whenIonicDrawn } from '../core/testing/settle';
import { VehicleCard } from './vehicle-card';
import { VehicleNavigation } from './vehicle-navigation';

describe('VehicleCard', () => {
  beforeAll(() => registerAppIcons());

  it('shows, in its first row, the status of the tracking date at the telemetry speed', async () => {
    const timers = new FakeTimers();
    TestBed.configureTestingModule({
      providers: [
        { provide: TIMERS, useValue: timers },
        { provide: APP_STATE, useValue: new FakeAppState() },
        { provide: VehicleNavigation, useValue: { openDetails: async () => true } },
      ],
    });
    const monitoring = Object.assign(new Monitoring(), {
      vehicle: Object.assign(new Vehicle(), { identifier: 7, licensePlate: 'ABC1D23' }),
      tracking: Object.assign(new Tracking(), {
        date: new Date(timers.currentTime() - 4 * 60_000),
      }),
      // The telemetry's own date is older; the card goes by the tracking date.
      telemetry: Object.assign(new Telemetry(), {
        speed: 42,
        date: new Date(timers.currentTime() - 3 * 60 * 60_000),
      }),
    });
    const fixture = TestBed.createComponent(VehicleCard);
    fixture.componentRef.setInput('monitoring', monitoring);
    await whenIonicDrawn(fixture);

    const host: HTMLElement = fixture.nativeElement;
    const rows = [...host.querySelectorAll('ion-item')].map((item) => item.textContent!.trim());
    expect(rows[0]).toMatch(/^ABC1D23\s*\S+ \S+\s*Em movimento · há 4 minutos$/);
    expect(rows.slice(1)).toEqual(['Localização disponível somente no mapa', '42km/h']);
    fixture.destroy();
  });
});
