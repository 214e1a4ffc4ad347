import { Injectable, inject } from '@angular/core';

import { DIAGNOSTIC_LOG } from '../platform/diagnostic-log';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { mark } from '../platform/performance-mark';
import { KEPT_DATA_SEALING_KEY } from '../platform/sealing-key';
import { TIMERS, answerWithin } from '../platform/timers';
import { KEPT_DATA_MAX_AGE_MS } from '../settings/live-data-settings';
import { TIME_LIMITS } from '../settings/time-limits';
import { KeptBytes, openKeptBytes, sealKeptBytes } from './kept-bytes';
import { Session } from './session';
import { UserScope } from './user-scope';

export type { KeptBytes } from './kept-bytes';

/** What each screen keeps for a start without connection, each under a name of its own. */
export type KeptDataName = 'fleet-list' | 'fleet-map';

const KEPT_DATA_NAMES: readonly KeptDataName[] = ['fleet-list', 'fleet-map'];

/** The local store's key of a kept entry. */
export function keptDataStoreKey(name: KeptDataName): string {
  return `Kept.${name}`;
}

/** Seals what is kept as `sealKeptBytes` does, wherever it runs. */
export type KeptBytesSealer = typeof sealKeptBytes;

/** How a keep is written, where its caller knows better than at once and on the page. */
export interface KeptDataWriting {
  /** Seals the bytes: `sealKeptBytes` on the page unless given. */
  seal?: KeptBytesSealer;
  /**
   * The write begins once this settles, out of the way of what the screen has to do first with
   * the data it has just read. Later keeps of the name wait for it: it must settle in a while.
   */
  startsAfter?: Promise<unknown>;
}

/** Performance marks around each write, read by the benchmark: its start, and once it is stored. */
export const KEEPING_MARK = 'kept-data:keeping';
export const KEPT_MARK = 'kept-data:kept';

/**
 * The last data of the fleet a screen read, kept on the device so that a start without connection
 * still shows it, told as old. It is sealed at rest with AES-GCM under a non-extractable key
 * (in the phone's Keychain or Keystore, or the browser's key database), bound to the signed-in
 * account and its pick: what was kept for one opens for no other. It is forgotten at every end
 * of the account and, past `KEPT_DATA_MAX_AGE_MS`, when read. A store that cannot be opened only
 * means nothing is kept: no call here ever rejects.
 */
@Injectable({ providedIn: 'root' })
export class KeptData {
  private readonly _store = inject(KEY_VALUE_STORE);
  private readonly _sealingKey = inject(KEPT_DATA_SEALING_KEY);
  private readonly _session = inject(Session);
  private readonly _scope = inject(UserScope);
  private readonly _timers = inject(TIMERS);
  private readonly _log = inject(DIAGNOSTIC_LOG);
  /** Per name, the keep being written, and the latest one waiting for it to end. */
  private readonly _writing = new Map<KeptDataName, { next?: () => Promise<void> }>();

  constructor() {
    this._scope.onEnd(() => {
      this._writing.clear();
      for (const name of KEPT_DATA_NAMES) void this._store.remove(keptDataStoreKey(name));
    });
  }

  /**
   * Keeps `bytes`, read at `readAt`, for the account and pick now current, in place of what was
   * kept under `name`. While a keep of the name is being written, only the latest one waits for
   * it: a store that never answers holds one of each at most. A `how.seal` may take `bytes` over.
   */
  keep(name: KeptDataName, bytes: Uint8Array, readAt: number, how: KeptDataWriting = {}): void {
    const context = this.context(name);
    if (!context) return;
    const scope = this._scope.signal;
    const write = () => this.write(name, bytes, readAt, context, scope, how);
    const writing = this._writing.get(name);
    if (writing) {
      writing.next = write;
      return;
    }
    const entry: { next?: () => Promise<void> } = {};
    this._writing.set(name, entry);
    void (async () => {
      let next: (() => Promise<void>) | undefined = write;
      while (next) {
        await next();
        next = entry.next;
        entry.next = undefined;
      }
      if (this._writing.get(name) === entry) this._writing.delete(name);
    })();
  }

  /**
   * What was kept under `name` for the account and pick now current; none when nothing was, it
   * was kept for another, is too old, or the store did not answer within the restore's time limit.
   */
  async read(name: KeptDataName): Promise<KeptBytes | undefined> {
    const context = this.context(name);
    if (!context) return undefined;
    const opening = this.open(name, context).catch(() => undefined);
    const kept = await answerWithin(this._timers, TIME_LIMITS.restoreMs, opening, undefined);
    if (!kept) return undefined;
    const age = this._timers.currentTime() - kept.readAt;
    if (!(age <= KEPT_DATA_MAX_AGE_MS)) {
      void this._store.remove(keptDataStoreKey(name));
      return undefined;
    }
    return kept;
  }

  /** What a kept entry is bound to: the name, the account and its pick; none while signed out. */
  private context(name: KeptDataName): string | undefined {
    const user = this._session.user();
    if (!user) return undefined;
    return JSON.stringify([
      name,
      user.identifier ?? null,
      user.name ?? null,
      this._session.pick() ?? null,
    ]);
  }

  private async write(
    name: KeptDataName,
    bytes: Uint8Array,
    readAt: number,
    context: string,
    scope: AbortSignal,
    { seal = sealKeptBytes, startsAfter }: KeptDataWriting,
  ): Promise<void> {
    try {
      await startsAfter?.catch(() => undefined);
      // An account that ended meanwhile has had what it kept forgotten.
      if (scope.aborted) return;
      mark(KEEPING_MARK, { name });
      const sealed = await seal(await this._sealingKey.key(), bytes, readAt, context);
      if (scope.aborted) return;
      if (await this._store.set(keptDataStoreKey(name), sealed.buffer)) {
        mark(KEPT_MARK, { name, bytes: sealed.byteLength });
      }
    } catch (failure) {
      this._log.error(`Kept data: ${name} not kept`, failure);
    }
  }

  private async open(name: KeptDataName, context: string): Promise<KeptBytes | undefined> {
    const stored = await this._store.get(keptDataStoreKey(name));
    if (!(stored instanceof ArrayBuffer)) return undefined;
    // Kept for another account or pick, or changed since: it opens for none.
    return openKeptBytes(await this._sealingKey.key(), new Uint8Array(stored), context);
  }
}
