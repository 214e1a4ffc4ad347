/**
 * Why a service call did not give what it asked for. Screens word their messages from this:
 * a manager must never be told the password is wrong when the service is down.
 */
export type FailureReason =
  /** The service refused the credentials or the right (401, 403), or they cannot be sent. */
  | 'refused'
  /** The service answered that there is nothing (404, or an empty list where one is needed). */
  | 'not-found'
  /** No answer at all: the phone is offline or the service cannot be reached. */
  | 'no-connection'
  /** No answer within the call's time limit. */
  | 'timed-out'
  /** The service answered with an error status. */
  | 'service-error'
  /** An answer that cannot be read, a store that fails, or another failure on the app's side. */
  | 'unreadable';

/** The text of a failure that carries no text of its own. */
export const GENERIC_FAILURE_TEXT = 'Erro ao processar consulta';

/**
 * The one outcome of a service call that failed: services reject with it. `hasError` and
 * `hasResults` are the record's long-standing view of it: an error, or nothing found.
 */
export class ServiceResult {
  constructor(
    readonly reason: FailureReason,
    readonly message?: string,
  ) {}

  /** Every reason but "nothing found" means the data is unavailable. */
  get hasError(): boolean {
    return this.reason !== 'not-found';
  }

  /** A failure never carries results. */
  readonly hasResults = false;

  /** True when the call got no answer, in time or at all: the phone may be offline. */
  get isUnanswered(): boolean {
    return this.reason === 'no-connection' || this.reason === 'timed-out';
  }

  /** The operation failed; unreadable unless told otherwise. */
  static failure(message: string, reason: FailureReason = 'unreadable'): ServiceResult {
    return new ServiceResult(reason, message);
  }

  /** The service answered that there is nothing. */
  static nothingFound(message: string): ServiceResult {
    return new ServiceResult('not-found', message);
  }

  /** The given rejection when it is a `ServiceResult`, else a failure with the given text. */
  static from(reason: unknown, fallbackMessage = GENERIC_FAILURE_TEXT): ServiceResult {
    return reason instanceof ServiceResult ? reason : ServiceResult.failure(fallbackMessage);
  }
}

/** The reason an HTTP status gives; status 0 is a request that got no answer. */
export function reasonOfStatus(status: number): FailureReason {
  if (status === 0) return 'no-connection';
  if (status >= 200 && status < 300) return 'unreadable';
  if (status === 401 || status === 403) return 'refused';
  if (status === 404) return 'not-found';
  return 'service-error';
}
