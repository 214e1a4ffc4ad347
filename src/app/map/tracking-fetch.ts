import { FailureReason, reasonOfStatus } from '../core/model/service-result';
import type { ServiceRequest } from '../core/services/request-provider';
import { TRACKING_TEXTS, TrackedPositions, readTrackedPositions } from './tracking-answer';

export type FetchFunction = (url: string, init: RequestInit) => Promise<Response>;

/** A failure as the diagnostic log keeps it: status, URL and the start of the body; no headers. */
export interface FailureCause {
  status?: number;
  url?: string;
  error?: string;
  name?: string;
  message?: string;
}

/** The fields of the `ServiceResult` a failed request rejects with; plain, to cross threads. */
export interface FailedQuery {
  reason: FailureReason;
  message: string;
}

export type TrackingOutcome =
  | {
      kind: 'answered';
      positions: TrackedPositions;
      /** When the answer had been parsed, in milliseconds on the clock `performance.timeOrigin` starts. */
      answeredAt: number;
    }
  | { kind: 'failed'; failure: FailedQuery; cause: FailureCause }
  | { kind: 'aborted' };

const BODY_START_CHARS = 300;

/**
 * The reason a load's signal is aborted with when the load's time limit has passed; any other
 * reason means a later load or a clearing took its place.
 */
export const TIME_LIMIT_PASSED = 'time-limit-passed';

/**
 * Asks the service for the latest positions and reads them: the request as the app's request
 * path builds it, the failures as every read of the app reports them (404: nothing found; any
 * other status or no connection: an error; a body of another shape: unreadable). Aborted by
 * `signal`, it gives up: timed out when aborted with `TIME_LIMIT_PASSED`, else aborted.
 */
export async function fetchTrackedPositions(
  request: ServiceRequest,
  excluded: readonly number[],
  fetchFunction: FetchFunction,
  signal: AbortSignal,
): Promise<TrackingOutcome> {
  let response: Response;
  try {
    response = await fetchFunction(request.url, { headers: request.headers, signal });
  } catch (failure) {
    if (signal.aborted) return givenUp(signal, request);
    // No answer at all counts as status 0.
    return failed('no-connection', TRACKING_TEXTS.error, {
      status: 0,
      url: request.url,
      ...named(failure),
    });
  }
  if (!response.ok) {
    const error = await response.text().catch(() => '');
    if (signal.aborted) return givenUp(signal, request);
    const cause = {
      status: response.status,
      url: request.url,
      error: error.slice(0, BODY_START_CHARS),
    };
    const reason = reasonOfStatus(response.status);
    return failed(
      reason,
      reason === 'not-found' ? TRACKING_TEXTS.notFound : TRACKING_TEXTS.error,
      cause,
    );
  }
  try {
    const body: unknown = await response.json();
    const answeredAt = performance.timeOrigin + performance.now();
    return { kind: 'answered', positions: readTrackedPositions(body, excluded), answeredAt };
  } catch (failure) {
    if (signal.aborted) return givenUp(signal, request);
    return failed('unreadable', TRACKING_TEXTS.unreadable, {
      status: response.status,
      url: request.url,
      ...named(failure),
    });
  }
}

/** A time limit that passed reads as no connection, with the map's text for an error. */
function givenUp(signal: AbortSignal, request: ServiceRequest): TrackingOutcome {
  if (signal.reason !== TIME_LIMIT_PASSED) return { kind: 'aborted' };
  return failed('timed-out', TRACKING_TEXTS.error, {
    url: request.url,
    name: 'TimeoutError',
    message: 'No answer within the time limit',
  });
}

function failed(reason: FailureReason, message: string, cause: FailureCause): TrackingOutcome {
  return { kind: 'failed', failure: { reason, message }, cause };
}

function named(failure: unknown): Pick<FailureCause, 'name' | 'message'> {
  return failure instanceof Error
    ? { name: failure.name, message: failure.message }
    : { message: String(failure) };
}
