import { App, type AppState } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';

import { AppStateSource } from './app-state';

/** The phone app's own state; it starts in the foreground, where the user opened it. */
export class CapacitorAppState implements AppStateSource {
  private _isActive = true;

  constructor() {
    void App.addListener('appStateChange', (state: AppState) => (this._isActive = state.isActive));
  }

  isActive(): boolean {
    return this._isActive;
  }

  onChange(listener: (isActive: boolean) => void): () => void {
    let handle: PluginListenerHandle | undefined;
    let isStopped = false;
    void App.addListener('appStateChange', (state: AppState) => listener(state.isActive)).then(
      (added) => {
        handle = added;
        if (isStopped) void added.remove();
      },
    );
    return () => {
      isStopped = true;
      void handle?.remove();
    };
  }
}
