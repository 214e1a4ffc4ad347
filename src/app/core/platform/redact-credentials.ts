const SENSITIVE_KEY = /authori[sz]ation|password|passwd|senha|secret|token|credential|cookie/i;
const CREDENTIALS_IN_TEXT: [RegExp, string][] = [
  // user:password@ in a URL
  [/(\/\/)[^/\s@]+@/g, '$1[redacted]@'],
  // the value of an Authorization header
  [/\b(Basic|Bearer)\s+[\w+/=.~-]+/gi, '$1 [redacted]'],
];
/** Deeper than this a record is not read through; it is cut off in what gets written. */
const MAX_DEPTH = 4;

/**
 * `value` as it may be written to a log: unchanged when it holds no credentials, else a copy in
 * which the members named like credentials and the credentials inside texts are replaced.
 */
export function redactCredentials(value: unknown): unknown {
  return needsRedaction(value, 0) ? redactedCopy(value, 0) : value;
}

function scrubText(text: string): string {
  return CREDENTIALS_IN_TEXT.reduce(
    (scrubbed, [pattern, by]) => scrubbed.replace(pattern, by),
    text,
  );
}

/** Errors keep their message and stack in members that are not enumerable. */
function ownKeys(value: object): string[] {
  return value instanceof Error ? Object.getOwnPropertyNames(value) : Object.keys(value);
}

function member(value: object, key: string): unknown {
  return (value as Record<string, unknown>)[key];
}

function needsRedaction(value: unknown, depth: number): boolean {
  if (typeof value === 'string') return scrubText(value) !== value;
  if (value === null || typeof value !== 'object') return false;
  if (depth >= MAX_DEPTH) return true;
  return ownKeys(value).some(
    (key) => SENSITIVE_KEY.test(key) || needsRedaction(member(value, key), depth + 1),
  );
}

function redactedCopy(value: unknown, depth: number): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth >= MAX_DEPTH) return '[…]';
  const copy: Record<string, unknown> = Array.isArray(value)
    ? ([] as unknown as Record<string, unknown>)
    : {};
  for (const key of ownKeys(value)) {
    copy[key] = SENSITIVE_KEY.test(key)
      ? '[redacted]'
      : redactedCopy(member(value, key), depth + 1);
  }
  return copy;
}
