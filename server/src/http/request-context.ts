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

/** The raw query string of a request URL, as sent (without the "?"). */
export function rawQueryOf(url: string): string {
  const at = url.indexOf('?');
  return at < 0 ? '' : url.slice(at + 1);
}

export function isApiPath(path: string): boolean {
  return path === API_PREFIX || path.startsWith(`${API_PREFIX}/`);
}

export function isUnder(path: string, prefix: string): boolean {
  return path === prefix || path.startsWith(`${prefix}/`);
}
