import { formatTimestamp } from '../core/timestamps';
import type { CurrentSetting, RemoteConfigRequest } from '../state/remote-config-store';
import { REMOTE_SETTING_TYPES, type FleetVehicle } from './fleet-vehicle';

type Json = Record<string, unknown>;

/**
 * Status values as the service writes them: "on"/"off", with "pending_" while the device has not
 * taken the request and "error_" when it expired. One of the service's back ends writes statuses
 * and types in capitals, which clients must accept.
 */
function wireText(text: string, isShouted: boolean): string {
  return isShouted ? text.toUpperCase() : text;
}

function requestStatus(request: RemoteConfigRequest): string {
  if (request.state === 'pending') return `pending_${request.value}`;
  if (request.state === 'error') return `error_${request.value}`;
  return request.value;
}

/** The service names the vehicle with its plate too, by which the app's list is searched. */
function vehicleJson(vehicle: FleetVehicle): Json {
  return { id: vehicle.id, name: vehicle.name, licensePlate: vehicle.licensePlate };
}

export function remoteConfigJson(vehicle: FleetVehicle, current: CurrentSetting): Json {
  if (current.kind === 'installed') {
    const { setting } = current;
    const isShouted = setting.form === 'iso-brasilia';
    const at = formatTimestamp(setting.installedAt, setting.form);
    const item: Json = {
      id: 1_000_000 + vehicle.id * 10 + REMOTE_SETTING_TYPES.indexOf(setting.type),
      vehicle: vehicleJson(vehicle),
      type: wireText(setting.type, isShouted),
      status: { value: wireText(setting.value, isShouted) },
      requestedTimestamp: at,
      receptionTimestamp: at,
    };
    if (setting.requester)
      item['requestingUser'] = { id: setting.requester.id, name: setting.requester.name };
    return item;
  }
  return requestJson(vehicle, current.request);
}

export function requestJson(vehicle: FleetVehicle, request: RemoteConfigRequest): Json {
  const isShouted = request.form === 'iso-brasilia';
  const item: Json = {
    id: request.id,
    vehicle: vehicleJson(vehicle),
    type: wireText(request.type, isShouted),
    status: { value: wireText(requestStatus(request), isShouted) },
    requestedTimestamp: formatTimestamp(request.requestedAt, request.form),
  };
  if (request.resolvedAt !== null)
    item['receptionTimestamp'] = formatTimestamp(request.resolvedAt, request.form);
  if (request.requester)
    item['requestingUser'] = { id: request.requester.id, name: request.requester.name };
  return item;
}
