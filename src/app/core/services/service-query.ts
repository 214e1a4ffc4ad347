import { HttpErrorResponse } from '@angular/common/http';
import { Observable, TimeoutError, firstValueFrom } from 'rxjs';

import { FailureReason, ServiceResult, reasonOfStatus } from '../model/service-result';
import { CredentialEncodingError } from './basic-authorization';

/** The texts with which one read operation reports its failures. */
export interface QueryTexts {
  /** Status 404: nothing found. */
  readonly notFound: string;
  /** Any other failing status, and no connection at all (status 0). */
  readonly error: string;
  /** A success whose body cannot be read into records. */
  readonly unreadable: string;
  /** A failure that carries no response; the unreadable text when not given. */
  readonly generic?: string;
  /** Statuses with a text of their own, such as 401. */
  readonly byStatus?: Readonly<Partial<Record<number, string>>>;
}

/**
 * Reads a success body into the operation's data. It throws (see `json-reading.ts`) when the body
 * has the wrong shape, and may return or throw a `ServiceResult` of its own, such as "nothing
 * found" for an empty list.
 */
export type BodyReader<T> = (body: unknown) => T | ServiceResult;

/** Told of each rejection together with what caused it. */
export type RejectionReport = (rejection: ServiceResult, cause: unknown) => void;

/**
 * Sends one read request and resolves with its data, or rejects with the `ServiceResult` that
 * the response gives. `send` is called once; whatever it throws (such as credentials that cannot
 * be encoded) becomes the generic failure.
 */
export async function serviceQuery<T>(
  send: () => Observable<unknown>,
  readBody: BodyReader<T>,
  texts: QueryTexts,
  report: RejectionReport = () => undefined,
): Promise<T> {
  const reject = (rejection: ServiceResult, cause: unknown): never => {
    report(rejection, cause);
    throw rejection;
  };

  let body: unknown;
  try {
    body = await firstValueFrom(send());
  } catch (failure) {
    return reject(rejectionOfFailedRequest(failure, texts), failure);
  }

  let data: T | ServiceResult;
  try {
    data = readBody(body);
  } catch (failure) {
    return reject(
      failure instanceof ServiceResult ? failure : ServiceResult.failure(texts.unreadable),
      failure,
    );
  }
  if (data instanceof ServiceResult) return reject(data, data);
  return data;
}

/** The rejection for a request that did not end with a readable success. */
export function rejectionOfFailedRequest(failure: unknown, texts: QueryTexts): ServiceResult {
  const reason = reasonOfFailure(failure);
  if (!(failure instanceof HttpErrorResponse)) {
    // A time limit reads as no connection; anything else raised on the way as the generic failure.
    const message = reason === 'timed-out' ? texts.error : (texts.generic ?? texts.unreadable);
    return ServiceResult.failure(message, reason);
  }
  if (reason === 'not-found') return ServiceResult.nothingFound(texts.notFound);
  // A 2xx here means the body could not be parsed.
  if (reason === 'unreadable') return ServiceResult.failure(texts.unreadable);
  return ServiceResult.failure(texts.byStatus?.[failure.status] ?? texts.error, reason);
}

/** Why a request failed, from what the HTTP client rejected with. */
export function reasonOfFailure(failure: unknown): FailureReason {
  if (failure instanceof HttpErrorResponse) return reasonOfStatus(failure.status);
  if (failure instanceof TimeoutError) return 'timed-out';
  if (failure instanceof CredentialEncodingError) return 'refused';
  return 'unreadable';
}
