import { Injectable, inject, signal } from '@angular/core';

import { APP_STATE } from '../platform/app-state';
import { TIMERS } from '../platform/timers';

/**
 * Whether the user has the app in front of them, and how long they were away when they come back.
 * Live refreshes pause while it is in the background; screens reload after a long absence.
 */
@Injectable({ providedIn: 'root' })
export class AppPresence {
  private readonly _source = inject(APP_STATE);
  private readonly _timers = inject(TIMERS);
  private readonly _isForeground = signal(this._source.isActive());
  private readonly _returnHandlers = new Set<(awayMs: number) => void>();
  private readonly _changeHandlers = new Set<(isForeground: boolean) => void>();
  private _leftAt?: number;

  readonly isForeground = this._isForeground.asReadonly();

  constructor() {
    if (!this._isForeground()) this._leftAt = this._timers.currentTime();
    this._source.onChange((isActive) => this.changeTo(isActive));
  }

  /** Calls `handler` each time the app comes back, with how long it was away; answers how to stop. */
  onReturn(handler: (awayMs: number) => void): () => void {
    this._returnHandlers.add(handler);
    return () => this._returnHandlers.delete(handler);
  }

  /**
   * Calls `handler` with each change, as it happens: a timer that must not run in the background
   * stops before any other task runs. Answers how to stop.
   */
  onChange(handler: (isForeground: boolean) => void): () => void {
    this._changeHandlers.add(handler);
    return () => this._changeHandlers.delete(handler);
  }

  private changeTo(isActive: boolean): void {
    if (isActive === this._isForeground()) return;
    this._isForeground.set(isActive);
    for (const handler of [...this._changeHandlers]) handler(isActive);
    if (!isActive) {
      this._leftAt = this._timers.currentTime();
      return;
    }
    const awayMs = Math.max(
      0,
      this._timers.currentTime() - (this._leftAt ?? this._timers.currentTime()),
    );
    this._leftAt = undefined;
    for (const handler of [...this._returnHandlers]) handler(awayMs);
  }
}
