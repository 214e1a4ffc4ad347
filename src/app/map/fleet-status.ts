import { POSITION_STATUSES, PositionStatus, positionStatusOf } from '../core/model/position-status';
import { TrackedPositions } from './tracking-answer';

/** A status as the fleet's arrays hold it: its place in `POSITION_STATUSES`. */
export type StatusCode = number;

/** The statuses whose vehicles are shown, one bit per status code; 0 shows every vehicle. */
export type StatusMask = number;

/** What the fleet's statuses are worked out from: the time, and which statuses are shown. */
export interface FleetLook {
  now: number;
  shownStatuses: StatusMask;
}

export const ALL_STATUSES: FleetLook['shownStatuses'] = 0;

export function statusMaskOf(statuses: Iterable<PositionStatus>): StatusMask {
  let mask = 0;
  for (const status of statuses) mask |= 1 << POSITION_STATUSES.indexOf(status);
  return mask;
}

export function statusOfCode(code: StatusCode): PositionStatus {
  return POSITION_STATUSES[code] ?? 'silent';
}

export function isShown(code: StatusCode, mask: StatusMask): boolean {
  return mask === ALL_STATUSES || (mask & (1 << code)) !== 0;
}

/** The status of every vehicle as of `now`. */
export function statusCodes(positions: TrackedPositions, now: number): Uint8Array {
  const codes = new Uint8Array(positions.ids.length);
  for (let i = 0; i < codes.length; i++) {
    const trackedAt = positions.trackedAt[i];
    const speed = positions.speeds[i];
    const status = positionStatusOf(
      Number.isNaN(trackedAt) ? undefined : trackedAt,
      Number.isNaN(speed) ? undefined : speed,
      now,
    );
    codes[i] = POSITION_STATUSES.indexOf(status);
  }
  return codes;
}

/** How many vehicles have each status, in the order of `POSITION_STATUSES`. */
export function countStatuses(codes: Uint8Array): number[] {
  const counts = POSITION_STATUSES.map(() => 0);
  for (const code of codes) counts[code]++;
  return counts;
}

/** The slots of the vehicles shown under `mask`. */
export function shownSlots(codes: Uint8Array, mask: StatusMask): Int32Array {
  if (mask === ALL_STATUSES) return Int32Array.from({ length: codes.length }, (_, i) => i);
  const slots = new Int32Array(codes.length);
  let count = 0;
  for (let i = 0; i < codes.length; i++) if (isShown(codes[i], mask)) slots[count++] = i;
  return slots.slice(0, count);
}

/** Whether moving from `before` to `after` changes which vehicles `mask` shows. */
export function changesShownVehicles(
  before: Uint8Array,
  after: Uint8Array,
  mask: StatusMask,
): boolean {
  if (mask === ALL_STATUSES) return false;
  for (let i = 0; i < before.length; i++) {
    if (before[i] !== after[i] && isShown(before[i], mask) !== isShown(after[i], mask)) return true;
  }
  return false;
}
