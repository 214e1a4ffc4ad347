import { signal } from '@angular/core';

import { TimerHandle, Timers } from '../core/platform/timers';
import { LIVE_DATA_SETTINGS } from '../core/settings/live-data-settings';

/** How a refresh ended: shown, failed, or overtaken by a later load (neither). */
export type RefreshOutcome = 'updated' | 'failed' | 'superseded';

type Settings = Pick<typeof LIVE_DATA_SETTINGS, 'mapRefreshMs' | 'mapRetryMs'>;

/**
 * Keeps data current while it is shown: a refresh every `mapRefreshMs`; after failures, waits
 * that grow through `mapRetryMs` and stay at its last; nothing while not shown. Coming back to
 * data older than one period refreshes at once. It also tells how fresh the data is.
 */
export class LiveRefresh {
  private readonly _updatedAt = signal<number | undefined>(undefined);
  private readonly _isFailing = signal(false);
  private _failures = 0;
  private _isActive = false;
  private _isRefreshing = false;
  private _timer?: TimerHandle;

  /** When the data shown was received; none before the first load. */
  readonly updatedAt = this._updatedAt.asReadonly();
  /** Whether the last periodic refresh failed, so that the data shown is older than it should be. */
  readonly isFailing = this._isFailing.asReadonly();

  constructor(
    private readonly _timers: Timers,
    private readonly _refresh: () => Promise<RefreshOutcome>,
    private readonly _settings: Settings = LIVE_DATA_SETTINGS,
  ) {}

  /** Whether the data is on screen, with the app in front of the user. */
  setActive(isActive: boolean): void {
    if (isActive === this._isActive) return;
    this._isActive = isActive;
    this._cancel();
    // A refresh on its way schedules the next one when it ends.
    if (!isActive || this._isRefreshing) return;
    const updatedAt = this._updatedAt();
    const age = updatedAt === undefined ? Infinity : this._timers.currentTime() - updatedAt;
    if (age > this._settings.mapRefreshMs) void this._run();
    else this._schedule(this._settings.mapRefreshMs - age);
  }

  /**
   * Data was received, at `receivedAt`, by a load of the user's own or one shared with another
   * screen: the next refresh is a full period after it.
   */
  noteUpdated(receivedAt = this._timers.currentTime()): void {
    this._succeeded(receivedAt);
    if (this._isActive && !this._isRefreshing) {
      this._schedule(this._settings.mapRefreshMs - (this._timers.currentTime() - receivedAt));
    }
  }

  /**
   * Data kept from an earlier read, at `readAt`, is shown because a load got no answer: it is told
   * as failing, and the refreshes go on at the waits after a failure.
   */
  noteKept(readAt: number): void {
    this._failures = Math.max(this._failures, 1);
    this._isFailing.set(true);
    this._updatedAt.set(readAt);
    if (this._isActive && !this._isRefreshing) this._schedule(this._nextWait());
  }

  /** The data shown is gone (a load of the user's failed, a new pick): nothing to tell the age of. */
  noteCleared(): void {
    this._updatedAt.set(undefined);
    this._isFailing.set(false);
  }

  stop(): void {
    this._isActive = false;
    this._cancel();
  }

  private async _run(): Promise<void> {
    this._cancel();
    this._isRefreshing = true;
    let outcome: RefreshOutcome;
    try {
      outcome = await this._refresh();
    } catch {
      outcome = 'failed';
    }
    this._isRefreshing = false;
    if (outcome === 'updated') this._succeeded();
    if (outcome === 'failed') {
      this._failures++;
      this._isFailing.set(true);
    }
    if (this._isActive) this._schedule(this._nextWait());
  }

  private _succeeded(receivedAt = this._timers.currentTime()): void {
    this._failures = 0;
    this._isFailing.set(false);
    this._updatedAt.set(receivedAt);
  }

  private _nextWait(): number {
    if (this._failures === 0) return this._settings.mapRefreshMs;
    const waits = this._settings.mapRetryMs;
    return waits[Math.min(this._failures, waits.length) - 1];
  }

  private _schedule(delayMs: number): void {
    this._cancel();
    this._timer = this._timers.after(Math.max(0, delayMs), () => {
      this._timer = undefined;
      void this._run();
    });
  }

  private _cancel(): void {
    this._timer?.cancel();
    this._timer = undefined;
  }
}
