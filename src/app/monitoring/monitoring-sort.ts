import { Monitoring } from '../core/model/monitoring';
import { SortCriteria } from '../shared/sort-criteria';

type CompareText = (a: string | undefined, b: string | undefined) => number;

/** The order of two records: negative when `a` comes first. */
export type MonitoringOrder = (a: Monitoring, b: Monitoring) => number;

/** A record without a tracking date counts as time 0: first when oldest first, last when newest. */
function trackingTime(record: Monitoring): number {
  return record.tracking?.date?.getTime() ?? 0;
}

/** The order of the picked criterion; none for `None`, which leaves the records as they are. */
export function monitoringOrder(
  criteria: SortCriteria,
  compareText: CompareText,
): MonitoringOrder | undefined {
  const byName: MonitoringOrder = (a, b) => compareText(a.vehicle?.name, b.vehicle?.name);
  const byDate: MonitoringOrder = (a, b) => trackingTime(a) - trackingTime(b);
  switch (criteria) {
    case SortCriteria.FirstPlate:
      return byName;
    case SortCriteria.LastPlate:
      return (a, b) => byName(b, a);
    case SortCriteria.FirstUpdateDate:
      return byDate;
    case SortCriteria.LastUpdateDate:
      return (a, b) => byDate(b, a);
    default:
      return undefined;
  }
}
