import { TimerHandle, Timers } from '../timers';

interface ScheduledTask {
  dueAt: number;
  periodMs?: number;
  run: () => void;
  isCancelled: boolean;
}

/** Timers on a clock that moves only when a test calls `advance`. */
export class FakeTimers implements Timers {
  private _now = 0;
  private _tasks: ScheduledTask[] = [];

  /** The wall-clock time at which the fake clock started (ms since 1970). */
  constructor(private readonly _startedAt = Date.UTC(2026, 5, 1, 12)) {}

  get now(): number {
    return this._now;
  }

  /** How many timers are still waiting. */
  get pendingCount(): number {
    return this._tasks.filter((task) => !task.isCancelled).length;
  }

  every(periodMs: number, task: () => void): TimerHandle {
    return this.schedule({ dueAt: this._now + periodMs, periodMs, run: task, isCancelled: false });
  }

  after(delayMs: number, task: () => void): TimerHandle {
    return this.schedule({ dueAt: this._now + delayMs, run: task, isCancelled: false });
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.after(ms, resolve));
  }

  currentTime(): number {
    return this._startedAt + this._now;
  }

  /** Moves the clock forward, running every task that falls due, in time order. */
  advance(ms: number): void {
    const end = this._now + ms;
    for (;;) {
      const next = this._tasks
        .filter((task) => !task.isCancelled && task.dueAt <= end)
        .sort((a, b) => a.dueAt - b.dueAt)[0];
      if (!next) break;
      this._now = next.dueAt;
      if (next.periodMs !== undefined && next.periodMs > 0) next.dueAt += next.periodMs;
      else this.drop(next);
      next.run();
    }
    this._now = end;
  }

  private schedule(task: ScheduledTask): TimerHandle {
    this._tasks.push(task);
    return {
      cancel: () => {
        task.isCancelled = true;
        this.drop(task);
      },
    };
  }

  private drop(task: ScheduledTask): void {
    this._tasks = this._tasks.filter((other) => other !== task);
  }
}
