import { Page } from '@playwright/test';

import { ACCOUNTS } from './support/accounts';
import { fleetCards } from './support/fleet';
import { expect, fillCredentials, loginField, openApp, test } from './support/fixtures';

interface BrokenStore {
  what: string;
  /** Runs in the page before the app: takes the store away as a browser may. */
  breakIt: () => void;
}

// A browser with site data blocked, a framed page or a page outside a secure context.
const BROKEN_STORES: BrokenStore[] = [
  {
    what: 'localStorage throwing on access',
    breakIt: () => {
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        get: () => {
          throw new DOMException('The access is denied for this document.', 'SecurityError');
        },
      });
    },
  },
  {
    what: 'no indexedDB',
    breakIt: () => {
      Object.defineProperty(window, 'indexedDB', { configurable: true, value: undefined });
    },
  },
  {
    what: 'indexedDB throwing on open',
    breakIt: () => {
      IDBFactory.prototype.open = () => {
        throw new DOMException(
          'The user denied permission to access the database.',
          'UnknownError',
        );
      };
    },
  },
  {
    what: 'no crypto.subtle',
    breakIt: () => {
      Object.defineProperty(crypto, 'subtle', { configurable: true, value: undefined });
    },
  },
];

// A known WebKit fault: the database's opening is never answered, neither success nor error.
function openingNeverAnswers(): void {
  IDBFactory.prototype.open = () => new EventTarget() as IDBOpenDBRequest;
}

async function signInAsManager(page: Page): Promise<void> {
  await fillCredentials(page, ACCOUNTS.allRights.login, ACCOUNTS.allRights.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.locator('page-tabs')).toBeVisible();
  await expect(fleetCards(page).first()).toBeVisible();
}

test.describe('a start with a broken browser store', () => {
  for (const { what, breakIt } of BROKEN_STORES) {
    test(`with ${what}: the login screen, then sign-in and sign-out work`, async ({ page }) => {
      await page.addInitScript(breakIt);

      await openApp(page);
      await expect(loginField(page)).toBeVisible();
      await signInAsManager(page);

      // Nothing could be kept safely, so the next start asks for the password again.
      await page.reload();
      await expect(page.locator('#app-splash')).toHaveCount(0);
      await expect(loginField(page)).toBeVisible();

      await signInAsManager(page);
      await page.getByRole('button', { name: 'Sair do aplicativo' }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'Sim' }).click();
      await expect(loginField(page)).toBeVisible();
    });
  }

  test('with indexedDB never answering its opening: the login screen within 4 s, then sign-in and sign-out work', async ({
    page,
  }) => {
    await page.addInitScript(openingNeverAnswers);

    const started = Date.now();
    await page.goto('/', { waitUntil: 'commit' });
    await expect(loginField(page)).toBeVisible({ timeout: 4_000 });
    await expect(page.locator('#app-splash')).toHaveCount(0);
    expect(Date.now() - started).toBeLessThan(4_000);

    await signInAsManager(page);
    await page.getByRole('button', { name: 'Sair do aplicativo' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Sim' }).click();
    await expect(loginField(page)).toBeVisible();
  });
});
