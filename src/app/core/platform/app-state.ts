import { InjectionToken } from '@angular/core';

/** Whether the app is in front of the user: the page visible, the phone app not in the background. */
export interface AppStateSource {
  isActive(): boolean;
  /** Calls `listener` with every change; answers how to stop listening. */
  onChange(listener: (isActive: boolean) => void): () => void;
}

export const APP_STATE = new InjectionToken<AppStateSource>('AppStateSource');
