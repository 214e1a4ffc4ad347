import { HttpErrorResponse } from '@angular/common/http';

import { isJsonObject } from './json-reading';

/**
 * The service's own text for a refused request: the non-blank `responseMessage` of its JSON
 * failure body, which the HTTP client hands over parsed or, when it could not parse it, as text.
 */
export function serviceRefusalMessage(failure: unknown): string | undefined {
  if (!(failure instanceof HttpErrorResponse)) return undefined;
  const body = parsedBody(failure.error);
  const message = isJsonObject(body) ? body['responseMessage'] : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

function parsedBody(error: unknown): unknown {
  if (typeof error !== 'string') return error;
  try {
    return JSON.parse(error) as unknown;
  } catch {
    return undefined;
  }
}
