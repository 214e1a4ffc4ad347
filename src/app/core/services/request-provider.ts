import { HttpParams } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';

import { User } from '../model/user';
import { APP_SETTINGS } from './app-settings';
import { basicAuthorization } from './basic-authorization';
import { Session } from './session';

/** What every request to the fleet service carries; callers add their own query parameters. */
export interface RequestArguments {
  headers: Record<string, string>;
  responseType: 'json';
}

/** Where one request to the fleet service goes and what it carries, for a client of its own. */
export interface ServiceRequest {
  /** The service's address, the endpoint's path and the query, encoded as `HttpClient` does. */
  url: string;
  headers: Record<string, string>;
}

/** Knows the fleet service's base URL and turns the signed user into request arguments. */
@Injectable({ providedIn: 'root' })
export class RequestProvider {
  /** Root URL of the API, without a trailing slash; endpoints are this followed by `/path`. */
  readonly baseUrl = inject(APP_SETTINGS).fleetApiUrl.replace(/\/+$/, '');

  // The session signs in through this provider, so it is looked up when first read.
  private readonly _injector = inject(Injector);

  /** The signed user, as the session holds it; read inside a `computed`, it follows the user. */
  get user(): User | undefined {
    return this._injector.get(Session).user();
  }

  /**
   * Fresh arguments for one request, authenticated as the given user or else as the signed one.
   * Without either, no header at all.
   *
   * @throws CredentialEncodingError when the name or password holds a character outside ISO-8859-1
   */
  argumentsForRequest(user?: User): RequestArguments {
    const credentials = user ?? this.user;
    const headers: Record<string, string> = {};
    if (credentials) {
      headers['Authorization'] = basicAuthorization(
        credentials.name ?? '',
        credentials.password ?? '',
      );
    }
    return { headers, responseType: 'json' };
  }

  /**
   * The URL and headers of a request for `path` ("/customers"), signed as the given user or else
   * as the signed one: the one rule for every request to the service, whether `HttpClient` or a
   * worker's `fetch` sends it.
   *
   * @throws CredentialEncodingError when the name or password holds a character outside ISO-8859-1
   */
  serviceRequest(path: string, params?: HttpParams, user?: User): ServiceRequest {
    const query = params?.toString() ?? '';
    const url = `${this.baseUrl}${path}${query ? `?${query}` : ''}`;
    return { url, headers: this.argumentsForRequest(user).headers };
  }

  /**
   * Checks that requests can authenticate as the given user.
   *
   * @throws CredentialEncodingError when the name or password holds a character outside ISO-8859-1
   */
  checkCredentials(user: User): void {
    this.argumentsForRequest(user);
  }
}
