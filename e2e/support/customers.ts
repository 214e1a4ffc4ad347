import { expect, Locator, Page } from '@playwright/test';

import { openOptions } from './fleet';

/** The open level of the company/branch selection (levels stack as modals). */
export const customerLevel = (page: Page): Locator =>
  page.locator('ion-modal customer-radio-list').last();

export async function openBranches(page: Page, customerName: string): Promise<void> {
  const entry = customerLevel(page).locator('ion-item-sliding').filter({ hasText: customerName });
  await entry.evaluate((sliding: HTMLIonItemSlidingElement) => sliding.open('end'));
  await entry.locator('ion-item-options[side="end"] ion-item-option').click();
}

export async function chooseCustomer(page: Page, customerName: string): Promise<void> {
  await customerLevel(page).locator('ion-radio').filter({ hasText: customerName }).click();
}

export const filterAction = (page: Page, scope = 'page-fleet'): Locator =>
  page
    .locator(`${scope} global-options-fab`)
    .getByRole('button', { name: 'Filtrar por empresa/filial', includeHidden: true });

/**
 * Opens the selection from the fleet list's options button, picks a company of the top level
 * and leaves with the given button; waits until the selection has closed.
 */
export async function pickCustomerFromOptions(
  page: Page,
  customerName: string,
  leaveWith: 'Aplicar filtro' | 'Fechar' = 'Aplicar filtro',
): Promise<void> {
  await openOptions(page);
  await filterAction(page).click();
  await chooseCustomer(page, customerName);
  await customerLevel(page).getByRole('button', { name: leaveWith }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/** With the fleet list's options unfolded: the other actions are there, the filter is not. */
export async function expectNoFilterAction(page: Page): Promise<void> {
  await expect(
    page.locator('page-fleet global-options-fab').getByRole('button', { name: 'Ordenar veículos' }),
  ).toBeVisible();
  await expect(filterAction(page)).toHaveCount(0);
}

/**
 * Opens the selection from the options button of `scope`, goes down through the branches of
 * each name but the last, picks the last and applies; waits until every level has closed.
 */
export async function applyCustomerDownTheHierarchy(
  page: Page,
  names: readonly string[],
  scope = 'page-fleet',
): Promise<void> {
  await openOptions(page, scope);
  await filterAction(page, scope).click();
  for (const name of names.slice(0, -1)) {
    await openBranches(page, name);
  }
  await chooseCustomer(page, names[names.length - 1]);
  await customerLevel(page).getByRole('button', { name: 'Aplicar filtro' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/** The picked customer's name under the header title of a customer-scoped screen. */
export const pickedCustomerSubtitle = (page: Page, scope: string): Locator =>
  page.locator(`${scope} ion-header ion-title customer-pick-subtitle`).first();
