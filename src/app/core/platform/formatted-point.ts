/**
 * A point's two numbers with six decimals (about 10 cm) and a dot as the decimal separator: the
 * only text of a point that enters an address.
 *
 * @throws RangeError when either is not a finite number
 */
export function formattedPoint(latitude: number, longitude: number): [string, string] {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    throw new RangeError('A point on the map needs a finite latitude and longitude');
  }
  return [latitude.toFixed(6), longitude.toFixed(6)];
}
