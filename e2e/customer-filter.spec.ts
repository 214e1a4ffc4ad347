import { ACCOUNTS } from './support/accounts';
import {
  chooseCustomer,
  customerLevel,
  expectNoFilterAction,
  filterAction,
  openBranches,
  pickCustomerFromOptions,
} from './support/customers';
import { expect, signIn, test } from './support/fixtures';
import { expectCardCount, fleetPageRequests, openOptions } from './support/fleet';

const FIRST_PAGE = 'pageNumber=1&pageSize=30';

test.describe('company/branch filter', () => {
  test('a branch two levels down, applied there, closes every level and reloads for it', async ({
    page,
    simulator,
  }) => {
    await signIn(page, ACCOUNTS.allRights);
    await expectCardCount(page, 30);
    await openOptions(page);
    await filterAction(page).click();
    await expect(customerLevel(page).locator('ion-title')).toHaveText('Empresa/Filial');
    await expect(customerLevel(page).locator('ion-radio').first()).toContainText(
      'agropecuária Boa Vista',
    );

    await openBranches(page, 'Transportes Ávila');
    await expect(customerLevel(page).locator('ion-title')).toHaveText('Transportes Ávila');
    await openBranches(page, 'Ávila Filial São Paulo');
    await expect(customerLevel(page).locator('ion-title')).toHaveText('Ávila Filial São Paulo');
    await chooseCustomer(page, 'Depósito Guarulhos');
    await customerLevel(page).getByRole('button', { name: 'Aplicar filtro' }).click();

    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect
      .poll(() => fleetPageRequests(simulator))
      .toEqual([FIRST_PAGE, `${FIRST_PAGE}&customerId=12`]);
    await expect(filterAction(page)).toHaveAttribute('aria-pressed', 'true');
  });

  test('searching a level ignores case, accents and surrounding spaces', async ({ page }) => {
    await signIn(page, ACCOUNTS.allRights);
    await openOptions(page);
    await filterAction(page).click();
    await customerLevel(page).locator('ion-searchbar input').fill('  ÉXITO ');
    await expect(customerLevel(page).locator('ion-radio')).toHaveText([/Éxito Logística/]);
    await customerLevel(page).locator('ion-searchbar input').fill('avila');
    await expect(customerLevel(page).locator('ion-radio')).toHaveText([/Transportes Ávila/]);
    await customerLevel(page).locator('ion-searchbar input').fill('zzz');
    await expect(customerLevel(page)).toContainText('Nenhuma empresa ou filial encontrada');
  });

  test('"Fechar" after a pick keeps it in force without a reload; the green funnel removes it', async ({
    page,
    simulator,
  }) => {
    await signIn(page, ACCOUNTS.allRights);
    await expectCardCount(page, 30);
    await pickCustomerFromOptions(page, 'Construtora Ipê', 'Fechar');
    await expect(filterAction(page)).toHaveAttribute('aria-pressed', 'true');
    expect(await fleetPageRequests(simulator)).toEqual([FIRST_PAGE]);

    await openOptions(page);
    await filterAction(page).click();
    await expect(page.locator('ion-toast')).toContainText('Filtros desativados');
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(filterAction(page)).toHaveAttribute('aria-pressed', 'false');
    await expect.poll(() => fleetPageRequests(simulator)).toEqual([FIRST_PAGE, FIRST_PAGE]);
  });

  test('an account without companies gets no filter action on the fleet list', async ({ page }) => {
    await signIn(page, ACCOUNTS.withoutCompanies);
    await openOptions(page);
    await expectNoFilterAction(page);
  });
});
