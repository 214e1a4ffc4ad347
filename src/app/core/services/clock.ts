import { Injectable, effect, inject, signal } from '@angular/core';

import { TIMERS, TimerHandle } from '../platform/timers';
import { LIVE_DATA_SETTINGS } from '../settings/live-data-settings';
import { AppPresence } from './app-presence';

/**
 * The time that ages and statuses on screen are worked out from. It moves on every
 * `clockTickMs` while the app is in front of the user, and at once when the user comes back, so
 * what the screen says follows the clock without asking the service.
 */
@Injectable({ providedIn: 'root' })
export class Clock {
  private readonly _timers = inject(TIMERS);
  private readonly _presence = inject(AppPresence);
  private readonly _now = signal(this._timers.currentTime());
  private _ticking?: TimerHandle;

  readonly now = this._now.asReadonly();

  constructor() {
    effect(() => {
      this._ticking?.cancel();
      this._ticking = undefined;
      if (!this._presence.isForeground()) return;
      this.tick();
      this._ticking = this._timers.every(LIVE_DATA_SETTINGS.clockTickMs, () => this.tick());
    });
  }

  private tick(): void {
    this._now.set(this._timers.currentTime());
  }
}
