import { hashUnit } from '../core/random';
import type { LatLon } from '../geo/geo-math';
import type { FleetVehicle } from './fleet-vehicle';
import { motionAt, type MotionState } from './motion-plan';

/** What a vehicle's device last reported, as of a given instant. */
export interface VehicleSnapshot {
  /** When the device last reported (ms). */
  readonly reportedAt: number;
  readonly position: LatLon;
  readonly motion: MotionState;
  readonly speedKmh: number;
  readonly rpm: number;
  readonly odometerKm: number;
  readonly hourmeter: number;
}

/**
 * Devices report at a fixed interval; between reports the service knows only the last one. An
 * offline device's last report stays where it was when it lost contact.
 */
export function lastReportTime(vehicle: FleetVehicle, now: number, seededAt: number): number {
  if (vehicle.offlineForMs !== null) return seededAt - vehicle.offlineForMs;
  const interval = vehicle.reportIntervalMs;
  return Math.floor((now - vehicle.reportPhaseMs) / interval) * interval + vehicle.reportPhaseMs;
}

/**
 * The demo fleet drives round the clock, so that the map moves at any hour; the odometer and the
 * hour meter count only a working day's share of it, which keeps their readings believable.
 */
const WORKING_SHARE = 0.3;

export function snapshotAt(vehicle: FleetVehicle, now: number, seededAt: number): VehicleSnapshot {
  const reportedAt = lastReportTime(vehicle, now, seededAt);
  const motion = motionAt(vehicle.motion, reportedAt);
  const noise = hashUnit(vehicle.id, Math.floor(reportedAt / 1000));
  const { kind } = vehicle;
  const speedKmh = motion.isMoving
    ? Math.max(3, Math.round(vehicle.motion.cruiseKmh * (0.7 + 0.5 * noise)))
    : 0;
  const load = Math.min(1, speedKmh / kind.cruiseKmh);
  const rpm = motion.isMoving
    ? Math.round(
        kind.idleRpm + (kind.maxRpm - kind.idleRpm) * (0.35 + 0.5 * load) + 80 * (noise - 0.5),
      )
    : vehicle.idlesWhenStopped && noise < 0.5
      ? kind.idleRpm + Math.round(40 * noise)
      : 0;
  return {
    reportedAt,
    position: motion.position,
    motion,
    speedKmh,
    rpm,
    odometerKm: Math.round((vehicle.baseOdometerKm + motion.drivenKm * WORKING_SHARE) * 10) / 10,
    hourmeter:
      Math.round(
        (vehicle.baseHourmeter + (motion.drivingMs * 1.12 * WORKING_SHARE) / 3_600_000) * 10,
      ) / 10,
  };
}
