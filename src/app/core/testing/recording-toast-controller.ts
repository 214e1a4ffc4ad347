import { Provider } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

/** The options of a toast as a screen created it. */
export interface ToastOptions {
  message: string;
  duration: number;
  position?: string;
  positionAnchor?: HTMLElement;
  color?: string;
  icon?: string;
}

/** Toasts that stay until the test closes them, as a real toast stays for its duration. */
export class HeldToasts {
  private readonly _open: (() => void)[] = [];

  /** How many toasts are shown and not yet closed. */
  get openCount(): number {
    return this._open.length;
  }

  /** Closes the toast shown first. */
  closeOldest(): void {
    this._open.shift()?.();
  }

  whenClosed(): Promise<void> {
    return new Promise((resolve) => this._open.push(resolve));
  }
}

/**
 * A toast controller that keeps, in `shown`, the options of every toast that was presented. Its
 * toasts close at once, unless `held` is given: then each stays until the test closes it.
 */
export function provideRecordingToasts(shown: ToastOptions[], held?: HeldToasts): Provider {
  return {
    provide: ToastController,
    useValue: {
      create: async (options: ToastOptions) => {
        let closed: Promise<void> = Promise.resolve();
        return {
          present: async () => {
            shown.push(options);
            if (held) closed = held.whenClosed();
          },
          onDidDismiss: () => closed,
        };
      },
    },
  };
}
