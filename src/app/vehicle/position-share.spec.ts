import { Location } from '../core/model/location';
import { Monitoring } from '../core/model/monitoring';
import { Tracking } from '../core/model/tracking';
import { Vehicle } from '../core/model/vehicle';
import { positionShareContent } from './position-share';

const POINT_URL =
  'https://www.openstreetmap.org/?mlat=-23.550520&mlon=-46.633309#map=17/-23.550520/-46.633309';

function monitoring(location?: Location, plate: string | undefined = 'ABC-1234'): Monitoring {
  return Object.assign(new Monitoring(), {
    vehicle: Object.assign(new Vehicle(), { name: 'Fiorino 1.4', licensePlate: plate }),
    tracking: Object.assign(new Tracking(), { location }),
  });
}

function at(address?: string, latitude = -23.5505199, longitude = -46.6333094): Location {
  return Object.assign(new Location(latitude, longitude), { address });
}

describe('positionShareContent', () => {
  it('shares the plate, the address and a map of the point', () => {
    expect(positionShareContent(monitoring(at('Av. Paulista, 1000 - São Paulo/SP')))).toEqual({
      title: 'Localização do veículo ABC-1234',
      text: 'Veículo ABC-1234\nAv. Paulista, 1000 - São Paulo/SP',
      url: POINT_URL,
    });
  });

  it.each([
    ['no address', undefined],
    ['a blank address', '  '],
  ])('leaves the address line out for %s', (_case, address) => {
    expect(positionShareContent(monitoring(at(address)))?.text).toBe('Veículo ABC-1234');
  });

  it('names the vehicle by its name when it has no plate', () => {
    expect(positionShareContent(monitoring(at(), ''))?.title).toBe(
      'Localização do veículo Fiorino 1.4',
    );
  });

  it.each([
    ['no position', undefined],
    ['a position that is not a number', at('Rua A', Number.NaN, -46.6)],
  ])('has nothing to share with %s', (_case, location) => {
    expect(positionShareContent(monitoring(location))).toBeUndefined();
  });
});
