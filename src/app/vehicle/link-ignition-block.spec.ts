import { RemoteConfig } from '../remote-config/remote-config';
import { RemoteConfigType } from '../remote-config/remote-config-type';
import { linkIgnitionBlock } from './link-ignition-block';

function config(type: RemoteConfigType): RemoteConfig {
  const record = new RemoteConfig();
  record.type = type;
  return record;
}

describe('linkIgnitionBlock', () => {
  it('links the last ignition block record to every driver identification record', () => {
    const driverId = config(RemoteConfigType.DriverIdentification);
    const earlier = config(RemoteConfigType.IgnitionBlock);
    const alarm = config(RemoteConfigType.Alarm);
    const later = config(RemoteConfigType.IgnitionBlock);
    const secondDriverId = config(RemoteConfigType.DriverIdentification);

    linkIgnitionBlock([driverId, earlier, alarm, later, secondDriverId]);

    expect(driverId.remoteConfigIg).toBe(later);
    expect(secondDriverId.remoteConfigIg).toBe(later);
    expect(alarm.remoteConfigIg).toBeUndefined();
    expect(earlier.remoteConfigIg).toBeUndefined();
  });

  it('leaves the records untouched without an ignition block record', () => {
    const companion = config(RemoteConfigType.IgnitionBlock);
    const driverId = config(RemoteConfigType.DriverIdentification);
    driverId.remoteConfigIg = companion;

    linkIgnitionBlock([config(RemoteConfigType.Alarm), driverId]);

    expect(driverId.remoteConfigIg).toBe(companion);
  });
});
