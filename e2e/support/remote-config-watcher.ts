import { expect, Locator, Page, request } from '@playwright/test';

import { DemoAccount } from './accounts';
import { fillCredentials } from './fixtures';
import { SIMULATOR_URL, Simulator } from './simulator';

/** How often the app checks its remembered remote-configuration requests. */
export const WATCHER_PERIOD_MS = 300_000;

export interface RemoteVehicle {
  id: number;
  plate: string;
  name: string;
}

export type SettleOutcome = 'done' | 'error';

export const toasts = (page: Page): Locator => page.locator('ion-toast');

const REMOTE_CONFIG_PATH = '/1.3/services/remote-config';

/**
 * Lets the watcher's period pass on the page's clock (installed before the app loaded) and
 * waits until the whole answer to that run's question has reached the page, so that a notice
 * the run would give is on its way; answers the query string it sent.
 */
export async function passWatcherPeriod(page: Page): Promise<string> {
  const check = page.waitForRequest(
    (sent) =>
      sent.method() === 'GET' &&
      new URL(sent.url()).pathname === REMOTE_CONFIG_PATH &&
      !new URL(sent.url()).searchParams.has('vehicleId'),
  );
  await page.clock.fastForward(WATCHER_PERIOD_MS);
  const sent = await check;
  await (await sent.response())?.finished();
  return new URL(sent.url()).search;
}

/** Resolves every pending request at the simulator with the given outcome. */
export async function settleRequests(outcome: SettleOutcome): Promise<void> {
  const api = await request.newContext({ baseURL: SIMULATOR_URL });
  const answer = await api.post('/__sim/remote-config/settle', { data: { outcome } });
  await api.dispose();
  expect(answer.ok()).toBe(true);
}

/** Keeps new requests pending until a test settles them. */
export async function keepRequestsPending(simulator: Simulator): Promise<void> {
  await simulator.configure({ remoteConfigDelayMs: 24 * 3_600_000 });
}

/** The keys the app has remembered in its key-value store (Ionic Storage over IndexedDB). */
export async function rememberedKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const opening = indexedDB.open('__quillondb');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const database = opening.result;
          const reading = database.transaction('_ionickv', 'readonly').objectStore('_ionickv');
          const keys = reading.getAllKeys();
          keys.onerror = () => reject(keys.error);
          keys.onsuccess = () => {
            database.close();
            resolve(
              (keys.result as string[]).filter((key) => String(key).startsWith('RemoteConfig')),
            );
          };
        };
      }),
  );
}

/**
 * Switches the vehicle's alarm from its information screen, confirms, and goes back to the
 * fleet list; answers the name of the requested action as the app's notices say it.
 */
export async function switchAlarm(page: Page, vehicle: RemoteVehicle): Promise<string> {
  await page.locator('page-fleet vehicle-card').filter({ hasText: vehicle.plate }).click();
  const details = page.locator('page-vehicle-info');
  const toggle = details.getByRole('switch', { name: 'Alarme do veículo' });
  await expect(toggle).toBeEnabled();
  const wasOn = await toggle.isChecked();
  await toggle.click();
  const dialog = page.locator('ion-alert');
  await dialog.getByRole('button', { name: 'Sim' }).click();
  await expect(dialog).toContainText('Solicitação enviada com sucesso!');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(toggle).toBeDisabled();
  await details.locator('ion-back-button').click();
  await expect(page.locator('page-vehicle-info')).toHaveCount(0);
  return wasOn ? 'Desabilitar Alarme' : 'Habilitar Alarme';
}

/** Logs out from the fleet list and signs in again in the same page, without reloading it. */
export async function logOutAndSignInAgain(page: Page, account: DemoAccount): Promise<void> {
  await page.getByRole('button', { name: 'Sair do aplicativo' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Sim' }).click();
  await expect(page.locator('page-login')).toBeVisible();
  await fillCredentials(page, account.login, account.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.locator('page-tabs')).toBeVisible();
}
