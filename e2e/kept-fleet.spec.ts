/*
 * Checks the copy of the fleet list and map that the app stores for use without connection: when
 * it is shown, that it is unreadable in storage, and when it is dropped. The tests begin with
 * seeTheFleet, which signs in, visits both screens and returns to the list once both copies are
 * stored. Most then cut off the service or end the session, and look at the screens or at the
 * stored keys. The order matters: a reload or a cut before both copies exist would test nothing.
 */
import { APIRequestContext, BrowserContext, Page, request } from '@playwright/test';

import { ACCOUNTS, DemoAccount } from './support/accounts';
import { pickCustomerFromOptions } from './support/customers';
import { expect, signIn, tabButtons, test } from './support/fixtures';
import { expectCardCount, fleetCards, pullToRefresh } from './support/fleet';
import { allowPosition, mapPage, openMapTab, vehiclesDrawn } from './support/map';
import { SIMULATOR_URL, Simulator } from './support/simulator';
import { keptDataKeys, storageDump } from './support/storage-dump';

const OPEN_SEA = { latitude: -18.0, longitude: -36.0 };
const KEPT = ['Kept.fleet-list', 'Kept.fleet-map'];
const DAY = 24 * 60 * 60_000;
const OFFLINE_WARNING = 'Conecte-se à Internet para ver mais resultados';

const listLine = (page: Page) => page.locator('page-fleet list-freshness-line');
const mapLine = (page: Page) => mapPage(page).locator('fleet-freshness-line');
/**
 * Reads what is there at that moment, without waiting; with no chips the result is an empty array,
 * whose sum of 0 fails the check made on it.
 */
const chipCounts = (page: Page) =>
  mapPage(page)
    .locator('fleet-status-filter .count')
    .evaluateAll((counts) => counts.map((count) => Number(count.textContent)));

/** Every service call is cut off, as in a dead zone; the app's own files still load. */
const cutOffTheService = (simulator: Simulator) =>
  simulator.addFault({ path: '/1.3/*', drop: true });

/** Signs in, sees the fleet list and the map with its vehicles, and waits until both are kept. */
async function seeTheFleet(page: Page, context: BrowserContext, account = ACCOUNTS.allRights) {
  await allowPosition(context, OPEN_SEA.latitude, OPEN_SEA.longitude);
  await signIn(page, account);
  await expect(fleetCards(page).first()).toBeVisible();
  await openMapTab(page);
  await expect.poll(() => vehiclesDrawn(page)).toBeGreaterThan(0);
  // The comparison is exact and ordered, so it holds back the test until both entries, and no
  // others, are stored.
  await expect.poll(() => keptDataKeys(page)).toEqual(KEPT);
  await tabButtons(page).filter({ hasText: 'Frota' }).click();
}

/** The plates and addresses of the account's first fleet page, as the service sends them. */
async function platesAndAddresses(account: DemoAccount): Promise<string[]> {
  // Asks the service directly, apart from the browser page, and sends the credentials with the
  // first request instead of waiting for a challenge.
  const api: APIRequestContext = await request.newContext({
    baseURL: SIMULATOR_URL,
    httpCredentials: { username: account.login, password: account.password, send: 'always' },
  });
  const body = await (
    await api.get('/1.3/services/monitoring/by-page?pageNumber=1&pageSize=30')
  ).json();
  // The body has to be read before this, as disposing of the context discards its responses.
  await api.dispose();
  // A record gives two texts, one or none. Missing and empty ones are left out, because every
  // string contains the empty one and the search for it would always succeed.
  return body.monitoring.flatMap(
    (record: {
      vehicle?: { licensePlate?: string };
      tracking?: { location?: { reverse?: string } };
    }) =>
      [record.vehicle?.licensePlate, record.tracking?.location?.reverse].filter(
        (text): text is string => !!text,
      ),
  );
}

test.describe('the fleet kept for a dead zone', () => {
  test('a start without connection shows the list and the map last read, told as old; an answer replaces them', async ({
    page,
    context,
    simulator,
  }) => {
    await seeTheFleet(page, context);
    await expectCardCount(page, 30);
    // Taken while connected, as the reference for the list shown after the reload.
    const plates = await fleetCards(page).locator('.vehicle-card__plate').allTextContents();

    // Cut off before the reload, so that the cards seen next can only come from what was stored.
    await cutOffTheService(simulator);
    await page.reload();
    await expect(fleetCards(page).first()).toBeVisible();
    // The cards come a screenful first, then a few more every frame.
    await expect(fleetCards(page).locator('.vehicle-card__plate')).toHaveText(plates);
    await expect(listLine(page)).toHaveText(/^Sem conexão · dados de há (menos de )?1 minuto$/);
    await expect(page.getByText(OFFLINE_WARNING)).toHaveCount(0);

    const address = await fleetCards(page).first().locator('.vehicle-card__address').textContent();
    await fleetCards(page).first().click();
    // The service is still cut off, so the vehicle's screen opens with the address the card
    // already had.
    await expect(page.locator('vehicle-info-card')).toContainText(address!.trim());
    await page.goBack();

    await openMapTab(page);
    await expect.poll(() => vehiclesDrawn(page)).toBeGreaterThan(0);
    await expect(mapLine(page)).toHaveText(/^Sem conexão · dados de /);
    expect((await chipCounts(page)).reduce((sum, count) => sum + count, 0)).toBeGreaterThan(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await simulator.clearFaults();
    await tabButtons(page).filter({ hasText: 'Frota' }).click();
    await pullToRefresh(page);
    await expect(listLine(page)).toHaveText('Atualizado agora');
  });

  test('keeps no plate or address in clear, anywhere', async ({ page, context, simulator: _ }) => {
    await seeTheFleet(page, context);
    const dump = (await storageDump(page)).map((entry) => entry.text).join('\n');
    const secrets = await platesAndAddresses(ACCOUNTS.allRights);
    // Guards the loop below, which would pass without checking anything if the service sent no
    // texts.
    expect(secrets.length).toBeGreaterThan(10);
    // The second argument names the text in the failure message, as the dump alone would not tell
    // which one was found.
    for (const secret of secrets) expect(dump, secret).not.toContain(secret);
  });

  test('is forgotten at sign-out, so the next account finds nothing kept', async ({
    page,
    context,
    simulator: _,
  }) => {
    await seeTheFleet(page, context);
    await page.getByRole('button', { name: 'Sair do aplicativo' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Sim' }).click();
    await expect(page.locator('page-login')).toBeVisible();
    // Polled, since the login page may be visible before the stored entries are gone.
    await expect.poll(() => keptDataKeys(page)).toEqual([]);
  });

  test('is forgotten when the stored account must sign in again', async ({
    page,
    context,
    simulator: _,
  }) => {
    await seeTheFleet(page, context, ACCOUNTS.withoutRightsRecord);
    // This account gets through its first sign-in; it is the start from the stored session that
    // ends in an alert and the login page.
    await page.reload();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('page-login')).toBeVisible();
    await expect.poll(() => keptDataKeys(page)).toEqual([]);
  });

  test('is never shown for another pick', async ({ page, context, simulator }) => {
    await seeTheFleet(page, context);
    // With the service gone the picked company's page cannot be read, and the stored list belongs
    // to no pick: the warning must appear rather than those cards.
    await cutOffTheService(simulator);
    await pickCustomerFromOptions(page, 'Transportes Ávila');
    await expect(page.getByText(OFFLINE_WARNING)).toBeVisible();
    await expect(fleetCards(page)).toHaveCount(0);
  });

  test('is dropped once older than 7 days', async ({ page, context, simulator }) => {
    await seeTheFleet(page, context);
    await cutOffTheService(simulator);
    // The page's clock starts one minute past the seven days, and is installed before the reload
    // so that the app starts at that later time.
    await page.clock.install({ time: Date.now() + 7 * DAY + 60_000 });
    await page.reload();
    await expect(page.getByText(OFFLINE_WARNING)).toBeVisible();
    await expect(fleetCards(page)).toHaveCount(0);
    // The list is the screen opened after the reload, and its entry is dropped; the map has not
    // been opened again, and its entry is still stored.
    await expect.poll(() => keptDataKeys(page)).toEqual(['Kept.fleet-map']);
  });
});
