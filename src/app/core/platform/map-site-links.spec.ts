import { mapSitePointUrl, mapSiteRouteUrl } from './map-site-links';

describe('map site links', () => {
  it('marks the point, rounded to six decimals, on a map close enough to see its street', () => {
    expect(mapSitePointUrl(-23.5505199, -46.6333094)).toBe(
      'https://www.openstreetmap.org/?mlat=-23.550520&mlon=-46.633309#map=17/-23.550520/-46.633309',
    );
  });

  it.each([
    [Number.NaN, -46.6],
    [-23.5, Number.NEGATIVE_INFINITY],
  ])('builds no address for a point that is not a number (%s, %s)', (lat, lon) => {
    expect(() => mapSitePointUrl(lat, lon)).toThrow(RangeError);
    expect(() => mapSiteRouteUrl(lat, lon)).toThrow(RangeError);
  });
});
