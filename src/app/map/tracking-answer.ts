import {
  optionalTimestamp,
  requireArray,
  requireNumber,
  requireObject,
} from '../core/services/json-reading';
import type { QueryTexts } from '../core/services/service-query';

export const TRACKING_TEXTS: QueryTexts = {
  notFound: 'Nenhum registro encontrado',
  error: 'Erro ao realizar consulta',
  unreadable: 'Erro ao processar consulta',
};

/**
 * The latest position of each vehicle, packed: vehicle `ids[i]` stands at longitude
 * `lngLat[2i]` and latitude `lngLat[2i + 1]`, reported at `trackedAt[i]` (ms) at `speeds[i]`
 * (km/h); NaN where the answer does not say.
 */
export interface TrackedPositions {
  ids: Float64Array;
  lngLat: Float64Array;
  trackedAt: Float64Array;
  speeds: Float32Array;
}

/**
 * Reads a latest-tracking answer: `tracking`, a list of `{ vehicle: { id }, location: { latitude,
 * longitude } }`, each perhaps with its `timestamp` and `speed`, other members ignored. A time
 * stamp or speed that cannot be read only leaves the vehicle's status unknown. A vehicle named twice keeps its later entry, as pinning
 * the list from its end would; the `excluded` identifiers (markers of the map's own) are left out.
 *
 * @throws UnreadableBodyError when the answer or one of its entries has another shape
 */
export function readTrackedPositions(
  body: unknown,
  excluded: readonly number[] = [],
): TrackedPositions {
  const entries = requireArray(requireObject(body, 'tracking answer')['tracking'], 'tracking');
  const ids = new Float64Array(entries.length);
  const lngLat = new Float64Array(entries.length * 2);
  const trackedAt = new Float64Array(entries.length);
  const speeds = new Float32Array(entries.length);
  const seen = new Set<number>(excluded);
  // Filled from the end, so that the list's order is kept without a second pass.
  let next = entries.length;
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = requireObject(entries[i], 'tracking entry');
    const location = requireObject(entry['location'], 'location');
    const id = requireNumber(requireObject(entry['vehicle'], 'vehicle')['id'], 'vehicle.id');
    const latitude = requireNumber(location['latitude'], 'latitude');
    const longitude = requireNumber(location['longitude'], 'longitude');
    if (seen.has(id)) continue;
    seen.add(id);
    next--;
    ids[next] = id;
    lngLat[2 * next] = longitude;
    lngLat[2 * next + 1] = latitude;
    trackedAt[next] = timeOf(entry['timestamp']);
    speeds[next] = typeof entry['speed'] === 'number' ? entry['speed'] : NaN;
  }
  return {
    ids: ids.subarray(next),
    lngLat: lngLat.subarray(2 * next),
    trackedAt: trackedAt.subarray(next),
    speeds: speeds.subarray(next),
  };
}

function timeOf(timestamp: unknown): number {
  try {
    return optionalTimestamp(timestamp, 'timestamp')?.getTime() ?? NaN;
  } catch {
    return NaN;
  }
}
