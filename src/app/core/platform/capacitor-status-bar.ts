import { StatusBar, Style } from '@capacitor/status-bar';

import { StatusBarControl } from './status-bar';

export class CapacitorStatusBar implements StatusBarControl {
  async setDefaultStyle(): Promise<void> {
    try {
      await StatusBar.setStyle({ style: Style.Default });
    } catch (failure) {
      // A status bar that keeps its former style does not stop the app.
      console.warn('Status bar style not set', failure);
    }
  }
}
