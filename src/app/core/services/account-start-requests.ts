import { InjectionToken, Provider } from '@angular/core';

/**
 * Something a feature asks for the moment an account starts, so that its first screen finds the
 * answer on its way. It starts the work and returns at once; a promise it gives is not awaited,
 * and its failure, like a throw, is reported and holds up nothing.
 */
export type AccountStartRequest = () => void | Promise<unknown>;

/**
 * What the features ask for at each start of an account: when the stored user is restored at the
 * app's start, and when a sign-in has been accepted. The session runs every one, in the order
 * provided, beside the account's companies, once per start of an account.
 */
export const ACCOUNT_START_REQUESTS = new InjectionToken<readonly AccountStartRequest[]>(
  'ACCOUNT_START_REQUESTS',
);

/** Adds an account-start request; the factory runs in an injection context and may `inject()`. */
export function provideAccountStartRequest(factory: () => AccountStartRequest): Provider {
  return { provide: ACCOUNT_START_REQUESTS, multi: true, useFactory: factory };
}
