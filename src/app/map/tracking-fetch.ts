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
 * Asks the service for the latest positions and reads them: the request as the app's request
 * path builds it, the failures as every read of the app reports them (404: nothing found; any
 * other status or no connection: an error; a body of another shape: unreadable).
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
    if (signal.aborted) return { kind: 'aborted' };
    // No answer at all counts as status 0.
    return failed('no-connection', TRACKING_TEXTS.error, {
      status: 0,
      url: request.url,
      ...named(failure),
    });
  }
  if (!response.ok) {
    const error = await response.text().catch(() => '');
    if (signal.aborted) return { kind: 'aborted' };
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
    if (signal.aborted) return { kind: 'aborted' };
    return failed('unreadable', TRACKING_TEXTS.unreadable, {
      status: response.status,
      url: request.url,
      ...named(failure),
    });
  }
}

function failed(reason: FailureReason, message: string, cause: FailureCause): TrackingOutcome {
  return { kind: 'failed', failure: { reason, message }, cause };
}

function named(failure: unknown): Pick<FailureCause, 'name' | 'message'> {
  return failure instanceof Error
    ? { name: failure.name, message: failure.message }
    : { message: String(failure) };
}
