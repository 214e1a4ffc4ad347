export interface WaitOptions {
  /** How long the condition may take (ms). */
  timeoutMs?: number;
}

export const DEFAULT_WAIT_MS = 15_000;
const POLL_MS = 100;

/** A condition that did not come true in time; says what was awaited and what was seen last. */
export class WaitTimedOut extends Error {
  constructor(what: string, timeoutMs: number, lastSeen: string) {
    super(`waited ${timeoutMs / 1000} s for ${what}; last seen: ${lastSeen}`);
    this.name = 'WaitTimedOut';
  }
}

/**
 * Asks `probe` again and again until it answers something truthy, which it then answers. A probe
 * that throws (an element that went away meanwhile) is asked again; past the deadline the wait
 * fails with what it waited for.
 */
export async function until<T>(
  what: string,
  probe: () => Promise<T>,
  { timeoutMs = DEFAULT_WAIT_MS }: WaitOptions = {},
): Promise<NonNullable<T>> {
  const deadline = Date.now() + timeoutMs;
  let lastSeen = 'nothing yet';
  for (;;) {
    try {
      const value = await probe();
      if (value) return value as NonNullable<T>;
      lastSeen = value === undefined ? 'nothing' : JSON.stringify(value);
    } catch (error) {
      lastSeen = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    }
    if (Date.now() >= deadline) throw new WaitTimedOut(what, timeoutMs, lastSeen);
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

/** `until` for a value that must pass `check`; the failure shows the value last read. */
export async function untilValue<T>(
  what: string,
  read: () => Promise<T>,
  check: (value: T) => boolean,
  options?: WaitOptions,
): Promise<T> {
  let last: T | undefined;
  try {
    await until(
      what,
      async () => {
        last = await read();
        return check(last);
      },
      options,
    );
  } catch (error) {
    if (error instanceof WaitTimedOut && last !== undefined) {
      throw new WaitTimedOut(what, options?.timeoutMs ?? DEFAULT_WAIT_MS, JSON.stringify(last));
    }
    throw error;
  }
  return last as T;
}
