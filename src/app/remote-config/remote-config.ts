import { Customer } from '../core/model/customer';
import { User } from '../core/model/user';
import { Vehicle } from '../core/model/vehicle';
import { RemoteConfigAction } from './remote-config-action';
import {
  StoredCustomer,
  StoredEntity,
  isStoredObject,
  readBoolean,
  readCustomer,
  readDate,
  readEntity,
  readEnumMember,
  readMember,
  spellingsOf,
  storedCustomer,
  storedDate,
  storedEntity,
} from './remote-config-stored-form';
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

/** A remembered remote configuration as it is kept in the local store. */
export interface StoredRemoteConfig {
  /** Spelled this way in every record ever stored. */
  _shouldNotifiyWhenDone?: boolean;
  _doneWithError?: boolean;
  _vehicle?: StoredEntity;
  _type?: RemoteConfigType;
  _action?: RemoteConfigAction;
  _pending?: boolean;
  _requestingUser?: StoredEntity;
  /** ISO 8601 text; readers also take milliseconds since 1970-01-01 UTC. */
  _requestedDate?: string;
  _receptionDate?: string;
  _customer?: StoredCustomer;
}

const readType = readEnumMember<RemoteConfigType>(RemoteConfigType);
const readAction = readEnumMember<RemoteConfigAction>(RemoteConfigAction);
const readVehicle = readEntity(() => new Vehicle());
const readUser = readEntity(() => new User());
const SHOULD_NOTIFY_SPELLINGS = [
  'shouldNotifyWhenDone',
  '_shouldNotifiyWhenDone',
  '_shouldNotifyWhenDone',
] as const;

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

  /** A copy of this record with the given ignition block record joined to it. */
  withIgnitionBlock(ignitionBlock: RemoteConfig | undefined): RemoteConfig {
    return Object.assign(new RemoteConfig(), this, { remoteConfigIg: ignitionBlock });
  }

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

  /**
   * Fills this record from a stored value, reading each field under its plain name first, else
   * under its stored name. A field that the value lacks, or holds in another shape, keeps its
   * value; a value that is not an object changes nothing. The ignition block record joined to a
   * driver-identification record is never stored and never read back.
   */
  deserialize(stored: unknown): void {
    if (!isStoredObject(stored)) return;
    this.requestedDate =
      readMember(stored, spellingsOf('requestedDate'), readDate) ?? this.requestedDate;
    this.receptionDate =
      readMember(stored, spellingsOf('receptionDate'), readDate) ?? this.receptionDate;
    this.requestingUser =
      readMember(stored, spellingsOf('requestingUser'), readUser) ?? this.requestingUser;
    this.vehicle = readMember(stored, spellingsOf('vehicle'), readVehicle) ?? this.vehicle;
    this.action = readMember(stored, spellingsOf('action'), readAction) ?? this.action;
    this.customer = readMember(stored, spellingsOf('customer'), readCustomer) ?? this.customer;
    this.pending = readMember(stored, spellingsOf('pending'), readBoolean) ?? this.pending;
    this.type = readMember(stored, spellingsOf('type'), readType) ?? this.type;
    this.shouldNotifyWhenDone =
      readMember(stored, SHOULD_NOTIFY_SPELLINGS, readBoolean) ?? this.shouldNotifyWhenDone;
    this.doneWithError =
      readMember(stored, spellingsOf('doneWithError'), readBoolean) ?? this.doneWithError;
  }

  /** The form in which the record is kept in the local store; each member only when set. */
  toStoredForm(): Record<string, unknown> {
    const stored: StoredRemoteConfig = {
      _shouldNotifiyWhenDone: this.shouldNotifyWhenDone,
      _doneWithError: this.doneWithError,
    };
    if (this.vehicle) stored._vehicle = storedEntity(this.vehicle);
    stored._type = this.type;
    stored._action = this.action;
    stored._pending = this.pending;
    if (this.requestingUser) stored._requestingUser = storedEntity(this.requestingUser);
    const requestedDate = storedDate(this.requestedDate);
    if (requestedDate !== undefined) stored._requestedDate = requestedDate;
    const receptionDate = storedDate(this.receptionDate);
    if (receptionDate !== undefined) stored._receptionDate = receptionDate;
    if (this.customer) stored._customer = storedCustomer(this.customer);
    return { ...stored };
  }
}

declare module '../core/platform/app-events' {
  interface AppEventMap {
    /** A remembered request the vehicle no longer waits for, as it was remembered. */
    'remote-config:done': RemoteConfig;
  }
}
