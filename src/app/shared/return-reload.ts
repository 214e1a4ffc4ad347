import { DestroyRef, inject } from '@angular/core';

import { AppPresence } from '../core/services/app-presence';
import { LIVE_DATA_SETTINGS } from '../core/settings/live-data-settings';

/** What a screen tells of its own display, from its Ionic view lifecycle. */
export interface ShownScreen {
  /** From `ionViewWillEnter`. */
  willEnter(): void;
  /** From `ionViewDidLeave`. */
  didLeave(): void;
}

/**
 * Runs `reload` when the user comes back to the app after `reloadAfterAwayMs` or longer, but only
 * while the screen is the one shown: not in another tab, nor under a screen pushed over it. Call
 * it while the screen is created; it stops listening when the screen is destroyed.
 */
export function reloadOnLongReturn(reload: () => void): ShownScreen {
  let isShown = false;
  const stop = inject(AppPresence).onReturn((awayMs) => {
    if (isShown && awayMs >= LIVE_DATA_SETTINGS.reloadAfterAwayMs) reload();
  });
  inject(DestroyRef).onDestroy(stop);
  return {
    willEnter: () => (isShown = true),
    didLeave: () => (isShown = false),
  };
}
