import { BrowserContext, Locator, Page } from '@playwright/test';

import { ACCOUNTS } from './support/accounts';
import { expect, signIn, test } from './support/fixtures';
import { expectCardCount } from './support/fleet';
import {
  LATEST_TRACKING_FORMS,
  allowPosition,
  mapPage,
  openMapTab,
  useLatestTrackingForm,
  vehiclesDrawn,
} from './support/map';
import { emulatePageVisibility, setPageHidden } from './support/app-presence';
import { Simulator } from './support/simulator';

const OPEN_SEA = { latitude: -18.0, longitude: -36.0 };

const trackingRequestCount = async (simulator: Simulator) =>
  (await simulator.requests()).filter((r) => r.path.endsWith('/tracking/latest')).length;

const freshnessLine = (page: Page) => mapPage(page).locator('fleet-freshness-line');
const statusChip = (page: Page, label: string) =>
  mapPage(page).getByRole('button', { name: label });

const chipCount = async (chip: Locator) =>
  Number((await chip.locator('.count').textContent()) ?? NaN);

/** Signs in on a page whose clock the test moves, and opens the map with its first positions. */
async function openLiveMap(page: Page, context: BrowserContext): Promise<void> {
  await page.clock.install();
  await emulatePageVisibility(page);
  await allowPosition(context, OPEN_SEA.latitude, OPEN_SEA.longitude);
  await signIn(page, ACCOUNTS.allRights);
  await openMapTab(page);
  await expect(freshnessLine(page)).toHaveText('Atualizado agora');
}

test.describe('the live map', () => {
  test('asks for the positions again every 30 seconds, never while hidden, at once on return', async ({
    page,
    context,
    simulator,
  }) => {
    await openLiveMap(page, context);
    await expect.poll(() => trackingRequestCount(simulator)).toBe(1);

    await page.clock.runFor(30_000);
    await expect.poll(() => trackingRequestCount(simulator)).toBe(2);

    await setPageHidden(page, true);
    await page.clock.runFor(180_000);
    expect(await trackingRequestCount(simulator)).toBe(2);

    await setPageHidden(page, false);
    await expect.poll(() => trackingRequestCount(simulator)).toBe(3);

    // Another tab shown: the map is hidden, and asks nothing either.
    await page.locator('ion-tab-bar ion-tab-button').filter({ hasText: 'Remoto' }).click();
    await expect(mapPage(page)).toHaveClass(/ion-page-hidden/);
    await page.clock.runFor(120_000);
    expect(await trackingRequestCount(simulator)).toBe(3);
  });

  test('a periodic refresh that fails tells how old the data is, with no alert, and recovers', async ({
    page,
    context,
    simulator,
  }) => {
    await openLiveMap(page, context);

    await simulator.addFault({ path: '/tracking/latest', status: 500 });
    // Each try is answered before the clock moves on to the next one.
    const tryAfter = async (ms: number, requests: number) => {
      await page.clock.runFor(ms);
      await expect.poll(() => trackingRequestCount(simulator)).toBe(requests);
    };
    await tryAfter(30_000, 2);
    await expect(freshnessLine(page)).toHaveText(/^Sem conexão · dados de /);
    await tryAfter(30_000, 3);
    await tryAfter(60_000, 4);
    // The next try waits 120 seconds; meanwhile the age on screen moves on every 30 seconds.
    await page.clock.runFor(95_000);
    await expect(freshnessLine(page)).toHaveText('Sem conexão · dados de há 3 minutos');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The fleet last received stays on the map.
    expect(await chipCount(statusChip(page, 'Mostrar só veículos parados'))).toBeGreaterThan(0);
    expect(await trackingRequestCount(simulator)).toBe(4);

    await simulator.clearFaults();
    await tryAfter(25_000, 5);
    await expect(freshnessLine(page)).toHaveText('Atualizado agora');
  });

  /** Which vehicles the chips count. */
  const COUNTED: Record<(typeof LATEST_TRACKING_FORMS)[number], string> = {
    // Those whose position comes with its time, and those of the fleet list.
    full: 'the vehicles with a time',
    // Only the vehicles of the fleet list's first page have a time and speed the app knows.
    'positions-only': 'the vehicles of the fleet list',
  };

  for (const form of LATEST_TRACKING_FORMS) {
    test(`the status chips count ${COUNTED[form]} and show only the statuses switched on (${form} form)`, async ({
      page,
      simulator,
    }) => {
      await useLatestTrackingForm(simulator, form);
      // Without the phone's position the whole fleet is fitted into view.
      await signIn(page, ACCOUNTS.allRights);
      const fleetListed = 30;
      await expectCardCount(page, fleetListed);
      await openMapTab(page);
      await page.locator('ion-alert').getByRole('button', { name: 'Entendi' }).click();
      const chips = ['em movimento', 'parados', 'atrasados', 'sem sinal'].map((words) =>
        statusChip(page, `Mostrar só veículos ${words}`),
      );
      const [moving, , , silent] = chips;
      const counted = async () => {
        let sum = 0;
        for (const chip of chips) sum += await chipCount(chip);
        return sum;
      };
      await expect(moving).toHaveAttribute('aria-pressed', 'false');
      await expect.poll(() => vehiclesDrawn(page)).toBeGreaterThan(0);
      const total = await vehiclesDrawn(page);
      await expect.poll(counted).toBeGreaterThanOrEqual(fleetListed);
      // A vehicle without a time or speed known has no status: a marker, in no count.
      if (form === 'full') expect(await counted()).toBeGreaterThan(fleetListed);
      else expect(await counted()).toBe(fleetListed);
      expect(await counted()).toBeLessThanOrEqual(total);

      await silent.click();
      await expect(silent).toHaveAttribute('aria-pressed', 'true');
      await expect.poll(() => vehiclesDrawn(page)).toBe(await chipCount(silent));

      await moving.click();
      const both = (await chipCount(silent)) + (await chipCount(moving));
      await expect.poll(() => vehiclesDrawn(page)).toBe(both);

      await silent.click();
      await moving.click();
      await expect(moving).toHaveAttribute('aria-pressed', 'false');
      await expect.poll(() => vehiclesDrawn(page)).toBe(total);
    });
  }
});
