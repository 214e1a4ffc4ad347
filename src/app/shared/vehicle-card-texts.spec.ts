import { Location } from '../core/model/location';
import { Monitoring } from '../core/model/monitoring';
import { Telemetry } from '../core/model/telemetry';
import { Tracking } from '../core/model/tracking';
import { Vehicle } from '../core/model/vehicle';
import { AppLocale } from '../core/platform/app-locale';
import { vehicleCardTexts } from './vehicle-card-texts';

const locale = new AppLocale();
const texts = (monitoring: Monitoring) =>
  vehicleCardTexts(monitoring, (d) => locale.formatDateTime(d));

describe('vehicleCardTexts', () => {
  it('shows plate, update time, address and speed', () => {
    const monitoring = new Monitoring();
    monitoring.vehicle = new Vehicle();
    monitoring.vehicle.licensePlate = 'QWE1A23';
    monitoring.tracking = new Tracking();
    monitoring.tracking.date = new Date(2026, 11, 23, 14, 5, 9);
    monitoring.tracking.location = new Location(-23.5, -46.6);
    monitoring.tracking.location.address = 'Av. Paulista, 1000 - Bela Vista, São Paulo - SP';
    monitoring.telemetry = new Telemetry();
    monitoring.telemetry.speed = 0;
    expect(texts(monitoring)).toEqual({
      licensePlate: 'QWE1A23',
      trackingDate: '23/12/2026 14:05:09',
      address: 'Av. Paulista, 1000 - Bela Vista, São Paulo - SP',
      speed: '0km/h',
    });
  });

  it('says what is missing when the record has no vehicle, tracking or telemetry', () => {
    expect(texts(new Monitoring())).toEqual({
      licensePlate: '',
      trackingDate: 'Indisponível',
      address: 'Localização disponível somente no mapa',
      speed: 'km/h',
    });
  });

  it('treats a tracking without location as having no address', () => {
    const monitoring = new Monitoring();
    monitoring.tracking = new Tracking();
    expect(texts(monitoring).address).toBe('Localização disponível somente no mapa');
  });
});
