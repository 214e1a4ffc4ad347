import { Entity } from '../core/model/entity';
import { User } from '../core/model/user';
import { Vehicle } from '../core/model/vehicle';
import { JsonObject, isJsonObject, optionalTimestamp } from '../core/services/json-reading';
import { RemoteConfig } from './remote-config';
import { RemoteConfigAction } from './remote-config-action';
import { RemoteConfigType } from './remote-config-type';

/** The service's setting texts, compared in lower case and whole. */
const TYPES_BY_WIRE_TEXT: Readonly<Record<string, RemoteConfigType>> = {
  alarm: RemoteConfigType.Alarm,
  block: RemoteConfigType.Block,
  driver_identification_block: RemoteConfigType.IgnitionBlock,
  driver_identification: RemoteConfigType.DriverIdentification,
};

const ACTIONS_BY_TYPE: Readonly<
  Partial<Record<RemoteConfigType, { on: RemoteConfigAction; off: RemoteConfigAction }>>
> = {
  [RemoteConfigType.Alarm]: { on: RemoteConfigAction.AlarmOn, off: RemoteConfigAction.AlarmOff },
  [RemoteConfigType.Block]: { on: RemoteConfigAction.Block, off: RemoteConfigAction.Unblock },
  [RemoteConfigType.DriverIdentification]: {
    on: RemoteConfigAction.DriverIdOn,
    off: RemoteConfigAction.DriverIdOff,
  },
  [RemoteConfigType.IgnitionBlock]: {
    on: RemoteConfigAction.IgnitionBlockOn,
    off: RemoteConfigAction.IgnitionBlockOff,
  },
};

/**
 * One configuration item of the service as a `RemoteConfig`. It never throws: a member that is
 * missing or of another shape leaves its field unset, and an item that is not an object gives an
 * empty record (callers that must tell such an item apart check it first).
 */
export function readRemoteConfigItem(json: unknown): RemoteConfig {
  const config = new RemoteConfig();
  if (!isJsonObject(json)) return config;

  if (isJsonObject(json['vehicle'])) config.vehicle = readVehicle(json['vehicle']);
  config.type = readType(json['type']);
  const status = isJsonObject(json['status']) ? json['status']['value'] : undefined;
  if (config.type !== RemoteConfigType.None && typeof status === 'string' && status !== '') {
    applyStatus(config, status);
  }
  if (isJsonObject(json['requestingUser'])) {
    config.requestingUser = readNamed(new User(), json['requestingUser']);
  }
  config.requestedDate = readTimestamp(json['requestedTimestamp']);
  config.receptionDate = readTimestamp(json['receptionTimestamp']);
  return config;
}

function readType(value: unknown): RemoteConfigType {
  if (typeof value !== 'string') return RemoteConfigType.None;
  const lowerCase = value.toLowerCase();
  return Object.hasOwn(TYPES_BY_WIRE_TEXT, lowerCase)
    ? TYPES_BY_WIRE_TEXT[lowerCase]
    : RemoteConfigType.None;
}

/**
 * A status value such as "pending_on", "error_off" or "on", in any case: whether the vehicle still
 * waits for it, whether it ended with error, and the state it holds or requests.
 */
function applyStatus(config: RemoteConfig, value: string): void {
  const lowerCase = value.toLowerCase();
  config.pending = lowerCase.includes('pending');
  config.doneWithError = lowerCase.includes('error');
  const core = lowerCase.replace('pending_', '').replace('error_', '');
  const actions = ACTIONS_BY_TYPE[config.type];
  if (actions && (core === 'on' || core === 'off')) config.action = actions[core];
}

function readNamed<T extends Entity>(entity: T, json: JsonObject): T {
  const { id, name } = json;
  if (typeof id === 'number' && Number.isFinite(id)) entity.identifier = id;
  if (typeof name === 'string') entity.name = name;
  return entity;
}

/** The plate is optional: the screen's search finds a vehicle by it when the service sends it. */
function readVehicle(json: JsonObject): Vehicle {
  const vehicle = readNamed(new Vehicle(), json);
  const plate = json['licensePlate'];
  if (typeof plate === 'string') vehicle.licensePlate = plate;
  return vehicle;
}

function readTimestamp(value: unknown): Date | undefined {
  try {
    return optionalTimestamp(value, 'timestamp');
  } catch {
    return undefined;
  }
}
