import { RemoteConfig } from '../remote-config/remote-config';
import { RemoteConfigType } from '../remote-config/remote-config-type';
import { linkIgnitionBlock } from './link-ignition-block';

function config(type: RemoteConfigType): RemoteConfig {
  const record = new RemoteConfig();
  record.type = type;
  return record;
}

describe('linkIgnitionBlock', () => {
  it('links the last ignition block record to copies of the driver identification records', () => {
    const driverId = config(RemoteConfigType.DriverIdentification);
    driverId.pending = true;
    const earlier = config(RemoteConfigType.IgnitionBlock);
    const alarm = config(RemoteConfigType.Alarm);
    const later = config(RemoteConfigType.IgnitionBlock);
    const secondDriverId = config(RemoteConfigType.DriverIdentification);

    const linked = linkIgnitionBlock([driverId, earlier, alarm, later, secondDriverId]);

    expect(linked.map((record) => record.remoteConfigIg)).toEqual([
      later,
      undefined,
      undefined,
      undefined,
      later,
    ]);
    expect(linked[1]).toBe(earlier);
    expect(linked[2]).toBe(alarm);
    expect(linked[3]).toBe(later);
    expect(linked[0]).toBeInstanceOf(RemoteConfig);
    expect(linked[0]).toMatchObject({ type: RemoteConfigType.DriverIdentification, pending: true });
    // The records handed in stay as they were.
    expect(driverId.remoteConfigIg).toBeUndefined();
    expect(secondDriverId.remoteConfigIg).toBeUndefined();
  });

  it('leaves the list as it is without an ignition block record', () => {
    const companion = config(RemoteConfigType.IgnitionBlock);
    const driverId = config(RemoteConfigType.DriverIdentification);
    driverId.remoteConfigIg = companion;
    const configs = [config(RemoteConfigType.Alarm), driverId];

    const linked = linkIgnitionBlock(configs);

    expect(linked).toBe(configs);
    expect(driverId.remoteConfigIg).toBe(companion);
  });
});
