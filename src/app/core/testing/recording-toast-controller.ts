import { Provider } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

/** The options of a toast as a screen created it. */
export interface ToastOptions {
  message: string;
  duration: number;
  position?: string;
  positionAnchor?: HTMLElement;
}

/** A toast controller that keeps, in `shown`, the options of every toast that was presented. */
export function provideRecordingToasts(shown: ToastOptions[]): Provider {
  return {
    provide: ToastController,
    useValue: {
      create: async (options: ToastOptions) => ({
        present: async () => void shown.push(options),
      }),
    },
  };
}
