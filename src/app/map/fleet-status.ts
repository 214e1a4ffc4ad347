import { POSITION_STATUSES, PositionStatus, positionStatusOf } from '../core/model/position-status';
import { TrackedPositions } from './tracking-answer';

/**
 * A status as the fleet's arrays hold it: its place in `POSITION_STATUSES`, or `UNKNOWN_STATUS`
 * for a vehicle whose report the app does not know.
 */
export type StatusCode = number;

/** The code of a vehicle of which only the position is known: it has no status. */
export const UNKNOWN_STATUS: StatusCode = POSITION_STATUSES.length;

/** The statuses whose vehicles are shown, one bit per status code; 0 shows every vehicle. */
export type StatusMask = number;

/**
 * Reports of vehicles the app holds beside the latest positions (the fleet list's records):
 * vehicle `ids[i]` reported at `trackedAt[i]` (ms) at `speeds[i]` (km/h); NaN where the record
 * does not say.
 */
export interface KnownReports {
  ids: Float64Array;
  trackedAt: Float64Array;
  speeds: Float32Array;
}

/**
 * What the fleet's statuses are worked out from: the time, which statuses are shown, and the
 * reports the app holds of vehicles whose latest position comes without its time.
 */
export interface FleetLook {
  now: number;
  shownStatuses: StatusMask;
  reports?: KnownReports;
}

export const ALL_STATUSES: FleetLook['shownStatuses'] = 0;

export function statusMaskOf(statuses: Iterable<PositionStatus>): StatusMask {
  let mask = 0;
  for (const status of statuses) mask |= 1 << POSITION_STATUSES.indexOf(status);
  return mask;
}

/** The status a code stands for; none for a vehicle without one. */
export function statusOfCode(code: StatusCode): PositionStatus | undefined {
  return POSITION_STATUSES[code];
}

/** A vehicle without a status is shown only while every vehicle is. */
export function isShown(code: StatusCode, mask: StatusMask): boolean {
  return mask === ALL_STATUSES || (mask & (1 << code)) !== 0;
}

/**
 * The status of every vehicle as of `now`: from the time and speed of its latest position where
 * the position has a time, else from the report the app holds of it, else none.
 */
export function statusCodes(
  positions: TrackedPositions,
  now: number,
  reports?: KnownReports,
): Uint8Array {
  const codes = new Uint8Array(positions.ids.length);
  let reportSlots: Map<number, number> | undefined;
  for (let i = 0; i < codes.length; i++) {
    if (!Number.isNaN(positions.trackedAt[i])) {
      codes[i] = codeOf(positions.trackedAt[i], positions.speeds[i], now);
      continue;
    }
    reportSlots ??= slotsOf(reports);
    const slot = reportSlots.get(positions.ids[i]);
    codes[i] =
      slot === undefined
        ? UNKNOWN_STATUS
        : codeOf(reports!.trackedAt[slot], reports!.speeds[slot], now);
  }
  return codes;
}

function codeOf(trackedAt: number, speed: number, now: number): StatusCode {
  const status = positionStatusOf(
    Number.isNaN(trackedAt) ? undefined : trackedAt,
    Number.isNaN(speed) ? undefined : speed,
    now,
  );
  return POSITION_STATUSES.indexOf(status);
}

/** Vehicle identifier to its place in `reports`. */
function slotsOf(reports: KnownReports | undefined): Map<number, number> {
  const slots = new Map<number, number>();
  reports?.ids.forEach((id, slot) => slots.set(id, slot));
  return slots;
}

/**
 * How many vehicles have each status, in the order of `POSITION_STATUSES`; vehicles without a
 * status are in none.
 */
export function countStatuses(codes: Uint8Array): number[] {
  const counts = POSITION_STATUSES.map(() => 0);
  for (const code of codes) if (code !== UNKNOWN_STATUS) counts[code]++;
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
