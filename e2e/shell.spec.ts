import { ACCOUNTS, DemoAccount } from './support/accounts';
import { expect, openApp, signIn, tabButtons, test } from './support/fixtures';
import { allowPosition } from './support/map';

const rightsCases: [string, DemoAccount, string[]][] = [
  ['all four rights', ACCOUNTS.allRights, ['Frota', 'Mapa', 'Remoto']],
  ['all four rights false', ACCOUNTS.noRights, ['Frota', 'Mapa']],
  ['only the ignition block right', ACCOUNTS.ignitionBlockOnly, ['Frota', 'Mapa', 'Remoto']],
  ['only the alarm right', ACCOUNTS.alarmOnly, ['Frota', 'Mapa', 'Remoto']],
];

test.describe('tab screen', () => {
  for (const [label, account, tabs] of rightsCases) {
    test(`tabs for an account with ${label}, also after a reload`, async ({
      page,
      simulator: _,
    }) => {
      await signIn(page, account);
      await expect(tabButtons(page)).toHaveText(tabs);
      await page.reload();
      await expect(page.locator('page-tabs')).toBeVisible();
      await expect(tabButtons(page)).toHaveText(tabs);
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  }

  test('each tab opens its own screen', async ({ page, context, simulator: _ }) => {
    await allowPosition(context, -15.79, -47.88);
    await signIn(page, ACCOUNTS.allRights);
    await tabButtons(page).filter({ hasText: 'Mapa' }).click();
    await expect(page).toHaveURL(/\/tabs\/mapa$/);
    await tabButtons(page).filter({ hasText: 'Remoto' }).click();
    await expect(page).toHaveURL(/\/tabs\/remoto$/);
    await expect(page.locator('remote-configs-page ion-title')).toHaveText('Configuração Remota');
  });

  for (const path of ['/tabs/remoto', '/tabs/remoto/busca', '/tabs/remoto/veiculo/1']) {
    test(`an account without remote rights that opens ${path} lands on the fleet list`, async ({
      page,
      simulator,
    }) => {
      await signIn(page, ACCOUNTS.noRights);
      await page.goto(path);
      await expect(page).toHaveURL(/\/tabs\/frota$/);
      await expect(page.locator('page-fleet vehicle-card').first()).toBeVisible();
      await expect(page.locator('remote-configs-page')).toHaveCount(0);
      const remoteReads = (await simulator.requests()).filter((request) =>
        request.path.startsWith('/1.3/services/remote-config'),
      );
      expect(remoteReads).toEqual([]);
    });
  }

  test('a stored user without a rights record must sign in again', async ({
    page,
    simulator: _,
  }) => {
    await signIn(page, ACCOUNTS.withoutRightsRecord);
    await expect(tabButtons(page)).toHaveText(['Frota', 'Mapa']);
    await page.reload();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Atenção');
    await expect(alert).toContainText(
      'Para continuar acessando o app você deve se autenticar novamente. Ao pressionar OK você será redirecionado para a tela de login',
    );
    await expect(page.locator('page-tabs')).toBeAttached();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('page-login')).toBeVisible();
    await page.reload();
    await expect(page.locator('#app-splash')).toHaveCount(0);
    await expect(page.locator('page-login')).toBeVisible();
    await expect(alert).toHaveCount(0);
  });

  test('without a stored user the app opens on the login screen', async ({
    page,
    simulator: _,
  }) => {
    await page.goto('/tabs/mapa');
    await expect(page.locator('#app-splash')).toHaveCount(0);
    await expect(page.locator('page-login')).toBeVisible();
  });

  test('no screen breaks the content security policy', async ({
    page,
    context,
    cspViolations,
    simulator: _,
  }) => {
    await allowPosition(context, -15.79, -47.88);
    await openApp(page);
    await signIn(page, ACCOUNTS.allRights);
    for (const tab of ['Mapa', 'Remoto', 'Frota']) {
      await tabButtons(page).filter({ hasText: tab }).click();
      await page.waitForLoadState('networkidle');
    }
    await page.reload();
    await page.waitForLoadState('networkidle');
    expect(cspViolations).toEqual([]);
  });
});

test('the production page carries a strict content security policy', async ({
  page,
  simulator: _,
}) => {
  await openApp(page);
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("object-src 'none'");
  expect(policy).toContain("base-uri 'self'");
  expect(policy).not.toMatch(/script-src[^;]*unsafe-inline/);
});
