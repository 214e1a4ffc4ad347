import { ACCOUNTS } from './support/accounts';
import type { Fault } from './support/simulator';
import {
  expect,
  fillCredentials,
  loginField,
  openApp,
  passwordField,
  signIn,
  tabButtons,
  test,
} from './support/fixtures';
import { storageDump } from './support/storage-dump';

const SERVICE_DOWN = 'O serviço não está respondendo. Tente novamente em alguns minutos.';
const NO_CONNECTION = 'Sem conexão com o serviço. Verifique a internet e tente novamente.';

test.describe('sign-in', () => {
  test.beforeEach(async ({ simulator }) => {
    await simulator.reset();
  });

  test('the Login button waits for both fields; one space counts as a name', async ({ page }) => {
    await openApp(page);
    const submit = page.getByRole('button', { name: 'Login' });
    await expect(submit).toBeDisabled();
    await fillCredentials(page, 'gestor@movarel.com.br', '');
    await expect(submit).toBeDisabled();
    await passwordField(page).press('Enter');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await fillCredentials(page, ' ', 'x');
    await expect(submit).toBeEnabled();
  });

  test('a refused sign-in says so and keeps what was typed', async ({ page }) => {
    await openApp(page);
    await fillCredentials(page, 'gestor@movarel.com.br', 'errada');
    await page.getByRole('button', { name: 'Login' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Usuário e senha inválidos');
    await alert.getByRole('button', { name: 'Entendi' }).click();
    await expect(alert).toHaveCount(0);
    await expect(loginField(page)).toHaveValue('gestor@movarel.com.br');
    await expect(passwordField(page)).toHaveValue('errada');
  });

  const causes: [string, Fault, string][] = [
    ['status 500', { status: 500 }, SERVICE_DOWN],
    ['status 503', { status: 503 }, SERVICE_DOWN],
    ['an unreadable answer', { body: 'malformed' }, SERVICE_DOWN],
    ['no connection', { drop: true }, NO_CONNECTION],
    ['an answer that never comes', { drop: 'hang' }, NO_CONNECTION],
  ].map(([label, fault, text]) => [
    label as string,
    { path: '/services/who-am-i', ...(fault as object) },
    text as string,
  ]);

  for (const [label, fault, text] of causes) {
    test(`a sign-in that meets ${label} says so, not that the password is wrong`, async ({
      page,
      simulator,
    }) => {
      await simulator.addFault(fault);
      await page.clock.install();
      await openApp(page);
      await fillCredentials(page, 'gestor@movarel.com.br', 'frota123');
      const sent = page.waitForRequest((request) => request.url().endsWith('/services/who-am-i'));
      await page.getByRole('button', { name: 'Login' }).click();
      await sent;
      // The time limit is the phone's: past it the sign-in gives up on an answer.
      if (fault.drop === 'hang') await page.clock.fastForward('00:21');
      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-message')).toHaveText(text);
      await expect(alert.locator('.alert-title')).toHaveCount(0);
      await alert.getByRole('button', { name: 'Entendi' }).click();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(loginField(page)).toHaveValue('gestor@movarel.com.br');
      await expect(passwordField(page)).toHaveValue('frota123');
    });
  }

  test('signing in opens the tabs with no way back to the login screen', async ({ page }) => {
    await signIn(page, ACCOUNTS.allRights);
    await expect(page).toHaveURL(/\/tabs\/frota$/);
    // The login screen left no entry in the history: going back leaves the app instead.
    await page.goBack();
    expect(page.url()).not.toContain('/login');
  });

  test('an accented password signs in', async ({ page }) => {
    await signIn(page, ACCOUNTS.accentedPassword);
    await expect(tabButtons(page)).toHaveText(['Frota', 'Mapa', 'Remoto']);
  });

  test('the company list failing does not hold up the sign-in', async ({ page, simulator }) => {
    await simulator.addFault({ path: '/customers', status: 500 });
    await signIn(page, ACCOUNTS.allRights);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('a reload restores the signed user', async ({ page }) => {
    await signIn(page, ACCOUNTS.allRights);
    await page.reload();
    await expect(page.locator('#app-splash')).toHaveCount(0);
    await expect(page.locator('page-tabs')).toBeVisible();
    await expect(page.locator('page-login')).toHaveCount(0);
  });

  test('the password is not kept in clear in the browser', async ({ page }) => {
    await signIn(page, ACCOUNTS.allRights);
    const stored = (await storageDump(page)).map((entry) => entry.text).join('\n');
    expect(stored).toContain('gestor@movarel.com.br');
    expect(stored).not.toContain('frota123');
  });
});
