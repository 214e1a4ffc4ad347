import type { Account } from '../seed/demo-accounts';
import type { LoggedRequest } from '../state/request-log';

declare module 'fastify' {
  interface FastifyRequest {
    /** The account that authenticated this API request. */
    account: Account | null;
    /** The request's entry in the request log (API requests only). */
    logEntry: LoggedRequest | null;
  }
}

export const API_PREFIX = '/1.3';
export const TILES_PREFIX = '/tiles';
export const ADMIN_PREFIX = '/__sim';

/** The path of a request URL, without its query string. */
export function pathOf(url: string): string {
  const at = url.indexOf('?');
  return at < 0 ? url : url.slice(0, at);
}

/**
 * The path of a request URL as the router matched it: percent escapes decoded as decodeURI
 * does (those of "/", "?" and the other delimiters stay), except "%25", which stays too.
 */
export function routedPathOf(url: string): string {
  const path = pathOf(url);
  try {
    return decodeURI(path.replaceAll('%25', '%2525'));
  } catch {
    return path;
  }
}

/** The raw query string of a request URL, as sent (without the "?"). */
export function rawQueryOf(url: string): string {
  const at = url.indexOf('?');
  return at < 0 ? '' : url.slice(at + 1);
}
