import { RemoteConfig } from '../remote-config/remote-config';

/**
 * The new list, each record that says what a record of the previous list said replaced by that
 * earlier one, so that a card whose setting did not change is kept as it is (with a dialog the
 * user may have open). The new list itself when none is kept, the previous one when all are.
 */
export function keepUnchangedRecords(
  previous: readonly RemoteConfig[],
  next: readonly RemoteConfig[],
): readonly RemoteConfig[] {
  const unused = [...previous];
  const merged = next.map((record) => {
    const index = unused.findIndex((earlier) => saysTheSame(earlier, record));
    return index < 0 ? record : unused.splice(index, 1)[0];
  });
  if (merged.every((record, index) => record === next[index])) return next;
  if (merged.length === previous.length && merged.every((record, i) => record === previous[i])) {
    return previous;
  }
  return merged;
}

function saysTheSame(a: Readonly<RemoteConfig>, b: Readonly<RemoteConfig>): boolean {
  return (
    a.type === b.type &&
    a.action === b.action &&
    a.pending === b.pending &&
    a.doneWithError === b.doneWithError &&
    a.vehicle?.identifier === b.vehicle?.identifier &&
    a.vehicle?.name === b.vehicle?.name &&
    a.requestingUser?.identifier === b.requestingUser?.identifier &&
    a.requestedDate?.getTime() === b.requestedDate?.getTime() &&
    a.receptionDate?.getTime() === b.receptionDate?.getTime() &&
    (a.remoteConfigIg && b.remoteConfigIg
      ? saysTheSame(a.remoteConfigIg, b.remoteConfigIg)
      : a.remoteConfigIg === b.remoteConfigIg)
  );
}
