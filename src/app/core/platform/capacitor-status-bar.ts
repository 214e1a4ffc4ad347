import { StatusBar, StatusBarPlugin, Style } from '@capacitor/status-bar';

import { StatusBarControl } from './status-bar';

/** The custom property of styles.scss that holds the header bars' colour of the current scheme. */
export const HEADER_COLOUR_PROPERTY = '--movarel-header-background';

/**
 * The app's status bar: light text on the header bars' colour, in the light scheme and the dark
 * one, and again whenever the phone changes scheme. Where the page is drawn under the bar (iOS,
 * Android 15 and later) the colour comes from the page's own strip under it (styles.scss); the
 * plugin sets it only on the Android versions that still give the bar a colour of its own.
 */
export class CapacitorStatusBar implements StatusBarControl {
  private _followingScheme = false;

  constructor(
    private readonly plugin: Pick<StatusBarPlugin, 'setStyle' | 'setBackgroundColor'>,
    private readonly platform: string,
    private readonly headerColour: () => string,
    private readonly darkScheme: MediaQueryList | undefined,
  ) {}

  static forDocument(document: Document, platform: string): CapacitorStatusBar {
    const view = document.defaultView;
    return new CapacitorStatusBar(
      StatusBar,
      platform,
      () =>
        view
          ?.getComputedStyle(document.documentElement)
          .getPropertyValue(HEADER_COLOUR_PROPERTY)
          .trim() ?? '',
      view?.matchMedia?.('(prefers-color-scheme: dark)'),
    );
  }

  async setDefaultStyle(): Promise<void> {
    if (!this._followingScheme) {
      this._followingScheme = true;
      this.darkScheme?.addEventListener('change', () => void this.apply());
    }
    await this.apply();
  }

  private async apply(): Promise<void> {
    try {
      // "Dark" names the background the bar stands on: its text is light.
      await this.plugin.setStyle({ style: Style.Dark });
      const colour = this.headerColour();
      if (this.platform === 'android' && colour) {
        await this.plugin.setBackgroundColor({ color: colour });
      }
    } catch (failure) {
      // A status bar that keeps its former style does not stop the app.
      console.warn('Status bar style not set', failure);
    }
  }
}
