import { ErrorHandler, Injectable, inject } from '@angular/core';

import { TimerHandle, TIMERS } from '../core/platform/timers';

/** A job run by a repeating timer; when it answers with a promise, a rejection is reported. */
export type ScheduledTask = () => void | Promise<unknown>;

/** Starts the app's repeating background jobs. */
@Injectable({ providedIn: 'root' })
export class TimerTask {
  private readonly timers = inject(TIMERS);
  private readonly errorHandler = inject(ErrorHandler, { optional: true });
  private readonly _running = new Map<number, TimerHandle>();
  private _lastTimerId = 0;

  /**
   * Runs the task every period, the first time one full period from now (not at once). Runs are
   * not serialised: the next one starts on time even while an earlier one still waits.
   * Answers the new timer's identifier.
   */
  schedule(task: ScheduledTask, periodMs: number): number {
    const timerId = ++this._lastTimerId;
    this._running.set(
      timerId,
      this.timers.every(periodMs, () => this.run(task)),
    );
    return timerId;
  }

  /** Stops the timer with that identifier; an unknown or stopped one is left alone. */
  cancel(timerId: number): void {
    this._running.get(timerId)?.cancel();
    this._running.delete(timerId);
  }

  private run(task: ScheduledTask): void {
    // A failing run must neither stop the timer nor escape as an unhandled rejection.
    try {
      void Promise.resolve(task()).catch((failure: unknown) => this.report(failure));
    } catch (failure) {
      this.report(failure);
    }
  }

  private report(failure: unknown): void {
    if (this.errorHandler) this.errorHandler.handleError(failure);
    else console.error(failure);
  }
}
