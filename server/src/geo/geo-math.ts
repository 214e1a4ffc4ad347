export interface LatLon {
  readonly lat: number;
  readonly lon: number;
}

const EARTH_RADIUS_KM = 6371;
const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

export function distanceKm(a: LatLon, b: LatLon): number {
  const dLat = toRadians(b.lat - a.lat);
  const dLon = toRadians(b.lon - a.lon);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(a.lat)) * Math.cos(toRadians(b.lat)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The point `northKm` north and `eastKm` east of `origin` (flat approximation, fine for city distances). */
export function offsetKm(origin: LatLon, northKm: number, eastKm: number): LatLon {
  const lat = origin.lat + northKm / 111.32;
  const lon = origin.lon + eastKm / (111.32 * Math.cos(toRadians(origin.lat)));
  return { lat, lon };
}

export function interpolate(a: LatLon, b: LatLon, fraction: number): LatLon {
  return { lat: a.lat + (b.lat - a.lat) * fraction, lon: a.lon + (b.lon - a.lon) * fraction };
}

/** Rounds to 6 decimals (about 10 cm), as tracking devices report. */
export function roundCoordinate(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}
