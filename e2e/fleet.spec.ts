import { ACCOUNTS } from './support/accounts';
import { expect, loginField, signIn, test } from './support/fixtures';
import {
  expectCardCount,
  fleetCards,
  fleetPageRequests,
  openOptions,
  pullToRefresh,
  scrollFleetToEnd,
  scrollFleetUpABit,
} from './support/fleet';

const FIRST_PAGE = 'pageNumber=1&pageSize=30';

test.describe('fleet list', () => {
  test('shows the first page, then the next one when scrolled to the end', async ({
    page,
    simulator,
  }) => {
    await signIn(page, ACCOUNTS.allRights);
    await expectCardCount(page, 30);
    expect(await fleetPageRequests(simulator)).toEqual([FIRST_PAGE]);
    await expect(fleetCards(page).first()).toContainText('km/h');

    await scrollFleetToEnd(page);
    await expectCardCount(page, 60);
    expect(await fleetPageRequests(simulator)).toEqual([FIRST_PAGE, 'pageNumber=2&pageSize=30']);
  });

  test('pull-to-refresh loads page 1 again', async ({ page, simulator }) => {
    await signIn(page, ACCOUNTS.allRights);
    await expectCardCount(page, 30);
    await scrollFleetToEnd(page);
    await expectCardCount(page, 60);
    await page
      .locator('page-fleet ion-content')
      .evaluate((content: HTMLIonContentElement) => content.scrollToTop(0));
    await pullToRefresh(page);
    await expect.poll(() => fleetPageRequests(simulator)).toHaveLength(3);
    expect((await fleetPageRequests(simulator))[2]).toBe(FIRST_PAGE);
    await expectCardCount(page, 30);
  });

  test('a service with nothing to show gives the no-results warning', async ({
    page,
    simulator,
  }) => {
    await simulator.addFault({ path: '/services/monitoring/by-page', status: 404 });
    await signIn(page, ACCOUNTS.allRights);
    await expect(page.locator('page-fleet generic-warning')).toHaveText(
      'Não há resultados a serem mostrados',
    );
    await expectCardCount(page, 0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('no connection gives the offline warning until a pull succeeds', async ({
    page,
    simulator,
  }) => {
    // The browser retries a request whose connection closed, so the fault stays until removed.
    await simulator.addFault({ path: '/services/monitoring/by-page', drop: true });
    await signIn(page, ACCOUNTS.allRights);
    await expect(page.locator('page-fleet generic-warning')).toHaveText(
      'Conecte-se à Internet para ver mais resultados',
    );
    await simulator.clearFaults();
    await pullToRefresh(page);
    await expectCardCount(page, 30);
    await expect(page.locator('page-fleet generic-warning')).toHaveCount(0);
  });

  test('a failed further page alerts and keeps the list; scrolling again asks the same page', async ({
    page,
    simulator,
  }) => {
    await signIn(page, ACCOUNTS.allRights);
    await expectCardCount(page, 30);
    await simulator.addFault({ path: '/services/monitoring/by-page', status: 500, times: 1 });
    await scrollFleetToEnd(page);
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Erro ao consultar os dados de monitoramento');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expectCardCount(page, 30);
    await scrollFleetUpABit(page);
    await scrollFleetToEnd(page);
    await expectCardCount(page, 60);
    expect(await fleetPageRequests(simulator)).toEqual([
      FIRST_PAGE,
      'pageNumber=2&pageSize=30',
      'pageNumber=2&pageSize=30',
    ]);
  });

  test('once the list holds its 200 vehicles it says where to look for others', async ({
    page,
  }) => {
    await signIn(page, ACCOUNTS.allRights);
    for (let shown = 30; shown < 200; shown = Math.min(shown + 30, 200)) {
      await expectCardCount(page, shown);
      await scrollFleetUpABit(page);
      await scrollFleetToEnd(page);
    }
    await expectCardCount(page, 200);
    await expect(page.locator('page-fleet .fleet__end')).toContainText('use a busca ou o filtro');
    await expect(page.locator('page-fleet ion-infinite-scroll')).toHaveJSProperty('disabled', true);
  });

  test('sorts by name, Z to A, with the locale collation', async ({ page }) => {
    await signIn(page, ACCOUNTS.allRights);
    await expectCardCount(page, 30);
    const names = await page.evaluate(async () => {
      const response = await fetch('/1.3/services/monitoring/by-page?pageNumber=1&pageSize=30', {
        headers: { Authorization: 'Basic ' + btoa('gestor@movarel.com.br:frota123') },
      });
      const body = await response.json();
      return body.monitoring.map((record: { vehicle: { name: string; licensePlate: string } }) => [
        record.vehicle.name,
        record.vehicle.licensePlate,
      ]) as [string, string][];
    });
    const collator = new Intl.Collator('pt-BR');
    const expected = [...names]
      .sort((a, b) => collator.compare(b[0], a[0]))
      .map(([, plate]) => plate);

    await openOptions(page);
    await page.getByRole('button', { name: 'Ordenar veículos' }).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet).toContainText('Ordenar veículos');
    await sheet.getByRole('button', { name: 'Placa (Z-A)' }).click();
    await expect(fleetCards(page).locator('h2')).toHaveText(expected);
  });

  test('logout asks first, then returns to the login screen for good', async ({ page }) => {
    await signIn(page, ACCOUNTS.allRights);
    await page.getByRole('button', { name: 'Sair do aplicativo' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Deseja realmente fazer logout do Movarel Gestor?');
    await alert.getByRole('button', { name: 'Não' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page.locator('page-tabs')).toBeVisible();

    await page.getByRole('button', { name: 'Sair do aplicativo' }).click();
    await alert.getByRole('button', { name: 'Sim' }).click();
    await expect(page.locator('page-login')).toBeVisible();
    await expect(loginField(page)).toHaveValue('');
    await page.reload();
    await expect(page.locator('#app-splash')).toHaveCount(0);
    await expect(page.locator('page-login')).toBeVisible();
  });
});
