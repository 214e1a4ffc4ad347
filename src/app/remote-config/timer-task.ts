import { ErrorHandler, Injectable, inject } from '@angular/core';

import { TIMERS } from '../core/platform/timers';

/** A job run by a repeating timer; when it answers with a promise, a rejection is reported. */
export type ScheduledTask = () => void | Promise<unknown>;

/** Starts the app's repeating background jobs. */
@Injectable({ providedIn: 'root' })
export class TimerTask {
  private readonly timers = inject(TIMERS);
  private readonly errorHandler = inject(ErrorHandler, { optional: true });

  /**
   * Runs the task every period, the first time one full period from now (not at once). Runs are
   * not serialised: the next one starts on time even while an earlier one still waits.
   */
  schedule(task: ScheduledTask, periodMs: number): void {
    this.timers.every(periodMs, () => this.run(task));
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
