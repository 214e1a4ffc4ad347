import { InjectionToken } from '@angular/core';

/**
 * The app's local key-value store on the phone. Reads reject when the store cannot be opened or
 * read; writes never reject, they answer whether they were done.
 */
export interface KeyValueStore {
  /** Resolves when the store is open; rejects when it cannot be opened. */
  ready(): Promise<void>;
  /** The value under the key; undefined when there is none. */
  get(key: string): Promise<unknown>;
  keys(): Promise<string[]>;
  /** Visits every key with its value. */
  forEach(visitor: (value: unknown, key: string) => void): Promise<void>;
  set(key: string, value: unknown): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  /** Removes every key, and the password kept in the secure credential store. */
  clear(): Promise<boolean>;
}

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KeyValueStore');
