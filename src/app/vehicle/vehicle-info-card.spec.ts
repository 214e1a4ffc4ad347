/*
 * Draws the vehicle card for a given monitoring and compares its rows, as pairs of main line and
 * caption, with the expected text. One test fills in the values, the other leaves them out to pin
 * the fallbacks. The vehicle's name in the first row comes from `monitoringAt`, as neither test
 * sets it.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { registerAppIcons } from '../core/app-icons';
import { Driver } from '../core/model/driver';
import { Location } from '../core/model/location';
import { Monitoring } from '../core/model/monitoring';
import { Telemetry } from '../core/model/telemetry';
import { settle } from '../core/testing/settle';
import { monitoringAt } from './testing/vehicle-screen-fakes';
import { VehicleInfoCard } from './vehicle-info-card';

describe('VehicleInfoCard', () => {
  let fixture: ComponentFixture<VehicleInfoCard>;

  beforeAll(() => registerAppIcons());

  async function show(monitoring: Monitoring): Promise<void> {
    fixture = TestBed.createComponent(VehicleInfoCard);
    // Set before the first drawing, so the card is never drawn without a monitoring.
    fixture.componentRef.setInput('monitoring', monitoring);
    await settle(fixture);
  }

  /** Each row's main line and caption, as shown. */
  const rows = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')].map((item) => [
      item.querySelector('h2')!.textContent!.trim(),
      item.querySelector('p')?.textContent?.trim(),
    ]);

  it('shows the time, driver, address and telemetry with their units', async () => {
    const monitoring = monitoringAt(
      Object.assign(new Location(-23.55, -46.63), { address: 'Rua A, 1 - Centro' }),
    );
    // Months count from zero: 2 is March, shown as 10/03/2026.
    monitoring.tracking!.date = new Date(2026, 2, 10, 14, 59, 57);
    monitoring.driver = Object.assign(new Driver(), { name: 'Ana Souza' });
    // The speed of 0 is a real reading and must appear as "0 km/h"; a test for truthiness would
    // show the bare unit of a missing one.
    monitoring.telemetry = Object.assign(new Telemetry(), {
      odometer: 163322.2,
      hourmeter: 4288.6,
      speed: 0,
      rpm: 800,
    });
    await show(monitoring);
    expect(rows()).toEqual([
      ['Fiorino 1.4', '10/03/2026 14:59:57'],
      ['Ana Souza', 'motorista'],
      ['Rua A, 1 - Centro', undefined],
      ['163322.2 km', 'hodômetro'],
      ['4288.6 h', 'horímetro'],
      ['0 km/h', 'velocidade'],
      ['800', 'rpm'],
    ]);
  });

  it('shows what stands in for a missing time, driver, address and telemetry', async () => {
    await show(monitoringAt(new Location(-23.55, -46.63)));
    // Coordinates without an address give the text that points to the map, and a missing reading
    // leaves its unit alone, or an empty line for rpm, which has none.
    expect(rows()).toEqual([
      ['Fiorino 1.4', '-'],
      ['Não Identificado', 'motorista'],
      ['Localização disponível somente no mapa', undefined],
      ['km', 'hodômetro'],
      ['h', 'horímetro'],
      ['km/h', 'velocidade'],
      ['', 'rpm'],
    ]);
  });
});
