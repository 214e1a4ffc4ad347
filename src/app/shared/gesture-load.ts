import { Injectable, inject } from '@angular/core';

import { TIMERS } from '../core/platform/timers';

/** Pull-to-refresh and infinite scroll wait this long before they load, so the gesture reads well. */
export const GESTURE_LOAD_DELAY_MS = 500;

/** The control that shows a gesture's load until it is told the load has ended. */
interface GestureControl {
  complete(): Promise<void>;
}

/** The loads that a pull-to-refresh or an infinite scroll asks for. */
@Injectable({ providedIn: 'root' })
export class GestureLoad {
  private readonly timers = inject(TIMERS);

  /**
   * Runs the load after the gesture's delay and finishes the gesture's control (the event's
   * `ion-refresher` or `ion-infinite-scroll`) once the load has settled, before the caller goes on.
   * Settles as the load did.
   */
  async run<T>(event: Event, load: () => Promise<T>): Promise<T> {
    const control = event.target as unknown as GestureControl;
    await this.timers.delay(GESTURE_LOAD_DELAY_MS);
    try {
      return await load();
    } finally {
      await control.complete();
    }
  }
}
