/*
 * Checks the line of four status counts above the fleet list against the map's status chips and
 * the tracking requests behind both. Counts are read as text in the order of STATUSES, so the
 * line's array and the chips' array can be compared item by item. The simulator's log shows
 * whether the list and the map share one answer or read again. The later tests cover a filter
 * removed while its answer is still due, and a read that fails and is made good by a pull.
 */
import { Page } from '@playwright/test';

import { ACCOUNTS } from './support/accounts';
import { expect, signIn, tabButtons, test } from './support/fixtures';
import { filterAction, pickCustomerFromOptions } from './support/customers';
import { fleetCards, openOptions, pullToRefresh, scrollFleetToEnd } from './support/fleet';
import { mapPage, vehiclesDrawn } from './support/map';
import { Simulator } from './support/simulator';

/** The four statuses, as the line's buttons and the map's chips name them. */
const STATUSES = [
  { line: 'em movimento', chip: 'Mostrar só veículos em movimento' },
  { line: 'parados', chip: 'Mostrar só veículos parados' },
  { line: 'atrasados', chip: 'Mostrar só veículos atrasados' },
  { line: 'sem sinal', chip: 'Mostrar só veículos sem sinal' },
] as const;

const statusLine = (page: Page) => page.locator('page-fleet fleet-status-line');
const lineCounts = async (page: Page) =>
  (await statusLine(page).locator('.count').allTextContents()).map((text) => text.trim());
/**
 * The pattern is tied to the end of the name and takes singular or plural, so it finds the button
 * with or without a number in its label.
 */
const lineButton = (page: Page, words: string) =>
  statusLine(page).getByRole('button', { name: new RegExp(`veículos? ${words}$`) });
const mapChip = (page: Page, label: string) => mapPage(page).getByRole('button', { name: label });
/**
 * Reads the chips in the order of STATUSES, the same order as lineCounts, whatever their order on
 * the map.
 */
const mapChipCounts = async (page: Page) => {
  const counts: string[] = [];
  for (const { chip } of STATUSES) {
    counts.push((await mapChip(page, chip).locator('.count').textContent())?.trim() ?? '');
  }
  return counts;
};
const trackingQueries = async (simulator: Simulator) =>
  (await simulator.requests())
    .filter((r) => r.path.endsWith('/tracking/latest'))
    .map((r) => r.query);
const trackingRequestCount = async (simulator: Simulator) =>
  (await trackingQueries(simulator)).length;

/** Signs in and waits for the line's counts. */
async function signInWithCounts(page: Page): Promise<string[]> {
  // The line shows "–" until the positions are read; reading the counts sooner would return
  // dashes.
  await signIn(page, ACCOUNTS.allRights);
  await expect(statusLine(page).locator('.count').first()).not.toHaveText('–');
  return lineCounts(page);
}

test.describe("the fleet list's status line", () => {
  // Counts read at different moments are compared below, so the simulator's clock is stopped
  // before the first of them is read.
  test.beforeEach(({ simulator }) => simulator.freezeClock());

  test('counts what the map shows, read once for both, and each count opens the map with only its status', async ({
    page,
    simulator,
  }) => {
    const counts = await signInWithCounts(page);
    expect(counts.every((count) => /^\d+$/.test(count))).toBe(true);
    await expect(lineButton(page, 'sem sinal')).toHaveAttribute(
      'aria-label',
      `Ver no mapa os ${counts[3]} veículos sem sinal`,
    );

    // From the second pass on, the test stands on the map and must go back to the list first. The
    // map's notice is answered in the first pass alone.
    for (const [i, { line, chip }] of STATUSES.entries()) {
      if (i > 0) await tabButtons(page).filter({ hasText: 'Frota' }).click();
      await lineButton(page, line).click();
      await expect(page).toHaveURL(/\/tabs\/mapa$/);
      if (i === 0) await page.locator('ion-alert').getByRole('button', { name: 'Entendi' }).click();
      // Checking all four chips shows that the status of the pass before is switched off again,
      // not added to.
      for (const other of STATUSES) {
        await expect(mapChip(page, other.chip)).toHaveAttribute(
          'aria-pressed',
          String(other.chip === chip),
        );
      }
      // The chips keep the counts of the whole fleet whichever one is pressed; only the vehicles
      // drawn shrink to the chosen status.
      await expect.poll(() => mapChipCounts(page)).toEqual(counts);
      // The markers and the vehicles of the badges drawn are those of that status.
      await expect.poll(() => vehiclesDrawn(page)).toBe(Number(counts[i]));
    }
    // The map took the answer the line had read: one request for both.
    expect(await trackingRequestCount(simulator)).toBe(1);
  });

  test('stays in view while the list scrolls', async ({ page }) => {
    await signInWithCounts(page);
    await expect(fleetCards(page)).toHaveCount(30);
    await scrollFleetToEnd(page);
    // Proves that the list really moved; otherwise the line would be in view in any case.
    await expect(fleetCards(page).first()).not.toBeInViewport();
    await expect(statusLine(page)).toBeInViewport();
  });

  test('a company picked and taken off while its positions are on their way: the whole fleet is read again', async ({
    page,
    simulator,
  }) => {
    await page.clock.install();
    const counts = await signInWithCounts(page);
    // The answer of the sign-in is no longer fresh.
    await page.clock.fastForward('00:31');
    // Limited to one use, the delay hits the company's read alone, and the read that follows the
    // removal is answered without it.
    await simulator.addFault({ path: '/tracking/latest', latencyMs: 2000, times: 1 });
    await pickCustomerFromOptions(page, 'Construtora Ipê');
    // The company's request must have left before the filter is taken off, or there would be no
    // pending answer to overtake.
    await expect.poll(() => trackingRequestCount(simulator)).toBe(2);
    await openOptions(page);
    await filterAction(page).click();
    await expect(page.locator('ion-toast')).toContainText('Filtros desativados');

    await expect.poll(() => trackingQueries(simulator), { timeout: 15_000 }).toHaveLength(3);
    const [, companyQuery, lastQuery] = await trackingQueries(simulator);
    expect(companyQuery).toMatch(/^customerId=/);
    expect(lastQuery).toBe('');
    // The company's answer may arrive after the filter is gone; the counts must still settle on
    // those of the whole fleet.
    await expect.poll(() => lineCounts(page)).toEqual(counts);
  });

  test('shows "–" without an alert when the positions cannot be read, and the counts on a later read', async ({
    page,
    simulator,
  }) => {
    // Set before the sign-in, so that the very first read of the positions fails.
    await simulator.addFault({ path: '/tracking/latest', status: 503 });
    await signIn(page, ACCOUNTS.allRights);
    await expect(fleetCards(page).first()).toBeVisible();
    await expect.poll(() => trackingRequestCount(simulator)).toBe(1);
    await expect.poll(() => lineCounts(page)).toEqual(['–', '–', '–', '–']);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // With no count known the label leaves the number out instead of reading the dash aloud.
    await expect(lineButton(page, 'parados')).toHaveAttribute(
      'aria-label',
      'Ver no mapa os veículos parados',
    );

    await simulator.clearFaults();
    // The list's pull reads the positions again with its page.
    await pullToRefresh(page);
    await expect(statusLine(page).locator('.count').first()).not.toHaveText('–');
  });
});
