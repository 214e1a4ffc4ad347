import { RemoteConfigAccessFlags } from '../core/model/remote-config-access';
import { RemoteConfigType } from './remote-config-type';

/** Whether an account with these rights may request a change of the setting. */
export function mayRequestChange(
  access: RemoteConfigAccessFlags | undefined,
  type: RemoteConfigType,
): boolean {
  if (!access) return false;
  switch (type) {
    case RemoteConfigType.Alarm:
      return access.alarm;
    case RemoteConfigType.Block:
      return access.block;
    case RemoteConfigType.DriverIdentification:
      return access.driverIdentification;
    case RemoteConfigType.IgnitionBlock:
      return access.ignitionBlock;
    default:
      return false;
  }
}
