import { distanceKm, interpolate, type LatLon } from '../geo/geo-math';

/** Distances and engine hours are counted from this instant (1 January 2025, UTC). */
export const MOTION_EPOCH_MS = Date.UTC(2025, 0, 1);

/**
 * How one vehicle moves: along a path of waypoints at a cruising speed, driving for a share of
 * each cycle and standing still for the rest. Its position is a pure function of the clock, so
 * every reload shows the vehicle further on, and every start of the simulator agrees.
 */
export interface MotionPlan {
  readonly waypoints: readonly LatLon[];
  /** Distance from the first waypoint to each waypoint, km; for a loop, one more for the way back. */
  readonly cumulativeKm: readonly number[];
  /** Closed loop (city rounds, farm rows) or back and forth (highway legs). */
  readonly isLoop: boolean;
  readonly cruiseKmh: number;
  readonly cycleMs: number;
  readonly movingShare: number;
  readonly phaseMs: number;
}

export interface MotionState {
  readonly position: LatLon;
  readonly isMoving: boolean;
  /** Distance driven since the motion epoch, km. */
  readonly drivenKm: number;
  /** Time spent driving since the motion epoch, ms. */
  readonly drivingMs: number;
  /** Distance from the first waypoint along the path, km (for the km mark of highway addresses). */
  readonly alongKm: number;
}

export function createMotionPlan(
  waypoints: readonly LatLon[],
  options: Pick<MotionPlan, 'isLoop' | 'cruiseKmh' | 'cycleMs' | 'movingShare' | 'phaseMs'>,
): MotionPlan {
  const cumulativeKm = [0];
  const stops = options.isLoop ? [...waypoints, waypoints[0]!] : waypoints;
  for (let i = 1; i < stops.length; i++) {
    cumulativeKm.push(cumulativeKm[i - 1]! + distanceKm(stops[i - 1]!, stops[i]!));
  }
  return { waypoints, cumulativeKm, ...options };
}

export function parkedAt(point: LatLon): MotionPlan {
  return createMotionPlan([point], {
    isLoop: false,
    cruiseKmh: 0,
    cycleMs: 1,
    movingShare: 0,
    phaseMs: 0,
  });
}

export function motionAt(plan: MotionPlan, timeMs: number): MotionState {
  const elapsed = Math.max(0, timeMs - MOTION_EPOCH_MS + plan.phaseMs);
  const movingPerCycle = plan.cycleMs * plan.movingShare;
  const cycles = Math.floor(elapsed / plan.cycleMs);
  const intoCycle = elapsed - cycles * plan.cycleMs;
  const drivingMs = cycles * movingPerCycle + Math.min(intoCycle, movingPerCycle);
  const isMoving = plan.cruiseKmh > 0 && intoCycle < movingPerCycle;
  const drivenKm = (plan.cruiseKmh * drivingMs) / 3_600_000;
  const alongKm = positionAlong(plan, drivenKm);
  return { position: pointAt(plan, alongKm), isMoving, drivenKm, drivingMs, alongKm };
}

function positionAlong(plan: MotionPlan, drivenKm: number): number {
  const length = plan.cumulativeKm[plan.cumulativeKm.length - 1]!;
  if (length === 0) return 0;
  if (plan.isLoop) return drivenKm % length;
  const there = drivenKm % (2 * length);
  return there <= length ? there : 2 * length - there;
}

function pointAt(plan: MotionPlan, alongKm: number): LatLon {
  const stops = plan.isLoop ? [...plan.waypoints, plan.waypoints[0]!] : plan.waypoints;
  const km = plan.cumulativeKm;
  for (let i = 1; i < stops.length; i++) {
    if (alongKm <= km[i]!) {
      const legKm = km[i]! - km[i - 1]!;
      const fraction = legKm === 0 ? 0 : (alongKm - km[i - 1]!) / legKm;
      return interpolate(stops[i - 1]!, stops[i]!, fraction);
    }
  }
  return stops[stops.length - 1]!;
}
