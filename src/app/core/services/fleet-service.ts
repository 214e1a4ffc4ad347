import { HttpClient, HttpContext, HttpErrorResponse, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom, timeout } from 'rxjs';

import { DIAGNOSTIC_LOG } from '../platform/diagnostic-log';
import { TIME_LIMITS } from '../settings/time-limits';
import { BodyReader, QueryTexts, serviceQuery } from './service-query';

/**
 * The requests of the app's services to the fleet service. Paths are the endpoints' own
 * ("/customers"); the request interceptor adds the service's address and the credentials.
 * Every failure that becomes a message for the user is also written to the diagnostic log with
 * its cause.
 */
@Injectable({ providedIn: 'root' })
export class FleetService {
  private readonly _http = inject(HttpClient);
  private readonly _log = inject(DIAGNOSTIC_LOG);

  /** A read: resolves with the data, rejects with the `ServiceResult` of the failure. */
  query<T>(
    path: string,
    params: HttpParams | undefined,
    readBody: BodyReader<T>,
    texts: QueryTexts,
  ): Promise<T> {
    return serviceQuery(
      () => withLimit(this._http.get<unknown>(path, { params }), TIME_LIMITS.serviceReadMs),
      readBody,
      texts,
      (rejection, cause) => {
        if (rejection.hasError) this.logFailure(`GET ${path}: ${rejection.message}`, cause);
      },
    );
  }

  /** A GET whose answer the caller reads itself; rejects with what the HTTP client gave. */
  get(path: string, params?: HttpParams, context?: HttpContext): Promise<unknown> {
    return firstValueFrom(
      withLimit(this._http.get<unknown>(path, { params, context }), TIME_LIMITS.serviceReadMs),
    );
  }

  /** A POST with a JSON body; rejects with what the HTTP client gave. */
  post(path: string, body: unknown): Promise<unknown> {
    return firstValueFrom(
      withLimit(this._http.post<unknown>(path, body), TIME_LIMITS.servicePostMs),
    );
  }

  /** Writes a failure that was turned into a message, with what caused it. */
  logFailure(what: string, cause: unknown): void {
    this._log.error(what, describeCause(cause));
  }
}

/**
 * Gives up on a request that has not answered within the limit, with rxjs's `TimeoutError`; the
 * request itself is cancelled.
 */
function withLimit<T>(request: Observable<T>, limitMs: number): Observable<T> {
  return request.pipe(timeout({ first: limitMs }));
}

/** What is worth keeping of a failure: never the request's headers, which hold the credentials. */
function describeCause(cause: unknown): unknown {
  if (cause instanceof HttpErrorResponse) {
    const error = typeof cause.error === 'string' ? cause.error.slice(0, 300) : cause.error;
    return { status: cause.status, url: cause.url, error };
  }
  if (cause instanceof Error) return { name: cause.name, message: cause.message };
  return cause;
}
