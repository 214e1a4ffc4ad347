import { hashInts } from '../core/random';
import { distanceKm, type LatLon } from '../geo/geo-math';
import type { OperatingCity } from '../seed/places';
import type { AddressSource } from './fleet-vehicle';
import type { MotionState } from './motion-plan';

const COMPLEMENTS = [
  'Galpão 4, Condomínio Empresarial Rodoanel',
  'Bloco B, Conjunto 12',
  'Portaria 2, Doca 15',
  'Quadra 7, Lote 22',
];

/** Postal code with the city's first digits, the rest from a hash. */
function cep(city: OperatingCity, hash: number): string {
  const prefix = city.cepPrefixes[hash % city.cepPrefixes.length]!;
  const five = String(prefix).padStart(3, '0') + String((hash >>> 8) % 100).padStart(2, '0');
  return `${five}-${String((hash >>> 16) % 1000).padStart(3, '0')}`;
}

/** A street address that follows from the point: the same block always gives the same street. */
function urbanAddress(city: OperatingCity, point: LatLon, complement?: string): string {
  const cellLat = Math.round(point.lat / 0.004);
  const cellLon = Math.round(point.lon / 0.004);
  const h = hashInts(cellLat, cellLon);
  const street = city.streets[h % city.streets.length]!;
  const number = 10 + (hashInts(h, 1) % 3200);
  const district = city.districts[hashInts(h, 2) % city.districts.length]!;
  const extra = complement ?? (h % 11 === 0 ? COMPLEMENTS[h % COMPLEMENTS.length] : undefined);
  const head = extra ? `${street}, ${number} - ${extra}` : `${street}, ${number}`;
  return `${head} - ${district}, ${city.name} - ${city.uf}, ${cep(city, hashInts(h, 3))}`;
}

/** The reverse-geocoded address of a vehicle's reported position, in Brazilian form. */
export function addressFor(source: AddressSource, motion: MotionState): string {
  const point = motion.position;
  switch (source.kind) {
    case 'urban':
      return urbanAddress(source.city, point);
    case 'depot':
      return urbanAddress(source.city, source.point, source.depot);
    case 'rural': {
      const km = Math.max(1, Math.round(distanceKm(source.city, point)));
      return `${source.farm}, Estrada Vicinal ${source.city.uf}-${100 + (hashInts(km) % 400)}, km ${km} - Zona Rural, ${source.city.name} - ${source.city.uf}`;
    }
    case 'highway': {
      const nearest = [...source.route.waypoints].sort(
        (a, b) => distanceKm(a, point) - distanceKm(b, point),
      )[0]!;
      const km = Math.round(source.route.startKm + motion.alongKm);
      return `${source.route.road}, km ${km} - ${nearest.town}`;
    }
  }
}
