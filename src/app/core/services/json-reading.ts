/**
 * Checked reading of the fleet service's JSON bodies. A member of the wrong shape throws
 * `UnreadableBodyError`, which `serviceQuery` turns into the operation's text for an unreadable
 * answer. For optional members, null counts as absent.
 */

export type JsonObject = Readonly<Record<string, unknown>>;

export class UnreadableBodyError extends Error {
  override readonly name = 'UnreadableBodyError';

  constructor(what: string, expected: string) {
    super(`${what} is not ${expected}`);
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

export function requireObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new UnreadableBodyError(what, 'an object');
  return value;
}

export function optionalObject(value: unknown, what: string): JsonObject | undefined {
  return isAbsent(value) ? undefined : requireObject(value, what);
}

export function requireArray(value: unknown, what: string): readonly unknown[] {
  if (!Array.isArray(value)) throw new UnreadableBodyError(what, 'a list');
  return value;
}

/**
 * A list of which a query asked at most `limit` members (its `queryLimit` or `pageSize`). A
 * service that sends more is cut to the first `limit`, before anything is read from them: the
 * records beyond would only be read, kept and drawn for nothing.
 */
export function requireArrayUpTo(value: unknown, what: string, limit: number): readonly unknown[] {
  const list = requireArray(value, what);
  return list.length > limit ? list.slice(0, Math.max(limit, 0)) : list;
}

export function requireNumber(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new UnreadableBodyError(what, 'a number');
  }
  return value;
}

export function optionalNumber(value: unknown, what: string): number | undefined {
  return isAbsent(value) ? undefined : requireNumber(value, what);
}

export function requireString(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new UnreadableBodyError(what, 'a text');
  return value;
}

export function optionalString(value: unknown, what: string): string | undefined {
  return isAbsent(value) ? undefined : requireString(value, what);
}

export function optionalBoolean(value: unknown, what: string): boolean | undefined {
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'boolean') throw new UnreadableBodyError(what, 'a boolean');
  return value;
}

/**
 * A service time stamp: milliseconds since 1970-01-01 UTC, or an ISO 8601 date-time text.
 * Zero, an empty text or an absent member give no date.
 */
export function optionalTimestamp(value: unknown, what: string): Date | undefined {
  if (isAbsent(value) || value === 0 || value === '') return undefined;
  if (typeof value !== 'number' && typeof value !== 'string') {
    throw new UnreadableBodyError(what, 'a time stamp');
  }
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) throw new UnreadableBodyError(what, 'a time stamp');
  return date;
}
