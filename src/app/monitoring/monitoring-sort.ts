import { Monitoring } from '../core/model/monitoring';
import { SortCriteria } from '../shared/sort-criteria';

type CompareText = (a: string | undefined, b: string | undefined) => number;

/** A record without a tracking date counts as time 0: first when oldest first, last when newest. */
function trackingTime(record: Monitoring): number {
  return record.tracking?.date?.getTime() ?? 0;
}

/** Sorts the records in place by the picked criterion; `None` leaves them as they are. */
export function sortMonitoring(
  records: Monitoring[],
  criteria: SortCriteria,
  compareText: CompareText,
): Monitoring[] {
  const byName = (a: Monitoring, b: Monitoring) => compareText(a.vehicle?.name, b.vehicle?.name);
  const byDate = (a: Monitoring, b: Monitoring) => trackingTime(a) - trackingTime(b);
  switch (criteria) {
    case SortCriteria.FirstPlate:
      return records.sort(byName);
    case SortCriteria.LastPlate:
      return records.sort((a, b) => byName(b, a));
    case SortCriteria.FirstUpdateDate:
      return records.sort(byDate);
    case SortCriteria.LastUpdateDate:
      return records.sort((a, b) => byDate(b, a));
    default:
      return records;
  }
}
