import { expect, Page } from '@playwright/test';

import { LoggedRequest, Simulator } from './simulator';

export const fleetCards = (page: Page) => page.locator('page-fleet vehicle-card');

export async function fleetPageRequests(simulator: Simulator): Promise<string[]> {
  const requests: LoggedRequest[] = await simulator.requests();
  return requests
    .filter((request) => request.path.endsWith('/services/monitoring/by-page'))
    .map((request) => request.query);
}

export async function scrollFleetToEnd(page: Page): Promise<void> {
  await page.locator('page-fleet ion-content').evaluate(async (content: HTMLIonContentElement) => {
    await content.scrollToBottom(0);
  });
}

export async function scrollFleetUpABit(page: Page): Promise<void> {
  await page.locator('page-fleet ion-content').evaluate(async (content: HTMLIonContentElement) => {
    await content.scrollByPoint(0, -400, 0);
  });
}

/**
 * Pulls the list down as a finger would, far enough for the refresher to fire, until it has fired:
 * Ionic readies the refresher's gesture a moment after the list is on the screen, and a list whose
 * first load answered at once (a warning, records kept) may be pulled before that.
 */
export async function pullToRefresh(page: Page): Promise<void> {
  const refresher = page.locator('page-fleet ion-refresher');
  await expect(async () => {
    await refresher.evaluate((element) => {
      element.removeAttribute('data-pulled');
      element.addEventListener('ionRefresh', () => element.setAttribute('data-pulled', ''), {
        once: true,
      });
    });
    await pullOnce(page);
    await expect(refresher).toHaveAttribute('data-pulled', '', { timeout: 1000 });
  }).toPass({ timeout: 10_000 });
}

async function pullOnce(page: Page): Promise<void> {
  const box = await page.locator('page-fleet ion-content').boundingBox();
  if (!box) throw new Error('fleet list not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step += 1) {
    await page.mouse.move(x, y + step * 25);
  }
  await page.mouse.up();
}

export async function openOptions(page: Page, scope = 'page-fleet'): Promise<void> {
  await page.locator(`${scope} global-options-fab`).getByRole('button', { name: 'Opções' }).click();
}

export async function expectCardCount(page: Page, count: number): Promise<void> {
  await expect(fleetCards(page)).toHaveCount(count);
}
