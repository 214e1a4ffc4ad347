import { Injectable, inject } from '@angular/core';

import { ServiceResult } from '../core/model/service-result';
import { KEY_VALUE_STORE } from '../core/platform/key-value-store';

/** Keeps the user's recent vehicle search texts in the local store, the most recent first. */
@Injectable({ providedIn: 'root' })
export class LocalSearchProvider {
  readonly prefixKeyDb = 'LocalSearchCollection';

  private readonly _store = inject(KEY_VALUE_STORE);

  /**
   * The stored texts; undefined when none were ever stored. Rejects with a `ServiceResult` when
   * the store cannot be read. Whatever else sits under the key yields only its texts, if any.
   */
  async fetchAll(): Promise<string[] | undefined> {
    let stored: unknown;
    try {
      await this._store.ready();
      stored = await this._store.get(this.prefixKeyDb);
    } catch {
      throw ServiceResult.failure('Não foi possível recuperar as buscas recentes');
    }
    if (!Array.isArray(stored)) return undefined;
    return stored.filter((term): term is string => typeof term === 'string');
  }

  /** Replaces the stored texts with a copy of the list. The write is started, not waited for. */
  update(list?: readonly string[]): void {
    this._store.set(this.prefixKeyDb, [...(list ?? [])]).catch(() => false);
  }
}
