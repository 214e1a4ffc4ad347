/**
 * The service writes time stamps in more than one way, as the devices and back ends that feed it
 * do: milliseconds since 1970 as a number, or an ISO 8601 text (UTC or with the Brasília offset).
 */
export type TimestampForm = 'epoch-ms' | 'iso-utc' | 'iso-brasilia';

export const TIMESTAMP_FORMS: readonly TimestampForm[] = ['epoch-ms', 'iso-utc', 'iso-brasilia'];

const BRASILIA_OFFSET_MS = -3 * 60 * 60 * 1000;

export function formatTimestamp(ms: number, form: TimestampForm): number | string {
  switch (form) {
    case 'epoch-ms':
      return Math.round(ms);
    case 'iso-utc':
      return new Date(ms).toISOString();
    case 'iso-brasilia':
      return new Date(ms + BRASILIA_OFFSET_MS).toISOString().replace('Z', '-03:00');
  }
}

/** Reads back either form, for tests and for the request log; NaN when it is neither. */
export function parseTimestamp(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value !== '') return Date.parse(value);
  return Number.NaN;
}
