/*
 * Checks the demo fleet as finished data: the suite takes one cached fleet and tests that it
 * repeats, that identifiers and plates are unique, and that vehicles stay on land over time.
 * Company depth and names are read straight from COMPANIES, not from the vehicles.
 */
import { describe, expect, it } from 'vitest';
import { BrazilLandMask } from '../geo/brazil-land-mask';
import { snapshotAt } from '../fleet/vehicle-snapshot';
import { COMPANIES, walkCustomers, type CustomerSeed } from './customers';
import { generateFleet, seededFleet } from './fleet-generator';

/**
 * A leaf counts as 1, because the 0 covers an empty child list; a company whose branch has a
 * branch of its own gives 3.
 */
const depth = (node: CustomerSeed): number => 1 + Math.max(0, ...node.children.map(depth));

describe('the seeded fleet', () => {
  const fleet = seededFleet();

  it('is the same on every generation', () => {
    // seededFleet keeps its result, so generateFleet is called directly to get a second, separate
    // run.
    expect(generateFleet()).toEqual(fleet);
  });

  it('has unique identifiers and plates, never the identifier 0', () => {
    expect(new Set(fleet.map((v) => v.id)).size).toBe(fleet.length);
    // Without the hyphen, ABC-1234 and ABC1234 count as the same plate.
    expect(new Set(fleet.map((v) => v.licensePlate.replace('-', ''))).size).toBe(fleet.length);
    expect(fleet.every((v) => v.id > 0)).toBe(true);
  });

  it('has at least 600 vehicles in companies with branches two levels deep', () => {
    const companyVehicles = fleet.filter((v) => COMPANIES.some((c) => c.id === v.companyId));
    expect(companyVehicles.length).toBeGreaterThanOrEqual(600);
    expect(COMPANIES.length).toBeGreaterThanOrEqual(3);
    expect(COMPANIES.every((c) => depth(c) >= 3)).toBe(true);
  });

  it('names customers with accented capitals and in mixed case', () => {
    const names = [...walkCustomers(COMPANIES)].map((e) => e.customer.name);
    expect(names).toEqual(
      expect.arrayContaining(['Transportes Ávila', 'agropecuária Boa Vista', 'Éxito Logística']),
    );
  });

  it('keeps every vehicle on Brazilian land as it moves', () => {
    const mask = BrazilLandMask.get();
    const seededAt = Date.UTC(2026, 0, 1);
    for (const hours of [0, 1.5, 7, 30]) {
      const now = seededAt + hours * 3_600_000;
      const atSea = fleet.filter((v) => !mask.isLand(snapshotAt(v, now, seededAt).position));
      expect(atSea.map((v) => v.id)).toEqual([]);
    }
  });
});
