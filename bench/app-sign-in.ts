// Opens the built app and signs in with the benchmark's account, up to the settled fleet tab.
import type { Page } from '@playwright/test';

import type { BenchConfig } from './pages/bench-globals';

export const FLEET_CARDS = 'page-fleet vehicle-card';

export async function signInToApp(
  page: Page,
  appUrl: string,
  account: Pick<BenchConfig, 'login' | 'password'>,
  hasRings = true,
): Promise<void> {
  // `?bench` asks a benchmark build for its hook; `rings=off` has that build's map draw its
  // cluster badges without their rings of statuses.
  await page.goto(`${appUrl}/?bench${hasRings ? '' : '&rings=off'}`);
  await page.locator('#app-splash').waitFor({ state: 'detached' });
  await page.locator('input[placeholder="Login"]').fill(account.login);
  await page.locator('input[placeholder="Senha"]').fill(account.password);
  // A tap, as on the phone: a click would leave a mouse pointer over the screen, and the browser
  // would then hit-test and update hover styles under it after every scroll step or map move.
  await page.getByRole('button', { name: 'Login' }).tap();
  await page.locator('page-tabs').waitFor();
}
