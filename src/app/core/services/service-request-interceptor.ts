import { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';

import { RequestProvider } from './request-provider';
import { SIGN_IN_CREDENTIALS } from './sign-in-credentials';

/**
 * A request for the fleet service names only the endpoint's path ("/customers"); any other URL
 * (the map tiles, another origin, an asset) is never given the service's address or credentials.
 */
export function isServicePath(url: string): boolean {
  return url.startsWith('/') && !url.startsWith('//');
}

/**
 * Turns a service path into the service's URL and authenticates the request as the signed user,
 * or, for a sign-in check, as the credentials it carries. The credentials are read when the
 * request is sent. Credentials that cannot be encoded fail the request before anything is sent.
 */
export const serviceRequestInterceptor: HttpInterceptorFn = (request, next) => {
  if (!isServicePath(request.url)) return next(request);
  // The request's own parameters stay with it; `HttpClient` adds them to the URL.
  const { url, headers } = inject(RequestProvider).serviceRequest(
    request.url,
    undefined,
    request.context.get(SIGN_IN_CREDENTIALS),
  );
  return next(request.clone({ url, setHeaders: headers }));
};
