import { Page } from '@playwright/test';

import { ACCOUNTS } from './support/accounts';
import { chooseCustomer, customerLevel, filterAction } from './support/customers';
import { expect, signIn, tabButtons, test } from './support/fixtures';
import { openOptions } from './support/fleet';
import {
  chooseSegment,
  expectNewestFirst,
  listedConfigs,
  openRemoteTab,
  pullRemoteToRefresh,
  remoteCards,
  remoteConfigListQueries,
  remoteScreen,
  remoteSearchField,
  remoteWarnings,
  segmentButtons,
} from './support/remote-configs';

const OFFLINE_TEXT = 'Conecte-se à Internet para ver mais resultados';
const NO_RESULTS_TEXT = 'Não há resultados a serem mostrados';
const REMOTE_CONFIG_PATH = '/services/remote-config';

/** Signs in, opens the "Remoto" tab and answers the alarm records the service lists. */
async function openAlarmRecords(page: Page) {
  await signIn(page, ACCOUNTS.allRights);
  await openRemoteTab(page);
  await expect(remoteCards(page).first()).toBeVisible();
  return (await listedConfigs(page, ACCOUNTS.allRights)).filter(
    (record) => record.type === 'alarm',
  );
}

test.describe('remote-configurations screen', () => {
  test.describe('the "Remoto" tab follows the account rights', () => {
    for (const [name, account, segments] of [
      ['all rights', ACCOUNTS.allRights, ['Pendentes', 'Alarme', 'Bloqueio', 'Histórico']],
      ['only the alarm', ACCOUNTS.alarmOnly, ['Pendentes', 'Alarme', 'Histórico']],
      ['only the ignition block', ACCOUNTS.ignitionBlockOnly, ['Pendentes', 'Histórico']],
    ] as const) {
      test(`with ${name} it offers ${segments.join(', ')}`, async ({ page }) => {
        await signIn(page, account);
        await openRemoteTab(page);
        await expect(remoteScreen(page).locator('ion-title')).toHaveText('Configuração Remota');
        await expect(segmentButtons(page)).toHaveText([...segments]);
      });
    }

    test('without any right there is no such tab', async ({ page }) => {
      await signIn(page, ACCOUNTS.noRights);
      await expect(tabButtons(page)).toHaveText(['Frota', 'Mapa']);
    });
  });

  test('first display asks once for the whole fleet and lists the pending requests newest first', async ({
    page,
    simulator,
  }) => {
    await signIn(page, ACCOUNTS.allRights);
    await openRemoteTab(page);
    await expect(remoteCards(page).first()).toBeVisible();
    expect(await remoteConfigListQueries(simulator)).toEqual(['']);
    await expect(remoteWarnings(page)).toHaveCount(0);

    const pending = (await listedConfigs(page, ACCOUNTS.allRights)).filter((record) =>
      record.status.startsWith('pending'),
    );
    expect(pending.length).toBeGreaterThan(1);
    await expectNewestFirst(page, pending);
  });

  test('a service with nothing to show gives only the no-results warning', async ({
    page,
    simulator,
  }) => {
    await simulator.addFault({ path: REMOTE_CONFIG_PATH, method: 'GET', status: 404 });
    await signIn(page, ACCOUNTS.allRights);
    await openRemoteTab(page);
    await expect(remoteWarnings(page)).toHaveText([NO_RESULTS_TEXT]);
    await expect(remoteWarnings(page).locator('ion-icon')).toHaveAttribute('name', 'sad');
    await expect(remoteSearchField(page)).toHaveCount(0);
    await expect(remoteCards(page)).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('no connection gives only the offline warning until a pull succeeds', async ({
    page,
    simulator,
  }) => {
    await signIn(page, ACCOUNTS.allRights);
    // The browser retries a request whose connection closed, so the fault stays until removed.
    await simulator.addFault({ path: REMOTE_CONFIG_PATH, method: 'GET', drop: true });
    await openRemoteTab(page);
    await expect(remoteWarnings(page)).toHaveText([OFFLINE_TEXT]);
    await expect(remoteWarnings(page).locator('ion-icon')).toHaveAttribute('name', 'warning');
    await expect(remoteSearchField(page)).toHaveCount(0);
    await expect(remoteCards(page)).toHaveCount(0);

    await simulator.clearFaults();
    await pullRemoteToRefresh(page);
    await expect(remoteCards(page).first()).toBeVisible();
    await expect(remoteWarnings(page)).toHaveCount(0);
  });

  test('on "Alarme" a search ignores case and blanks; another segment clears it', async ({
    page,
  }) => {
    const alarms = await openAlarmRecords(page);
    expect(alarms.length).toBeGreaterThan(1);
    const wanted = alarms[0].vehicleName;
    const part = wanted.slice(1);
    const mixedCase = [...part]
      .map((letter, index) => (index % 2 ? letter.toLowerCase() : letter.toUpperCase()))
      .join('');
    const matching = alarms.filter((record) =>
      record.vehicleName.toLowerCase().includes(part.toLowerCase()),
    );
    expect(matching.length).toBeLessThan(alarms.length);

    await chooseSegment(page, 'Alarme');
    await expect(remoteCards(page)).toHaveCount(alarms.length);
    await remoteSearchField(page).fill(`  ${mixedCase}  `);
    await expect(remoteCards(page)).toHaveCount(matching.length);
    await expect(remoteCards(page).first()).toContainText(wanted);

    await chooseSegment(page, 'Pendentes');
    await expect(remoteSearchField(page)).toHaveValue('');
    await chooseSegment(page, 'Alarme');
    await expect(remoteCards(page)).toHaveCount(alarms.length);
  });

  test('on "Alarme" a search ignores accents, and finds a vehicle by its plate without the dash', async ({
    page,
  }) => {
    const alarms = await openAlarmRecords(page);
    const trucks = alarms.filter((record) => /caminhão/i.test(record.vehicleName));
    expect(trucks.length).toBeGreaterThan(0);
    expect(trucks.length).toBeLessThan(alarms.length);
    const plated = alarms.find(
      (record) =>
        record.licensePlate.includes('-') && !record.vehicleName.includes(record.licensePlate),
    );
    expect(plated, 'an alarm record of a vehicle with an old-form plate').toBeDefined();
    const sameVehicle = alarms.filter((record) => record.licensePlate === plated!.licensePlate);

    await chooseSegment(page, 'Alarme');
    await remoteSearchField(page).fill('caminhao');
    await expect(remoteCards(page)).toHaveCount(trucks.length);
    for (const card of await remoteCards(page).all()) {
      await expect(card).toContainText(/caminhão/i);
    }

    await remoteSearchField(page).fill(plated!.licensePlate.replace('-', '').toLowerCase());
    await expect(remoteCards(page)).toHaveCount(sameVehicle.length);
    await expect(remoteCards(page).first()).toContainText(plated!.vehicleName);
  });

  test('"Histórico" is fetched once however often it is chosen', async ({ page, simulator }) => {
    await signIn(page, ACCOUNTS.allRights);
    await openRemoteTab(page);
    await expect(remoteCards(page).first()).toBeVisible();

    await chooseSegment(page, 'Histórico');
    await expect.poll(() => remoteConfigListQueries(simulator)).toEqual(['', 'history=true']);
    await expect(remoteCards(page).first()).toBeVisible();
    const shown = await remoteCards(page).count();
    await chooseSegment(page, 'Bloqueio');
    await chooseSegment(page, 'Histórico');
    await expect(remoteCards(page)).toHaveCount(shown);
    expect(await remoteConfigListQueries(simulator)).toEqual(['', 'history=true']);
  });

  test('picking a company through its own filter reloads for that company', async ({
    page,
    simulator,
  }) => {
    await signIn(page, ACCOUNTS.allRights);
    await openRemoteTab(page);
    await expect(remoteCards(page).first()).toBeVisible();
    await chooseSegment(page, 'Alarme');

    await openOptions(page, 'remote-configs-page');
    await filterAction(page, 'remote-configs-page').click();
    await chooseCustomer(page, 'Transportes Ávila');
    await customerLevel(page).getByRole('button', { name: 'Aplicar filtro' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await expect.poll(() => remoteConfigListQueries(simulator)).toEqual(['', 'customerId=10']);
    await expect(segmentButtons(page).filter({ hasText: 'Pendentes' })).toHaveClass(
      /segment-button-checked/,
    );
    await expect(filterAction(page, 'remote-configs-page')).toHaveAttribute('aria-pressed', 'true');
  });
});
