import { SplashScreen } from '@capacitor/splash-screen';

import { SplashScreenControl } from './splash-screen';

export class CapacitorSplashScreen implements SplashScreenControl {
  async hide(): Promise<void> {
    try {
      await SplashScreen.hide();
    } catch (failure) {
      console.warn('Splash screen not hidden', failure);
    }
  }
}
