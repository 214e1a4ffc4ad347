import { Page } from '@playwright/test';

import { ACCOUNTS } from './support/accounts';
import { expect, signIn, test } from './support/fixtures';
import { expectCardCount, fleetCards } from './support/fleet';

const CURRENT = 'position-status-chip:is([data-status="moving"], [data-status="stopped"])';

/** Counts the monitoring requests the page sends from now on. */
function countMonitoringRequests(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.includes('/services/monitoring/')) count += 1;
  });
  return () => count;
}

/** The minutes of an age as the chip writes it ("agora", "há 1 minuto", "há 7 minutos"). */
function minutesOf(age: string): number {
  if (age === 'agora') return 0;
  const minutes = /^há (\d+) minutos?$/.exec(age);
  if (!minutes) throw new Error(`not an age in minutes: ${age}`);
  return Number(minutes[1]);
}

test.describe('status of a position', () => {
  test.beforeEach(async ({ page, simulator }) => {
    // The service's positions stand still; the page's clock is the test's to move.
    await simulator.freezeClock();
    await page.clock.install();
    await signIn(page, ACCOUNTS.allRights);
    await expectCardCount(page, 30);
  });

  test('the first page shows every status, each in words', async ({ page }) => {
    const chips = page.locator('page-fleet vehicle-card position-status-chip');
    await expect(chips).toHaveCount(30);
    const texts = await chips.allTextContents();
    const words = new Set(texts.map((text) => text.trim().split(' · ')[0]));
    expect([...words].sort()).toEqual(['Atrasado', 'Em movimento', 'Parado', 'Sem sinal']);
    await expect(
      page.locator('page-fleet position-status-chip[data-status="late"]').first(),
    ).toHaveText(/^Atrasado · há \d+ (minutos|hora|horas)$/);
  });

  test("a card's age follows the clock, also across the list's own refreshes", async ({ page }) => {
    const requests = countMonitoringRequests(page);
    const firstCurrent = fleetCards(page)
      .filter({ has: page.locator(CURRENT) })
      .first();
    const plate = (await firstCurrent.locator('h2').textContent())!.trim();
    const card = fleetCards(page).filter({ hasText: plate });
    const chip = card.locator('position-status-chip');
    const [word, age] = (await chip.textContent())!.trim().split(' · ');
    expect(['Em movimento', 'Parado']).toContain(word);
    const minutes = minutesOf(age!);

    await page.clock.fastForward(5 * 60_000);
    await expect(chip).toHaveText(
      new RegExp(`^${word} · há (${minutes + 5}|${minutes + 6}) minutos$`),
    );

    // Past ten minutes the same report makes the vehicle late.
    await page.clock.fastForward(10 * 60_000);
    await expect(chip).toHaveText(
      new RegExp(`^Atrasado · há (${minutes + 15}|${minutes + 16}) minutos$`),
    );
    await expect(chip).toHaveAttribute('data-status', 'late');
    // The list read its page again meanwhile: the age is the position's, not that of the read.
    expect(requests()).toBeGreaterThan(0);
  });
});
