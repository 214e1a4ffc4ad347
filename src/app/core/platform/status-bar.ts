import { InjectionToken } from '@angular/core';

/** The phone's status bar. */
export interface StatusBarControl {
  /** Gives the status bar its default style; never fails. */
  setDefaultStyle(): Promise<void>;
}

export const STATUS_BAR = new InjectionToken<StatusBarControl>('StatusBarControl');
