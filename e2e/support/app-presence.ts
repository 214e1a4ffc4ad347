import { Page } from '@playwright/test';

interface PresenceWindow {
  __setPageHidden(isHidden: boolean): void;
}

/**
 * Lets a test put the page in the background and bring it back, as a phone does when the user
 * switches apps: `document.visibilityState` follows the test, and each change is announced with
 * `visibilitychange`. Call before the page opens.
 */
export async function emulatePageVisibility(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let isHidden = false;
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isHidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
    (window as unknown as PresenceWindow).__setPageHidden = (hidden: boolean) => {
      isHidden = hidden;
      document.dispatchEvent(new Event('visibilitychange'));
    };
  });
}

/** Hides or shows the page, once `emulatePageVisibility` has set it up. */
export async function setPageHidden(page: Page, isHidden: boolean): Promise<void> {
  await page.evaluate(
    (hidden) => (window as unknown as PresenceWindow).__setPageHidden(hidden),
    isHidden,
  );
}

/** Sends the app to the background, lets `away` pass on the page's clock, and brings it back. */
export async function stayAway(page: Page, away: string): Promise<void> {
  await setPageHidden(page, true);
  await page.clock.fastForward(away);
  await setPageHidden(page, false);
}
