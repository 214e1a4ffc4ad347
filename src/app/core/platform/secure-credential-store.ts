import { InjectionToken } from '@angular/core';

/** Keeps the signed user's password out of the ordinary store. */
export interface SecureCredentialStore {
  /** The stored password; undefined when there is none. */
  get(): Promise<string | undefined>;
  set(password: string): Promise<void>;
  remove(): Promise<void>;
}

export const SECURE_CREDENTIAL_STORE = new InjectionToken<SecureCredentialStore>(
  'SecureCredentialStore',
);
