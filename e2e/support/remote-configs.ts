import { expect, Locator, Page } from '@playwright/test';

import { DemoAccount } from './accounts';
import { Simulator } from './simulator';

const SCREEN = 'remote-configs-page';

export const remoteScreen = (page: Page): Locator => page.locator(SCREEN);
export const remoteCards = (page: Page): Locator => page.locator(`${SCREEN} remote-config-card`);
export const remoteWarnings = (page: Page): Locator => page.locator(`${SCREEN} generic-warning`);
export const remoteSearchField = (page: Page): Locator =>
  page.locator(`${SCREEN} ion-searchbar input`);
export const segmentButtons = (page: Page): Locator => page.locator(`${SCREEN} ion-segment-button`);

export async function openRemoteTab(page: Page): Promise<void> {
  await page.locator('ion-tab-bar ion-tab-button').filter({ hasText: 'Remoto' }).click();
  await expect(page).toHaveURL(/\/tabs\/remoto$/);
}

export async function chooseSegment(page: Page, text: string): Promise<void> {
  await segmentButtons(page).filter({ hasText: text }).click();
  await expect(segmentButtons(page).filter({ hasText: text })).toHaveClass(
    /segment-button-checked/,
  );
}

/** The query strings of the GETs of the remote-configuration list, in the order they were sent. */
export async function remoteConfigListQueries(simulator: Simulator): Promise<string[]> {
  const requests = await simulator.requests();
  return requests
    .filter((request) => request.method === 'GET')
    .filter((request) => request.path.endsWith('/services/remote-config'))
    .map((request) => request.query);
}

/** Pulls the screen's content down as a finger would, far enough for the refresher to fire. */
export async function pullRemoteToRefresh(page: Page): Promise<void> {
  const box = await page.locator(`${SCREEN} ion-content`).boundingBox();
  if (!box) throw new Error('remote-configurations screen not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step += 1) {
    await page.mouse.move(x, y + step * 25);
  }
  await page.mouse.up();
}

export interface ListedConfig {
  vehicleName: string;
  licensePlate: string;
  type: string;
  status: string;
  requestedAt: number;
}

/**
 * The records the service lists for the account, read straight from it with the account's
 * credentials (the read shows in the simulator's request log).
 */
export async function listedConfigs(
  page: Page,
  account: DemoAccount,
  query = '',
): Promise<ListedConfig[]> {
  return page.evaluate(
    async ({ login, password, query }) => {
      const response = await fetch(`/1.3/services/remote-config${query}`, {
        headers: { Authorization: 'Basic ' + btoa(`${login}:${password}`) },
      });
      const body = await response.json();
      const time = (stamp: unknown): number =>
        typeof stamp === 'number' ? stamp : typeof stamp === 'string' ? Date.parse(stamp) || 0 : 0;
      return body.remoteConfigs.map(
        (record: {
          vehicle: { name: string; licensePlate?: string };
          type: string;
          status: { value: string };
          requestedTimestamp?: unknown;
        }) => ({
          vehicleName: record.vehicle.name,
          licensePlate: record.vehicle.licensePlate ?? '',
          type: record.type.toLowerCase(),
          status: record.status.value.toLowerCase(),
          requestedAt: time(record.requestedTimestamp),
        }),
      );
    },
    { login: account.login, password: account.password, query },
  );
}

/** Checks that the cards show these records newest request first (ties in any order). */
export async function expectNewestFirst(page: Page, records: ListedConfig[]): Promise<void> {
  const expected = [...records].sort((a, b) => b.requestedAt - a.requestedAt);
  await expect(remoteCards(page)).toHaveCount(expected.length);
  const texts = await remoteCards(page).allTextContents();
  texts.forEach((text, index) => {
    const sameTime = expected.filter(
      (record) => record.requestedAt === expected[index].requestedAt,
    );
    const names = sameTime.map((record) => shownName(record));
    const shown = text.trim();
    expect(
      names.some((name) => (name === '' ? shown === '' : shown.includes(name))),
      `card ${index} ("${shown.slice(0, 60)}") should be one of ${JSON.stringify(names)}`,
    ).toBe(true);
  });
}

/** An ignition block record's card shows nothing of its own. */
function shownName(record: ListedConfig): string {
  return record.type === 'driver_identification_block' ? '' : record.vehicleName;
}
