import { StatusBarControl } from './status-bar';

/** A browser has no status bar of its own. */
export class BrowserStatusBar implements StatusBarControl {
  async setDefaultStyle(): Promise<void> {
    // Nothing to style.
  }
}
