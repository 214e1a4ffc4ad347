import { describe, expect, it } from 'vitest';
import { BrazilLandMask } from '../geo/brazil-land-mask';
import { LARGE_FLEET_FIRST_ID, generateLargeFleet, largeFleetTrackingItems } from './large-fleet';

describe('the generated large fleet', () => {
  it('spreads the vehicles over Brazilian land and writes them as latest-position items', () => {
    const fleet = generateLargeFleet(20_000);
    const items = JSON.parse(`[${largeFleetTrackingItems(fleet)}]`);
    expect(items).toHaveLength(20_000);
    expect(items[0].vehicle.id).toBe(LARGE_FLEET_FIRST_ID);
    const mask = BrazilLandMask.get();
    expect(
      items.every((i: { location: { latitude: number; longitude: number } }) =>
        mask.isLand({ lat: i.location.latitude, lon: i.location.longitude }),
      ),
    ).toBe(true);
    const distinctCells = new Set(
      items.map(
        (i: { location: { latitude: number; longitude: number } }) =>
          `${Math.round(i.location.latitude)}:${Math.round(i.location.longitude)}`,
      ),
    );
    expect(distinctCells.size).toBeGreaterThan(200);
  });
});
