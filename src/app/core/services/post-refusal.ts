import { HttpErrorResponse } from '@angular/common/http';

import { PostResult, UNCONFIRMED_POST_TEXT } from '../model/post-result';
import { FailureReason } from '../model/service-result';
import { serviceRefusalMessage } from './refusal-message';
import { reasonOfFailure } from './service-query';

/**
 * The outcome of a POST that did not end with a readable success: the service's own text, else
 * the operation's. A POST that got no answer within its limit is not a refusal the user may
 * simply repeat: its outcome is unknown.
 */
export function refusalOfFailedPost<T = never>(
  failure: unknown,
  fallbackMessage: string,
): PostResult<T> {
  const reason = reasonOfPostFailure(failure);
  if (reason === 'timed-out') return PostResult.refusal<T>(UNCONFIRMED_POST_TEXT, reason);
  return PostResult.refusal<T>(serviceRefusalMessage(failure) ?? fallbackMessage, reason);
}

/**
 * Why a request was not taken: the phone could not reach the service, no answer came in time,
 * the service failed, or it turned the request down (any other answer, such as a vehicle without
 * the module).
 */
function reasonOfPostFailure(failure: unknown): FailureReason {
  const reason = reasonOfFailure(failure);
  if (reason === 'no-connection' || reason === 'timed-out') return reason;
  if (failure instanceof HttpErrorResponse && failure.status >= 500) return 'service-error';
  return 'refused';
}
