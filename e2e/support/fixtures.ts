import { test as base, expect, Page } from '@playwright/test';

import { DemoAccount } from './accounts';
import { Simulator } from './simulator';

interface Fixtures {
  simulator: Simulator;
  cspViolations: string[];
  unregisteredIcons: Set<string>;
}

export const test = base.extend<Fixtures>({
  simulator: async ({}, use) => {
    const simulator = await Simulator.connect();
    await simulator.reset();
    await use(simulator);
    await simulator.dispose();
  },
  // Collected on every page so any test can assert that the policy let everything through.
  cspViolations: async ({ page }, use) => {
    const violations: string[] = [];
    await page.exposeFunction('__reportCspViolation', (text: string) => violations.push(text));
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        const report = (window as unknown as { __reportCspViolation(text: string): void })
          .__reportCspViolation;
        report(`${event.violatedDirective} ${event.blockedURI}`);
      });
    });
    page.on('console', (message) => {
      if (message.type() === 'error' && message.text().includes('Content Security Policy')) {
        violations.push(message.text());
      }
    });
    await use(violations);
  },
  // The build ships no icon files: every icon shown must be registered with addIcons. The icon
  // component reports a name it does not know, and would fetch /svg/<name>.svg once an asset
  // path is set, which the server does not have.
  unregisteredIcons: [
    async ({ context }, use) => {
      const reports = new Set<string>();
      context.on('request', (request) => {
        const { pathname } = new URL(request.url());
        if (pathname.startsWith('/svg/')) reports.add(`fetched ${pathname}`);
      });
      context.on('console', (message) => {
        const unknownIcon = /Could not load icon with name "([^"]*)"/.exec(message.text());
        if (unknownIcon) reports.add(`no icon "${unknownIcon[1]}"`);
      });
      await use(reports);
      expect([...reports], 'icons shown without being registered').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('#app-splash')).toHaveCount(0);
}

export async function signIn(page: Page, account: DemoAccount): Promise<void> {
  await openApp(page);
  await fillCredentials(page, account.login, account.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.locator('page-tabs')).toBeVisible();
}

export async function fillCredentials(page: Page, login: string, password: string): Promise<void> {
  await loginField(page).fill(login);
  await passwordField(page).fill(password);
}

export function tabButtons(page: Page) {
  return page.locator('ion-tab-bar ion-tab-button');
}

export const loginField = (page: Page) => page.locator('input[placeholder="Login"]');
export const passwordField = (page: Page) => page.locator('input[placeholder="Senha"]');
