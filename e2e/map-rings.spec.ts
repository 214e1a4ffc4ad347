import { Locator, Page } from '@playwright/test';

import { ACCOUNTS } from './support/accounts';
import { expect, signIn, test } from './support/fixtures';
import { expectCardCount } from './support/fleet';
import { shoot } from './support/screenshots';
import { BadgeMix, badgeMixes, drawings, mapPage, openMapTab, vehiclesDrawn } from './support/map';

const STATUSES = [
  ['moving', 'em movimento'],
  ['stopped', 'parados'],
  ['late', 'atrasados'],
  ['silent', 'sem sinal'],
] as const;

const ZERO_MIX: BadgeMix = { count: 0, moving: 0, stopped: 0, late: 0, silent: 0, unknown: 0 };

const statusChip = (page: Page, words: string) =>
  mapPage(page).getByRole('button', { name: `Mostrar só veículos ${words}` });

const chipCount = async (chip: Locator) =>
  Number((await chip.locator('.count').textContent()) ?? NaN);

const shareSum = (mix: BadgeMix) => mix.moving + mix.stopped + mix.late + mix.silent + mix.unknown;

/** The badges' labels, once each tells as many vehicles in its statuses as in its count. */
async function readBadges(page: Page): Promise<BadgeMix[]> {
  await expect
    .poll(async () => {
      const mixes = await badgeMixes(page);
      return mixes.length > 0 && mixes.every((mix) => shareSum(mix) === mix.count);
    })
    .toBe(true);
  return badgeMixes(page);
}

const sumOf = (mixes: BadgeMix[], key: keyof BadgeMix) =>
  mixes.reduce((sum, mix) => sum + mix[key], 0);

/** Opens the map on the whole fleet: without the phone's position it is fitted into view. */
async function openWholeFleet(page: Page): Promise<void> {
  await signIn(page, ACCOUNTS.allRights);
  await expectCardCount(page, 30);
  await openMapTab(page);
  await page.locator('ion-alert').getByRole('button', { name: 'Entendi' }).click();
  await expect.poll(async () => (await badgeMixes(page)).length).toBeGreaterThan(0);
}

test.describe("the badges' rings", () => {
  // The service's positions stand still.
  test.beforeEach(({ simulator }) => simulator.freezeClock());

  test('tell the statuses of their vehicles, as the chips count them and show them', async ({
    page,
  }) => {
    // The page's own clock runs: the draws' marks on its timeline tell the single markers.
    await openWholeFleet(page);
    const mixes = await readBadges(page);
    await shoot(page, 'map-rings');
    const markers = (await drawings(page)).at(-1)?.markers ?? 0;
    // The whole fleet is drawn: a status's vehicles are in badges or single markers.
    for (const [status, words] of STATUSES) {
      const counted = await chipCount(statusChip(page, words));
      expect(sumOf(mixes, status)).toBeLessThanOrEqual(counted);
      expect(sumOf(mixes, status)).toBeGreaterThanOrEqual(counted - markers);
    }

    // One chip on: the map holds only that status's vehicles, and every badge says so.
    for (const [status, words] of STATUSES) {
      const chip = statusChip(page, words);
      await chip.click();
      await expect(chip).toHaveAttribute('aria-pressed', 'true');
      await expect.poll(() => vehiclesDrawn(page)).toBe(await chipCount(chip));
      for (const mix of await badgeMixes(page)) {
        expect(mix).toEqual({ ...ZERO_MIX, count: mix.count, [status]: mix.count });
      }
      await chip.click();
      await expect(chip).toHaveAttribute('aria-pressed', 'false');
    }
  });

  test('follow the clock: vehicles no longer current leave the rings as late', async ({ page }) => {
    // The page's clock is the test's to move.
    await page.clock.install();
    await openWholeFleet(page);
    const before = await readBadges(page);
    const current = sumOf(before, 'moving') + sumOf(before, 'stopped');
    expect(current).toBeGreaterThan(0);

    // Past ten minutes every report of now is late; the map's refreshes bring the same ones.
    await page.clock.fastForward(15 * 60_000);
    await expect
      .poll(async () => {
        const mixes = await badgeMixes(page);
        return sumOf(mixes, 'moving') + sumOf(mixes, 'stopped');
      })
      .toBe(0);
    const after = await readBadges(page);
    expect(sumOf(after, 'count')).toBe(sumOf(before, 'count'));
    const noLongerCurrent = (mixes: BadgeMix[]) => sumOf(mixes, 'late') + sumOf(mixes, 'silent');
    expect(noLongerCurrent(after)).toBe(noLongerCurrent(before) + current);
  });
});
