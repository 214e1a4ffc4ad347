/*
 * Checks the generated fleet through the JSON text it is written as, and the moving of a share of
 * it through the raw coordinate arrays. The generator is seeded from its arguments, so counts and
 * thresholds give the same result on each run.
 */
import { describe, expect, it } from 'vitest';
import { BrazilLandMask } from '../geo/brazil-land-mask';
import {
  LARGE_FLEET_FIRST_ID,
  generateLargeFleet,
  largeFleetTrackingItems,
  moveLargeFleet,
} from './large-fleet';

describe('the generated large fleet', () => {
  it('spreads the vehicles over Brazilian land and writes them as latest-position items', () => {
    const fleet = generateLargeFleet(20_000);
    // Months count from 0, so this is 1 June.
    const now = Date.UTC(2026, 5, 1);
    // The items come joined by commas without brackets, which are added here to make a JSON array.
    const items = JSON.parse(`[${largeFleetTrackingItems(fleet, now)}]`);
    expect(items).toHaveLength(20_000);
    const ages = items.map((i: { timestamp: number }) => now - i.timestamp);
    expect(ages.every((age: number) => age >= 0)).toBe(true);
    // Some vehicles silent for days, some late by hours, most current.
    expect(ages.filter((age: number) => age > 24 * 3_600_000).length).toBeGreaterThan(500);
    expect(
      ages.filter((age: number) => age > 600_000 && age < 24 * 3_600_000).length,
    ).toBeGreaterThan(1000);
    expect(ages.filter((age: number) => age <= 600_000).length).toBeGreaterThan(15_000);
    expect(items[0].vehicle.id).toBe(LARGE_FLEET_FIRST_ID);
    const mask = BrazilLandMask.get();
    expect(
      items.every((i: { location: { latitude: number; longitude: number } }) =>
        mask.isLand({ lat: i.location.latitude, lon: i.location.longitude }),
      ),
    ).toBe(true);
    // Rounds positions to whole degrees; a fleet gathered around a few cities would fill far fewer
    // cells.
    const distinctCells = new Set(
      items.map(
        (i: { location: { latitude: number; longitude: number } }) =>
          `${Math.round(i.location.latitude)}:${Math.round(i.location.longitude)}`,
      ),
    );
    expect(distinctCells.size).toBeGreaterThan(200);
  });
});

describe('moving a share of the large fleet', () => {
  // Shared by both tests, which works because moving writes to copies of the arrays.
  const fleet = generateLargeFleet(5000);
  const movedIndexes = (moved: ReturnType<typeof moveLargeFleet>) =>
    Array.from({ length: fleet.count }, (_, i) => i).filter(
      (i) =>
        moved.latitudes[i] !== fleet.latitudes[i] || moved.longitudes[i] !== fleet.longitudes[i],
    );

  it('moves exactly that share, each to a new place on land, the same ones on every call', () => {
    const moved = moveLargeFleet(fleet, 0.1);
    const indexes = movedIndexes(moved);
    // 5000 × 0.1 = 500: the picks are distinct, and each is redrawn until its position changes.
    expect(indexes).toHaveLength(500);
    expect(movedIndexes(moveLargeFleet(fleet, 0.1))).toEqual(indexes);
    const mask = BrazilLandMask.get();
    expect(
      indexes.every((i) => mask.isLand({ lat: moved.latitudes[i]!, lon: moved.longitudes[i]! })),
    ).toBe(true);
    // Spread over the fleet, not a block at its start.
    expect(indexes.at(-1)! - indexes[0]!).toBeGreaterThan(4000);
  });

  it('leaves the generated fleet as it was', () => {
    // A copy, since comparing the array with itself would pass whatever happened to it.
    const before = fleet.latitudes.slice();
    moveLargeFleet(fleet, 0.5);
    expect(fleet.latitudes).toEqual(before);
    // A share that rounds to no vehicles returns the same object, not an equal copy.
    expect(moveLargeFleet(fleet, 0)).toBe(fleet);
  });
});
