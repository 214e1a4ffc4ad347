// What the tour does in the app, by what a user sees: roles, names and texts.
import type { Locator, Page } from '@playwright/test';

import { expect } from './tour-expect';

import type { Account } from './fleet-reader';

export const alertDialog = (page: Page): Locator => page.locator('ion-alert');
export const fleetScreen = (page: Page): Locator => page.locator('page-fleet');
export const detailsScreen = (page: Page): Locator => page.locator('page-vehicle-info');
export const remoteScreen = (page: Page): Locator => page.locator('remote-configs-page');

export const loginField = (page: Page): Locator => page.locator('input[placeholder="Login"]');
export const passwordField = (page: Page): Locator => page.locator('input[placeholder="Senha"]');

export const fleetCardButtons = (page: Page): Locator =>
  fleetScreen(page).getByRole('button', { name: /^Abrir detalhes de / });

export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('#app-splash')).toHaveCount(0);
  await expect(loginField(page)).toBeVisible();
}

export async function fillCredentials(page: Page, login: string, password: string): Promise<void> {
  await loginField(page).fill(login);
  await passwordField(page).fill(password);
}

/** Signs in from a fresh page and waits for the first page of the fleet list. */
export async function signIn(page: Page, account: Account): Promise<void> {
  await openApp(page);
  await fillCredentials(page, account.login, account.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.locator('page-tabs')).toBeVisible();
  await expect(fleetCardButtons(page)).toHaveCount(30);
}

export async function openTab(page: Page, name: 'Frota' | 'Mapa' | 'Remoto'): Promise<void> {
  await page.locator('ion-tab-bar ion-tab-button').filter({ hasText: name }).click();
}

/** Unfolds the options button of the screen in view. */
export async function openOptions(screen: Locator): Promise<void> {
  await screen.getByRole('button', { name: 'Opções' }).click();
  await expect(screen.locator('ion-fab-list')).toHaveClass(/fab-list-active/);
}

export const optionButton = (screen: Locator, name: string): Locator =>
  screen.getByRole('button', { name, includeHidden: true });

/** What the tour uses of Ionic's ion-content element. */
interface IonicContent {
  scrollByPoint(x: number, y: number, durationMs: number): Promise<void>;
  scrollToBottom(durationMs: number): Promise<void>;
  scrollToTop(durationMs: number): Promise<void>;
}

export async function scrollContentBy(screen: Locator, pixels: number): Promise<void> {
  await screen
    .locator('ion-content')
    .first()
    .evaluate(
      (content, by) => (content as unknown as IonicContent).scrollByPoint(0, by, 0),
      pixels,
    );
}

export async function scrollContentToBottom(screen: Locator): Promise<void> {
  await screen
    .locator('ion-content')
    .first()
    .evaluate((content) => (content as unknown as IonicContent).scrollToBottom(0));
}

export async function scrollContentToTop(screen: Locator): Promise<void> {
  await screen
    .locator('ion-content')
    .first()
    .evaluate((content) => (content as unknown as IonicContent).scrollToTop(0));
}

/** Opens a vehicle's details from its card in the fleet list, once the settings are read. */
export async function openDetails(page: Page, plate: string): Promise<void> {
  const card = fleetScreen(page).getByRole('button', { name: `Abrir detalhes de ${plate}` });
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(detailsScreen(page).locator('ion-title')).toHaveText(plate);
  await expect(
    detailsScreen(page).getByText('Consultando estado de configuração remota...'),
  ).toHaveCount(0);
}

export async function answerAlert(page: Page, button: string): Promise<void> {
  await alertDialog(page).getByRole('button', { name: button }).click();
  await expect(alertDialog(page)).toHaveCount(0);
}

/** Picks one company or branch of the first level of the selection and applies it. */
export async function applyCustomerFilter(page: Page, customerName: string): Promise<void> {
  const selection = page.locator('ion-modal');
  await selection.locator('ion-radio').filter({ hasText: customerName }).click();
  await selection.getByRole('button', { name: 'Aplicar filtro' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}
