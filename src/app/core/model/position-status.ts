import { LIVE_DATA_SETTINGS } from '../settings/live-data-settings';

/** What a vehicle's last position says about it, in the order the app lists them. */
export const POSITION_STATUSES = ['moving', 'stopped', 'late', 'silent'] as const;
export type PositionStatus = (typeof POSITION_STATUSES)[number];

export const POSITION_STATUS_TEXTS: Readonly<Record<PositionStatus, string>> = {
  moving: 'Em movimento',
  stopped: 'Parado',
  late: 'Atrasado',
  silent: 'Sem sinal',
};

/**
 * The status of a position reported at `trackedAt` (ms) at `speedKmh`, as of `now`. A date in the
 * future (the phone's clock behind the service's) counts as just reported.
 */
export function positionStatusOf(
  trackedAt: number | undefined,
  speedKmh: number | undefined,
  now: number,
  settings = LIVE_DATA_SETTINGS,
): PositionStatus {
  if (trackedAt === undefined || !Number.isFinite(trackedAt)) return 'silent';
  const age = Math.max(0, now - trackedAt);
  if (age > settings.lateUpToMs) return 'silent';
  if (age > settings.currentUpToMs) return 'late';
  return speedKmh !== undefined && speedKmh >= settings.movingFromKmh ? 'moving' : 'stopped';
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
let relativeTime: Intl.RelativeTimeFormat | undefined;

/** How long ago `trackedAt` was, in words ("agora", "há 5 minutos", "ontem"); none without a date. */
export function positionAgeText(trackedAt: number | undefined, now: number): string | undefined {
  if (trackedAt === undefined || !Number.isFinite(trackedAt)) return undefined;
  relativeTime ??= new Intl.RelativeTimeFormat('pt-BR', { numeric: 'auto' });
  const age = Math.max(0, now - trackedAt);
  if (age < MINUTE) return relativeTime.format(0, 'second');
  if (age < HOUR) return relativeTime.format(-Math.floor(age / MINUTE), 'minute');
  if (age < DAY) return relativeTime.format(-Math.floor(age / HOUR), 'hour');
  return relativeTime.format(-Math.floor(age / DAY), 'day');
}

/** The chip of a position: "Parado · há 5 minutos", or the status alone without a date. */
export function positionStatusLine(
  trackedAt: number | undefined,
  speedKmh: number | undefined,
  now: number,
): string {
  const status = POSITION_STATUS_TEXTS[positionStatusOf(trackedAt, speedKmh, now)];
  const age = positionAgeText(trackedAt, now);
  return age === undefined ? status : `${status} · ${age}`;
}
