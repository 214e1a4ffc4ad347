import { RemoteConfig } from '../remote-config/remote-config';
import { RemoteConfigAction } from '../remote-config/remote-config-action';
import { RemoteConfigType } from '../remote-config/remote-config-type';
import { keepUnchangedRecords } from './pending-requests';

const { Alarm, Block } = RemoteConfigType;
const APPLIED_AT = new Date('2026-03-04T10:05:07.000Z');

function record(type: RemoteConfigType, fields: Partial<RemoteConfig> = {}): RemoteConfig {
  return Object.assign(new RemoteConfig(), { type, receptionDate: APPLIED_AT }, fields);
}

describe('keepUnchangedRecords', () => {
  const alarm = record(Alarm, { action: RemoteConfigAction.AlarmOn });
  const block = record(Block, { action: RemoteConfigAction.Unblock });
  const previous = [alarm, block];

  it('keeps the previous list when the answer says the same', () => {
    const next = [
      record(Alarm, { action: RemoteConfigAction.AlarmOn }),
      record(Block, { action: RemoteConfigAction.Unblock }),
    ];
    expect(keepUnchangedRecords(previous, next)).toBe(previous);
  });

  it.each<[string, Partial<RemoteConfig>]>([
    ['another action', { action: RemoteConfigAction.AlarmOff }],
    ['a pending request', { action: RemoteConfigAction.AlarmOn, pending: true }],
    ['another reception time', { action: RemoteConfigAction.AlarmOn, receptionDate: new Date() }],
    [
      'another ignition block',
      {
        action: RemoteConfigAction.AlarmOn,
        remoteConfigIg: record(RemoteConfigType.IgnitionBlock),
      },
    ],
  ])('takes the record of %s, and keeps the others', (_case, changes) => {
    const changed = record(Alarm, changes);
    const merged = keepUnchangedRecords(previous, [
      changed,
      record(Block, { action: RemoteConfigAction.Unblock }),
    ]);
    expect(merged[0]).toBe(changed);
    expect(merged[1]).toBe(block);
  });

  it('takes the new list itself when nothing is kept', () => {
    const next = [record(Block, { action: RemoteConfigAction.Block })];
    expect(keepUnchangedRecords(previous, next)).toBe(next);
  });
});
