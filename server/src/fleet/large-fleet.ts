import { SeededRandom, hashUnit } from '../core/random';
import { BrazilLandMask } from '../geo/brazil-land-mask';
import { roundCoordinate } from '../geo/geo-math';
import { CITY_LABELS } from '../tiles/map-labels';
import type { LatestTrackingForm } from './monitoring-json';

/** Identifiers of generated vehicles start here, far from those of the seeded fleet. */
export const LARGE_FLEET_FIRST_ID = 2_000_001;

/** Positions of a large generated fleet, for benchmarks of the map: latitude and longitude per vehicle. */
export interface LargeFleet {
  readonly count: number;
  readonly latitudes: Float64Array;
  readonly longitudes: Float64Array;
}

/**
 * Spreads `count` vehicles over Brazil: most around the large cities, the rest anywhere on land,
 * as a national fleet would be. Points at sea are drawn again (a bit lookup in the land mask),
 * so 100 000 vehicles take a few tens of milliseconds.
 */
export function generateLargeFleet(count: number): LargeFleet {
  const mask = BrazilLandMask.get();
  const random = new SeededRandom(0x1a29e + count);
  const latitudes = new Float64Array(count);
  const longitudes = new Float64Array(count);
  const weights = CITY_LABELS.map((_, i) => 1 / (1 + i * 0.15));
  for (let i = 0; i < count; i++) {
    for (;;) {
      let lat: number;
      let lon: number;
      if (random.chance(0.7)) {
        const city = random.weighted(CITY_LABELS, weights);
        const spread = random.chance(0.6) ? 0.12 : 0.6;
        lat = city.lat + random.gaussian() * spread;
        lon = city.lon + random.gaussian() * spread;
      } else {
        lat = random.range(BrazilLandMask.south, BrazilLandMask.north);
        lon = random.range(BrazilLandMask.west, BrazilLandMask.east);
      }
      if (mask.isLand({ lat, lon })) {
        latitudes[i] = roundCoordinate(lat);
        longitudes[i] = roundCoordinate(lon);
        break;
      }
    }
  }
  return { count, latitudes, longitudes };
}

/** How far a moved vehicle goes, in degrees (a normal spread: most stay within a few kilometres). */
const MOVE_SPREAD_DEGREES = 0.02;

/**
 * The same fleet after `share` (0..1) of its vehicles have moved: which ones and where to follow
 * from the fleet's size and the share, so that every call gives the same positions. Each moved
 * vehicle gets a new position on land near its old one.
 */
export function moveLargeFleet(fleet: LargeFleet, share: number): LargeFleet {
  const movedCount = Math.round(fleet.count * share);
  if (movedCount === 0) return fleet;
  const mask = BrazilLandMask.get();
  const random = new SeededRandom(0x5eed + fleet.count * 31 + movedCount);
  const latitudes = fleet.latitudes.slice();
  const longitudes = fleet.longitudes.slice();
  // The first `movedCount` places of a partial shuffle pick distinct vehicles.
  const order = Uint32Array.from({ length: fleet.count }, (_, i) => i);
  for (let k = 0; k < movedCount; k++) {
    const pick = random.int(k, fleet.count - 1);
    const index = order[pick]!;
    order[pick] = order[k]!;
    order[k] = index;
    for (;;) {
      const lat = roundCoordinate(latitudes[index]! + random.gaussian() * MOVE_SPREAD_DEGREES);
      const lon = roundCoordinate(longitudes[index]! + random.gaussian() * MOVE_SPREAD_DEGREES);
      const hasMoved = lat !== latitudes[index] || lon !== longitudes[index];
      if (hasMoved && mask.isLand({ lat, lon })) {
        latitudes[index] = lat;
        longitudes[index] = lon;
        break;
      }
    }
  }
  return { count: fleet.count, latitudes, longitudes };
}

const MINUTE_MS = 60_000;

/**
 * When a generated vehicle last reported, before `now`, and at what speed: most report as they
 * drive or stand, some are late, a few have been silent for days, as in a real fleet.
 */
function reportOf(index: number, now: number): { reportedAt: number; speedKmh: number } {
  const kind = hashUnit(index, 1);
  const spread = hashUnit(index, 2);
  if (kind < 0.45)
    return { reportedAt: now - spread * 2 * MINUTE_MS, speedKmh: 20 + Math.round(spread * 70) };
  if (kind < 0.85) return { reportedAt: now - spread * 5 * MINUTE_MS, speedKmh: 0 };
  if (kind < 0.95) return { reportedAt: now - (15 + spread * 1200) * MINUTE_MS, speedKmh: 0 };
  return { reportedAt: now - (2 + spread * 18) * 24 * 60 * MINUTE_MS, speedKmh: 0 };
}

/**
 * The latest-positions items of a large fleet as JSON text, joined by commas (no brackets); in the
 * full form each with the time it last reported (ms) before `now` and its speed.
 */
export function largeFleetTrackingItems(
  fleet: LargeFleet,
  now: number,
  form: LatestTrackingForm = 'full',
): string {
  const parts = new Array<string>(fleet.count);
  for (let i = 0; i < fleet.count; i++) {
    const position = `{"vehicle":{"id":${LARGE_FLEET_FIRST_ID + i}},"location":{"latitude":${fleet.latitudes[i]},"longitude":${fleet.longitudes[i]}}`;
    if (form === 'positions-only') {
      parts[i] = `${position}}`;
      continue;
    }
    const { reportedAt, speedKmh } = reportOf(i, now);
    parts[i] = `${position},"timestamp":${Math.round(reportedAt)},"speed":${speedKmh}}`;
  }
  return parts.join(',');
}

/** A monitoring record for one generated vehicle, so that a tap on its marker can be answered. */
export function largeFleetMonitoringJson(
  fleet: LargeFleet,
  vehicleId: number,
  now: number,
): Record<string, unknown> | null {
  const index = vehicleId - LARGE_FLEET_FIRST_ID;
  if (!Number.isInteger(index) || index < 0 || index >= fleet.count) return null;
  const number = String(index + 1).padStart(6, '0');
  return {
    vehicle: {
      id: vehicleId,
      integration: null,
      licensePlate: `GEN${number.slice(-4)}`,
      name: `Veículo gerado ${number}`,
      vehicleType: { id: 1, name: 'Caminhão' },
    },
    telemetry: {
      id: vehicleId * 10 + 1,
      timestamp: now - 60_000,
      odometer: 100_000 + index,
      hourmeter: 5000,
      speed: 0,
      rpm: 0,
    },
    tracking: {
      id: vehicleId * 10 + 2,
      timestamp: now - 60_000,
      location: { latitude: fleet.latitudes[index], longitude: fleet.longitudes[index] },
    },
  };
}
