/*
 * Checks the fleet list's periodic refresh by moving the page's clock by hand and counting the
 * page requests in the simulator's log. The setup signs in on that clock and waits for the first
 * page, so every test starts with one request logged and the freshness line saying the list is
 * current. From there the tests cover a refresh in place, the silence while hidden, and the
 * growing waits after failures. Expected counts are totals since the sign-in, not increases.
 */
import { Page } from '@playwright/test';

import { ACCOUNTS } from './support/accounts';
import { emulatePageVisibility, setPageHidden } from './support/app-presence';
import { expect, signIn, tabButtons, test } from './support/fixtures';
import { fleetCards, fleetPageRequests } from './support/fleet';
import { shoot } from './support/screenshots';
import { Simulator } from './support/simulator';

const line = (page: Page) => page.locator('page-fleet list-freshness-line');
const content = (page: Page) => page.locator('page-fleet ion-content');

async function scrollTop(page: Page): Promise<number> {
  // An ion-content scrolls an inner element, which it hands out asynchronously; the host's own
  // scrollTop would not show the position.
  return content(page).evaluate(async (element: HTMLIonContentElement) => {
    return (await element.getScrollElement()).scrollTop;
  });
}

/** Lets `ms` pass on the page's clock and waits until the list has asked `expected` pages in all. */
async function runFor(page: Page, simulator: Simulator, ms: number, expected: number) {
  await page.clock.runFor(ms);
  await expect.poll(async () => (await fleetPageRequests(simulator)).length).toBe(expected);
}

test.describe('the fleet list keeps itself current', () => {
  // The simulator is reset before the sign-in, so that its log holds the list's first page.
  test.beforeEach(async ({ page, simulator: _ }) => {
    await emulatePageVisibility(page);
    // The clock is replaced before the sign-in, so that the timers the list starts afterwards obey
    // runFor.
    await page.clock.install();
    await signIn(page, ACCOUNTS.allRights);
    await expect(fleetCards(page)).toHaveCount(30);
    await expect(line(page)).toHaveText('Atualizado agora');
  });

  test('every 60 s it reads its page again in place: scroll and cards kept', async ({
    page,
    simulator,
  }) => {
    await content(page).evaluate((element: HTMLIonContentElement) => element.scrollToPoint(0, 600));
    const top = await scrollTop(page);
    // Without this the comparison at the end could pass at 0 on a list that had never scrolled.
    expect(top).toBeGreaterThan(0);
    const tagged = fleetCards(page).nth(5);
    const plate = await tagged.locator('h2').textContent();
    // The mark lives on the DOM element alone: a card built anew for the same vehicle would lose
    // it.
    await tagged.evaluate((card) => card.setAttribute('data-test-tag', 'kept'));

    await runFor(page, simulator, 59_000, 1);
    await runFor(page, simulator, 1_000, 2);
    expect((await fleetPageRequests(simulator))[1]).toBe('pageNumber=1&pageSize=30');

    await expect(line(page)).toHaveText('Atualizado agora');
    const kept = page.locator('page-fleet vehicle-card[data-test-tag="kept"]');
    await expect(kept).toHaveCount(1);
    await expect(kept.locator('h2')).toHaveText(plate!);
    await expect(fleetCards(page)).toHaveCount(30);
    expect(await scrollTop(page)).toBe(top);
    await content(page).evaluate((element: HTMLIonContentElement) => element.scrollToTop(0));
    await shoot(page, 'fleet-fresh-line');
  });

  test('asks nothing while the app or the tab is hidden', async ({ page, simulator }) => {
    await setPageHidden(page, true);
    await page.clock.runFor(180_000);
    await setPageHidden(page, false);
    // The clock of the ages moves at once on return; the list is as old as it is.
    await expect(line(page)).toHaveText('Atualizado há 3 minutos');
    expect(await fleetPageRequests(simulator)).toHaveLength(1);

    await tabButtons(page).filter({ hasText: 'Remoto' }).click();
    await expect(page.locator('page-fleet')).toHaveClass(/ion-page-hidden/);
    await page.clock.runFor(180_000);
    expect(await fleetPageRequests(simulator)).toHaveLength(1);

    // Shown again, it waits out what was left of its minute.
    await tabButtons(page).filter({ hasText: 'Frota' }).click();
    // A full minute is enough whatever part of it was left, and too short for a second refresh.
    await runFor(page, simulator, 60_000, 2);
    await expect(line(page)).toHaveText('Atualizado agora');
  });

  test('after failures it waits 60, 120, then 240 s, keeping the list and telling its age', async ({
    page,
    simulator,
  }) => {
    // The fault stays until cleared. Requests then fall at 60, 120, 240, 480 and 720 s: the wait
    // doubles from 60 to 240 s and stays there. The 239 s step ends at 479 s, one second before
    // the fifth request, and 720 s gives the 12 minutes told below.
    await simulator.addFault({ path: '/services/monitoring/by-page', status: 500 });
    await runFor(page, simulator, 60_000, 2);
    await expect(line(page)).toHaveText('Serviço indisponível · dados de há 1 minuto');
    await runFor(page, simulator, 60_000, 3);
    await runFor(page, simulator, 120_000, 4);
    await runFor(page, simulator, 239_000, 4);
    await runFor(page, simulator, 1_000, 5);
    await runFor(page, simulator, 240_000, 6);
    await expect(line(page)).toHaveText('Serviço indisponível · dados de há 12 minutos');
    await expect(fleetCards(page)).toHaveCount(30);
    await expect(page.locator('page-fleet generic-warning')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await simulator.clearFaults();
    // The success comes on the wait already running, 240 s after the last failure.
    await runFor(page, simulator, 240_000, 7);
    await expect(line(page)).toHaveText('Atualizado agora');
  });
});
