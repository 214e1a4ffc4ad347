/** Addresses on the public map site, built only from two checked, formatted numbers. */
const MAP_SITE = 'https://www.openstreetmap.org';

/** The route from wherever the user is to the point. */
export function mapSiteRouteUrl(latitude: number, longitude: number): string {
  const [lat, lon] = formattedPoint(latitude, longitude);
  return `${MAP_SITE}/directions?route=%3B${lat}%2C${lon}`;
}

/** The point marked on the map, close enough to see its street. */
export function mapSitePointUrl(latitude: number, longitude: number): string {
  const [lat, lon] = formattedPoint(latitude, longitude);
  return `${MAP_SITE}/?mlat=${lat}&mlon=${lon}#map=17/${lat}/${lon}`;
}

/**
 * The point's two numbers with six decimals (about 10 cm), the only text that enters an address.
 *
 * @throws RangeError when either is not a finite number
 */
function formattedPoint(latitude: number, longitude: number): [string, string] {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    throw new RangeError('A point on the map needs a finite latitude and longitude');
  }
  return [latitude.toFixed(6), longitude.toFixed(6)];
}
