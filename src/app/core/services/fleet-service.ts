import { HttpClient, HttpContext, HttpErrorResponse, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { DIAGNOSTIC_LOG } from '../platform/diagnostic-log';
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
      () => this._http.get<unknown>(path, { params }),
      readBody,
      texts,
      (rejection, cause) => {
        if (rejection.hasError) this.logFailure(`GET ${path}: ${rejection.message}`, cause);
      },
    );
  }

  /** A GET whose answer the caller reads itself; rejects with what the HTTP client gave. */
  get(path: string, params?: HttpParams, context?: HttpContext): Promise<unknown> {
    return firstValueFrom(this._http.get<unknown>(path, { params, context }));
  }

  /** A POST with a JSON body; rejects with what the HTTP client gave. */
  post(path: string, body: unknown): Promise<unknown> {
    return firstValueFrom(this._http.post<unknown>(path, body));
  }

  /** Writes a failure that was turned into a message, with what caused it. */
  logFailure(what: string, cause: unknown): void {
    this._log.error(what, describeCause(cause));
  }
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
