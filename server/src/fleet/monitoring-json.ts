import { formatTimestamp } from '../core/timestamps';
import { roundCoordinate } from '../geo/geo-math';
import type { FleetVehicle } from './fleet-vehicle';
import { addressFor } from './street-address';
import { snapshotAt } from './vehicle-snapshot';

type Json = Record<string, unknown>;

export function vehicleJson(vehicle: FleetVehicle): Json {
  return {
    id: vehicle.id,
    integration: vehicle.integration,
    licensePlate: vehicle.licensePlate,
    name: vehicle.name,
    vehicleType: { id: vehicle.kind.id, name: vehicle.kind.name },
  };
}

function trackingTimestamp(vehicle: FleetVehicle, reportedAt: number): unknown {
  switch (vehicle.trackingDate) {
    case 'present':
      return formatTimestamp(reportedAt, vehicle.trackingForm);
    case 'zero':
      return 0;
    case 'empty':
      return '';
    case 'absent':
      return undefined;
  }
}

/** One monitoring record: the vehicle with its last telemetry, position, address and driver. */
export function monitoringJson(vehicle: FleetVehicle, now: number, seededAt: number): Json {
  const record: Json = { vehicle: vehicleJson(vehicle) };
  if (vehicle.tracking === 'none') return record;
  const snapshot = snapshotAt(vehicle, now, seededAt);
  record['telemetry'] = {
    id: vehicle.id * 10 + 1,
    timestamp: formatTimestamp(snapshot.reportedAt - 2000, vehicle.telemetryForm),
    odometer: snapshot.odometerKm,
    hourmeter: snapshot.hourmeter,
    speed: snapshot.speedKmh,
    rpm: snapshot.rpm,
  };
  const tracking: Json = {
    id: vehicle.id * 10 + 2,
    timestamp: trackingTimestamp(vehicle, snapshot.reportedAt),
  };
  if (vehicle.tracking === 'full') {
    const location: Json = {
      latitude: roundCoordinate(snapshot.position.lat),
      longitude: roundCoordinate(snapshot.position.lon),
    };
    if (vehicle.address === 'full')
      location['reverse'] = addressFor(vehicle.addressSource, snapshot.motion);
    if (vehicle.address === 'empty') location['reverse'] = '';
    tracking['location'] = location;
  }
  record['tracking'] = tracking;
  if (vehicle.driver) record['driver'] = { id: vehicle.driver.id, name: vehicle.driver.name };
  return record;
}

/**
 * What each entry of /tracking/latest holds: its position with the time and speed of the report
 * ('full'), or only `vehicle.id` and `location` ('positions-only'), all that the service's
 * description of the endpoint promises.
 */
export const LATEST_TRACKING_FORMS = ['full', 'positions-only'] as const;
export type LatestTrackingForm = (typeof LATEST_TRACKING_FORMS)[number];

/** One element of the latest-positions answer; null for a vehicle without a known position. */
export function latestTrackingJson(
  vehicle: FleetVehicle,
  now: number,
  seededAt: number,
  form: LatestTrackingForm = 'full',
): Json | null {
  if (vehicle.tracking !== 'full') return null;
  const snapshot = snapshotAt(vehicle, now, seededAt);
  const position = {
    vehicle: { id: vehicle.id },
    location: {
      latitude: roundCoordinate(snapshot.position.lat),
      longitude: roundCoordinate(snapshot.position.lon),
    },
  };
  if (form === 'positions-only') return position;
  return {
    ...position,
    timestamp: trackingTimestamp(vehicle, snapshot.reportedAt),
    speed: snapshot.speedKmh,
  };
}
