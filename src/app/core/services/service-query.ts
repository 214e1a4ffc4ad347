import { HttpErrorResponse } from '@angular/common/http';
import { Observable, firstValueFrom } from 'rxjs';

import { ServiceResult } from '../model/service-result';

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
  if (data instanceof ServiceResult) {
    return reject(data.isGood() ? ServiceResult.failure(texts.unreadable) : data, data);
  }
  return data;
}

/** The rejection for a request that did not end with a readable success. */
export function rejectionOfFailedRequest(failure: unknown, texts: QueryTexts): ServiceResult {
  if (!(failure instanceof HttpErrorResponse)) {
    return ServiceResult.failure(texts.generic ?? texts.unreadable);
  }
  const status = failure.status;
  // A 2xx here means the body could not be parsed.
  if (status >= 200 && status < 300) return ServiceResult.failure(texts.unreadable);
  if (status === 404) return ServiceResult.nothingFound(texts.notFound);
  return ServiceResult.failure(texts.byStatus?.[status] ?? texts.error);
}
