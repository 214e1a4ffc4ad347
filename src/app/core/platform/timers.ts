import { InjectionToken } from '@angular/core';

/** A running timer. */
export interface TimerHandle {
  /** Stops the timer; calling it again does nothing. */
  cancel(): void;
}

/** Repeating and one-shot timers; screens' tests replace them with a fake. */
export interface Timers {
  /** Runs `task` every `periodMs`, the first time one period from now. */
  every(periodMs: number, task: () => void): TimerHandle;
  /** Runs `task` once, `delayMs` from now. */
  after(delayMs: number, task: () => void): TimerHandle;
  /** Resolves `ms` from now. */
  delay(ms: number): Promise<void>;
  /** The wall clock, in ms since 1970-01-01 UTC. */
  currentTime(): number;
}

export const TIMERS = new InjectionToken<Timers>('Timers');

/**
 * The work's answer, or `late` when it has not answered within `ms`. The work itself goes on: an
 * answer after the limit is left alone.
 */
export function answerWithin<T>(timers: Timers, ms: number, work: Promise<T>, late: T): Promise<T> {
  return Promise.race([work, timers.delay(ms).then(() => late)]);
}
