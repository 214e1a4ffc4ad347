import { Page } from '@playwright/test';

/**
 * Hides or shows the page as the phone's browser does when the user switches away (another tab,
 * the screen locked): `document.visibilityState` changes and `visibilitychange` is dispatched.
 */
export async function setPageHidden(page: Page, isHidden: boolean): Promise<void> {
  await page.evaluate((hidden) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    document.dispatchEvent(new Event('visibilitychange'));
  }, isHidden);
}
