import { TimerHandle, Timers } from '../core/platform/timers';

/** How long a live refresh waits: a period after a success; after failures, waits that grow. */
export interface RefreshWaits {
  readonly periodMs: number;
  /** The waits after the first, the second... failure in a row; past the last, the last. */
  readonly retryMs: readonly number[];
}

/**
 * When a screen's data is read again by itself. Each load that settles starts a wait (a period, or
 * after failures a longer one); the wait runs only while the data is active (shown, the app in
 * front) and is paused, not restarted, while it is not. A load started meanwhile, by the user or
 * by the schedule, holds the wait off until it settles.
 */
export class RefreshSchedule {
  private _failures = 0;
  private _isActive = false;
  private _isLoading = false;
  /** What is left of the wait; none before the first load has settled and while one runs. */
  private _remainingMs?: number;
  private _timer?: TimerHandle;
  private _timerStartedAt = 0;

  constructor(
    private readonly _timers: Timers,
    /** Runs the refresh, or answers false when the data stopped being active meanwhile. */
    private readonly _refresh: () => boolean,
    private readonly _waits: RefreshWaits,
  ) {}

  setActive(isActive: boolean): void {
    if (isActive === this._isActive) return;
    this._isActive = isActive;
    if (isActive) this._resume();
    else this._pause();
  }

  /** A load of the data began: nothing is due until it settles. */
  loadStarted(): void {
    this._cancel();
    this._isLoading = true;
    this._remainingMs = undefined;
  }

  /** The latest load settled: the next refresh is a period away, or a retry's wait. */
  loadSettled(hasSucceeded: boolean): void {
    this._isLoading = false;
    this._failures = hasSucceeded ? 0 : this._failures + 1;
    this._remainingMs = this._nextWait();
    this._resume();
  }

  stop(): void {
    this._isActive = false;
    this._cancel();
  }

  private _nextWait(): number {
    if (this._failures === 0) return this._waits.periodMs;
    const waits = this._waits.retryMs;
    return waits[Math.min(this._failures, waits.length) - 1] ?? this._waits.periodMs;
  }

  private _resume(): void {
    if (!this._isActive || this._isLoading || this._timer || this._remainingMs === undefined) {
      return;
    }
    this._timerStartedAt = this._timers.currentTime();
    this._timer = this._timers.after(Math.max(0, this._remainingMs), () => {
      this._timer = undefined;
      this._remainingMs = undefined;
      if (this._refresh()) return;
      // Due while it stopped being active, before it was told: due as soon as it is again.
      this._isActive = false;
      this._remainingMs = 0;
    });
  }

  private _pause(): void {
    if (!this._timer || this._remainingMs === undefined) return;
    const elapsed = this._timers.currentTime() - this._timerStartedAt;
    this._remainingMs = Math.max(0, this._remainingMs - elapsed);
    this._cancel();
  }

  private _cancel(): void {
    this._timer?.cancel();
    this._timer = undefined;
  }
}
