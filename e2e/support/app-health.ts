import { expect, Page } from '@playwright/test';

/** The prefix of the app's own diagnostic log, which tells every failure it turned into a message. */
const DIAGNOSTIC_LOG_PREFIX = '[Movarel Gestor]';
/** The browser's own line about a request that failed or was answered with an error status. */
const FAILED_REQUEST = /^Failed to load resource\b/;

/**
 * Collects the signs of a crash on a page: errors nobody caught, and errors on the console that
 * neither the app's diagnostic log nor the browser's request log wrote (Angular's error handler
 * writes "ERROR ..." there).
 */
export class CrashWatch {
  private readonly _signs: string[] = [];

  constructor(page: Page) {
    page.on('pageerror', (error) => this._signs.push(`uncaught: ${error.message}`));
    page.on('console', (message) => {
      const text = message.text();
      if (message.type() !== 'error') return;
      if (text.startsWith(DIAGNOSTIC_LOG_PREFIX) || FAILED_REQUEST.test(text)) return;
      this._signs.push(`console: ${text}`);
    });
  }

  /** The signs seen since the last call. */
  take(): string[] {
    return this._signs.splice(0);
  }
}

/**
 * The app is at rest and shows a screen: no loading indicator, refresher or spinner is still
 * running, and every navigation outlet on show holds a page with something to read.
 */
export async function expectScreenAtRest(page: Page): Promise<void> {
  await expect(page.locator('ion-loading'), 'a loading indicator stays').toHaveCount(0);
  await expect(
    page.locator('ion-refresher.refresher-refreshing'),
    'a pull-to-refresh stays',
  ).toHaveCount(0);
  await expect(
    page.locator('ion-infinite-scroll.infinite-scroll-loading'),
    'an infinite scroll stays',
  ).toHaveCount(0);
  await expect(page.locator('.ion-page ion-spinner:visible'), 'a spinner stays').toHaveCount(0);
  await expect.poll(() => blankOutlets(page), 'navigation outlets without a screen').toEqual([]);
}

/** Outlets on show that hold no page on show, or one without any text: a blank screen. */
function blankOutlets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const isShown = (element: Element) =>
      element.getClientRects().length > 0 &&
      !element.closest('.ion-page-hidden, .ion-page-invisible');
    return [...document.querySelectorAll('ion-router-outlet')].filter(isShown).flatMap((outlet) => {
      const pages = [...outlet.children].filter(
        (child) => child.classList.contains('ion-page') && isShown(child),
      );
      const holder = outlet.closest('.ion-page')?.localName ?? 'the app';
      if (pages.length === 0) return [`the outlet of ${holder} shows no page`];
      const top = pages[pages.length - 1] as HTMLElement;
      return top.innerText.trim() === '' ? [`${top.localName} in ${holder} is blank`] : [];
    });
  });
}
