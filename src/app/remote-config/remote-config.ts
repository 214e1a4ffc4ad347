import { Customer } from '../core/model/customer';
import { User } from '../core/model/user';
import { Vehicle } from '../core/model/vehicle';
import { RemoteConfigAction } from './remote-config-action';
import { RemoteConfigType } from './remote-config-type';

const WIRE_TYPES: Partial<Record<RemoteConfigType, string>> = {
  [RemoteConfigType.Alarm]: 'alarm',
  [RemoteConfigType.Block]: 'block',
  [RemoteConfigType.DriverIdentification]: 'driver_identification',
  [RemoteConfigType.IgnitionBlock]: 'driver_identification_block',
};

const SWITCHED_ON = new Set([
  RemoteConfigAction.Block,
  RemoteConfigAction.AlarmOn,
  RemoteConfigAction.DriverIdOn,
  RemoteConfigAction.IgnitionBlockOn,
]);
const SWITCHED_OFF = new Set([
  RemoteConfigAction.Unblock,
  RemoteConfigAction.AlarmOff,
  RemoteConfigAction.DriverIdOff,
  RemoteConfigAction.IgnitionBlockOff,
]);

/** One setting of one vehicle's on-board device, or one request to change it. */
export class RemoteConfig {
  requestedDate?: Date;
  /** When the vehicle received the request; for one that ended with error, when it expired. */
  receptionDate?: Date;
  requestingUser?: User;
  vehicle?: Vehicle;
  action = RemoteConfigAction.None;
  /** Never filled from the service; kept when a stored record holds it. */
  customer?: Customer;
  /** The vehicle has not yet received the request. */
  pending = false;
  type = RemoteConfigType.None;
  /** The user is to be told when the request completes. */
  shouldNotifyWhenDone = false;
  /** The request ended without reaching the vehicle. */
  doneWithError = false;
  /** Only on a driver-identification record: the same vehicle's ignition block record. */
  remoteConfigIg?: RemoteConfig;

  /** "on" or "off" as the service writes the action; nothing for no action. */
  actionToString(): 'on' | 'off' | undefined {
    if (SWITCHED_ON.has(this.action)) return 'on';
    if (SWITCHED_OFF.has(this.action)) return 'off';
    return undefined;
  }

  /** The setting as the service writes it; nothing for no type. */
  typeToString(): string | undefined {
    return WIRE_TYPES[this.type];
  }
}

declare module '../core/platform/app-events' {
  interface AppEventMap {
    /** A remembered request the vehicle no longer waits for, as it was remembered. */
    'remote-config:done': RemoteConfig;
  }
}
