import { formattedPoint } from './formatted-point';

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
