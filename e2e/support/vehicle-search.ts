import { expect, Page } from '@playwright/test';

import { openOptions } from './fleet';
import { LoggedRequest, Simulator } from './simulator';

/** The search screen on top of the stack; a popped one may linger while it slides away. */
export const searchPage = (page: Page) =>
  page.locator('page-vehicle-search:not(.ion-page-hidden)').last();

export const searchInput = (page: Page) => searchPage(page).locator('ion-searchbar input');

export const recentTexts = (page: Page) => searchPage(page).locator('.search__term');

export const resultEntries = (page: Page) => searchPage(page).locator('.search__results ion-item');

export const nothingFound = (page: Page) => searchPage(page).locator('.search__none');

export const alertDialog = (page: Page) => page.locator('ion-alert');

/** Opens the search from the options button of the fleet list. */
export async function openSearchFromFleet(page: Page): Promise<void> {
  await openOptions(page);
  await page
    .locator('page-fleet global-options-fab')
    .getByRole('button', { name: 'Pesquisar veículo' })
    .click();
  await expect(page).toHaveURL(/\/tabs\/frota\/busca$/);
  await expect(searchInput(page)).toBeFocused();
}

/** Types the text and commits it with the keyboard's search key. */
export async function commitSearch(page: Page, text: string): Promise<void> {
  await searchInput(page).fill(text);
  await searchInput(page).press('Enter');
}

/** Commits a text the service is asked about, and waits until its answer is on screen. */
export async function searchAndWait(page: Page, simulator: Simulator, text: string): Promise<void> {
  const before = (await searchQueries(simulator)).length;
  await commitSearch(page, text);
  await expect.poll(async () => (await searchQueries(simulator)).length).toBe(before + 1);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

export async function leaveSearch(page: Page): Promise<void> {
  await searchPage(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/tabs\/frota$/);
  await expect(page.locator('page-vehicle-search')).toHaveCount(0);
}

export async function closeAlert(page: Page, expectedMessage: string): Promise<void> {
  await expect(alertDialog(page)).toContainText(expectedMessage);
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(alertDialog(page)).toHaveCount(0);
}

/** The query strings of the vehicle searches the service received, in order. */
export async function searchQueries(simulator: Simulator): Promise<string[]> {
  const requests: LoggedRequest[] = await simulator.requests();
  return requests
    .filter((request) => request.path.endsWith('/vehicles'))
    .map((request) => request.query);
}
