import { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';

import { RequestProvider } from './request-provider';

/**
 * A request for the fleet service names only the endpoint's path ("/customers"); any other URL
 * (the map tiles, another origin, an asset) is never given the service's address or credentials.
 */
export function isServicePath(url: string): boolean {
  return url.startsWith('/') && !url.startsWith('//');
}

/**
 * Turns a service path into the service's URL and authenticates the request as the current user.
 * The credentials are read when the request is sent, so a sign-in's check carries the typed ones.
 * Credentials that cannot be encoded fail the request before anything is sent.
 */
export const serviceRequestInterceptor: HttpInterceptorFn = (request, next) => {
  if (!isServicePath(request.url)) return next(request);
  // The request's own parameters stay with it; `HttpClient` adds them to the URL.
  const { url, headers } = inject(RequestProvider).serviceRequest(request.url);
  return next(request.clone({ url, setHeaders: headers }));
};
