/*
 * Checks the orders that `monitoringOrder` gives by sorting small lists and comparing the
 * resulting names. Text comparison comes from a real `AppLocale`, so the expected name orders
 * depend on its collation. Lists are built or copied for each sort, as sorting works in place.
 */
import { Monitoring } from '../core/model/monitoring';
import { Tracking } from '../core/model/tracking';
import { Vehicle } from '../core/model/vehicle';
import { AppLocale } from '../core/platform/app-locale';
import { SortCriteria } from '../shared/sort-criteria';
import { monitoringOrder } from './monitoring-sort';

/**
 * Without `trackedAt` the record has no tracking at all, which the date orders count as time 0.
 */
function record(name: string, trackedAt?: string): Monitoring {
  const monitoring = new Monitoring();
  monitoring.vehicle = new Vehicle();
  monitoring.vehicle.name = name;
  if (trackedAt) {
    monitoring.tracking = new Tracking();
    monitoring.tracking.date = new Date(trackedAt);
  }
  return monitoring;
}

const locale = new AppLocale();
const compare = (a?: string, b?: string) => locale.compare(a, b);
const names = (records: Monitoring[]) => records.map((r) => r.vehicle?.name);
/**
 * Not suited to `None`: `sort(undefined)` would fall back to comparing string forms instead of
 * leaving the list alone.
 */
const sortedBy = (records: Monitoring[], criteria: SortCriteria) =>
  records.sort(monitoringOrder(criteria, compare));

describe('monitoringOrder', () => {
  // Plain code unit order would give ABC1234, XYZ9999, abd0001, Ônibus 12; the collation instead
  // ignores case here and files Ô under O, before X.
  const byName = () => [
    record('abd0001'),
    record('XYZ9999'),
    record('ABC1234'),
    record('Ônibus 12'),
  ];
  const byDate = () => [
    record('recent', '2026-12-22T10:00:00Z'),
    record('undated'),
    record('old', '2026-01-05T08:00:00Z'),
  ];

  it.each([
    [SortCriteria.FirstPlate, byName, ['ABC1234', 'abd0001', 'Ônibus 12', 'XYZ9999']],
    [SortCriteria.LastPlate, byName, ['XYZ9999', 'Ônibus 12', 'abd0001', 'ABC1234']],
    [SortCriteria.FirstUpdateDate, byDate, ['undated', 'old', 'recent']],
    [SortCriteria.LastUpdateDate, byDate, ['recent', 'old', 'undated']],
  ])('criterion %s orders by the collation or the tracking date', (criteria, make, expected) => {
    expect(names(sortedBy(make(), criteria))).toEqual(expected);
  });

  it('has no order without a criterion; a record without vehicle sorts as empty', () => {
    const withoutVehicle = new Monitoring();
    // The record without a vehicle starts in the middle, so finding it first proves that the sort
    // moved it.
    const list = [record('b'), withoutVehicle, record('a')];
    expect(monitoringOrder(SortCriteria.None, compare)).toBeUndefined();
    expect(sortedBy([...list], SortCriteria.FirstPlate)[0]).toBe(withoutVehicle);
  });
});
