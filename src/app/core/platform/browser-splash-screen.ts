import { SplashScreenControl } from './splash-screen';

export const SPLASH_ELEMENT_ID = 'app-splash';
export const SPLASH_FADE_MS = 200;

/** In the browser the splash screen is an element of the page, faded out and then removed. */
export class BrowserSplashScreen implements SplashScreenControl {
  constructor(private readonly _document: Document) {}

  hide(): Promise<void> {
    const splash = this._document.getElementById(SPLASH_ELEMENT_ID);
    if (!splash) return Promise.resolve();

    const prefersNoMotion = this._document.defaultView?.matchMedia?.(
      '(prefers-reduced-motion: reduce)',
    ).matches;
    if (prefersNoMotion) {
      splash.remove();
      return Promise.resolve();
    }
    splash.style.transition = `opacity ${SPLASH_FADE_MS}ms ease-out`;
    splash.style.opacity = '0';
    splash.style.pointerEvents = 'none';
    return new Promise((resolve) =>
      setTimeout(() => {
        splash.remove();
        resolve();
      }, SPLASH_FADE_MS),
    );
  }
}
