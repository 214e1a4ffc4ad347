import type { FetchFunction } from '../tracking-fetch';

export interface FetchedRequest {
  url: string;
  headers: Record<string, string>;
  signal?: AbortSignal;
}

/**
 * A fetch that records each request and answers it with what `answer` gives: a body and status,
 * or an error thrown as a lost connection would be. Answers wait for `release` when `isHeld`;
 * a held request whose signal is aborted fails as a real one would.
 */
export class FakeFetch {
  readonly requests: FetchedRequest[] = [];
  answer: (request: FetchedRequest) => { status?: number; body: unknown } | Error = () => ({
    body: { tracking: [] },
  });
  isHeld = false;
  private _held: (() => void)[] = [];

  readonly fetch: FetchFunction = async (url, init) => {
    const request = {
      url,
      headers: { ...(init.headers as Record<string, string>) },
      signal: init.signal ?? undefined,
    };
    this.requests.push(request);
    if (this.isHeld) {
      await new Promise<void>((resolve) => {
        this._held.push(resolve);
        request.signal?.addEventListener('abort', () => resolve(), { once: true });
      });
    }
    if (request.signal?.aborted) throw new DOMException('Aborted', 'AbortError');
    const answer = this.answer(request);
    if (answer instanceof Error) throw answer;
    const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    return new Response(text, { status: answer.status ?? 200 });
  };

  /** Lets the held answers go, in the order asked. */
  release(): void {
    this.isHeld = false;
    const held = this._held;
    this._held = [];
    for (const resolve of held) resolve();
  }
}

/** A vehicle of a latest-tracking answer: identifier, latitude, longitude, perhaps time stamp and speed. */
export type TrackedEntry =
  readonly [number, number, number] | readonly [number, number, number, unknown, unknown?];

/** A latest-tracking answer for `[identifier, latitude, longitude, timestamp?, speed?]` entries. */
export function trackingBody(vehicles: readonly TrackedEntry[]) {
  return {
    tracking: vehicles.map(([id, latitude, longitude, timestamp, speed]) => ({
      vehicle: { id },
      location: { latitude, longitude },
      ...(timestamp === undefined ? {} : { timestamp }),
      ...(speed === undefined ? {} : { speed }),
    })),
  };
}
