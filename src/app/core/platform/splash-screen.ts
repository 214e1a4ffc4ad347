import { InjectionToken } from '@angular/core';

/** The screen shown while the app starts. */
export interface SplashScreenControl {
  /** Lets the splash screen go; never fails. */
  hide(): Promise<void>;
}

export const SPLASH_SCREEN = new InjectionToken<SplashScreenControl>('SplashScreenControl');
