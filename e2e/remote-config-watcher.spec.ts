import { ACCOUNTS } from './support/accounts';
import { chooseCustomer, customerLevel, filterAction } from './support/customers';
import { expect, signIn, test } from './support/fixtures';
import { openOptions } from './support/fleet';
import { vehicleWithSettledAlarm } from './support/remote-config';
import {
  RemoteVehicle,
  keepRequestsPending,
  logOutAndSignInAgain,
  passWatcherPeriod,
  rememberedKeys,
  settleRequests,
  switchAlarm,
  toasts,
} from './support/remote-config-watcher';
import { shoot } from './support/screenshots';

const COROLLA: RemoteVehicle = { id: 506, plate: 'AMY-9324', name: 'Toyota Corolla XEi #267' };
const COROLLA_ALARM_KEY = 'RemoteConfig_506_2';

const received = (action: string) =>
  `A solicitação de ${action} foi recebida com sucesso pelo veículo ${COROLLA.name}`;
const expired = (action: string) =>
  `A solicitação de ${action} não foi recebida pelo veículo ${COROLLA.name}: tempo limite expirado`;

test.describe('completion watcher', () => {
  test.beforeEach(async ({ page, simulator }) => {
    // Requests stay pending until a test settles them; the page's clock is ours to move.
    await keepRequestsPending(simulator);
    await page.clock.install();
  });

  test('tells once that the vehicle received a request, also after a logout and a new sign-in', async ({
    page,
  }) => {
    await signIn(page, ACCOUNTS.allRights);
    const firstAction = await switchAlarm(page, COROLLA);
    expect(await rememberedKeys(page)).toEqual([COROLLA_ALARM_KEY]);

    // Still pending at the first run: nothing to tell. The run asks about every customer.
    expect(await passWatcherPeriod(page)).toBe('');
    await expect(toasts(page)).toHaveCount(0);
    expect(await rememberedKeys(page)).toEqual([COROLLA_ALARM_KEY]);

    await settleRequests('done');
    await passWatcherPeriod(page);
    await expect(toasts(page)).toHaveCount(1);
    await expect(toasts(page)).toContainText(received(firstAction));
    await shoot(page, 'received');
    expect(await rememberedKeys(page)).toEqual([]);

    // A later tab screen takes the place of the first one; the watcher is the same one.
    await logOutAndSignInAgain(page, ACCOUNTS.allRights);
    const secondAction = await switchAlarm(page, COROLLA);
    expect(secondAction).not.toBe(firstAction);
    await passWatcherPeriod(page);
    await expect(toasts(page)).toHaveCount(0);
    expect(await rememberedKeys(page)).toEqual([COROLLA_ALARM_KEY]);

    await settleRequests('done');
    const queries: string[] = [];
    page.on('request', (sent) => {
      if (sent.url().endsWith('/services/remote-config')) queries.push(sent.url());
    });
    await passWatcherPeriod(page);
    await expect(toasts(page)).toContainText(received(secondAction));
    await expect(toasts(page)).toHaveCount(1);
    expect(queries).toHaveLength(1);
  });

  test('tells that a request expired before it reached the vehicle', async ({ page }) => {
    await signIn(page, ACCOUNTS.allRights);
    const action = await switchAlarm(page, COROLLA);

    await settleRequests('error');
    await passWatcherPeriod(page);
    await expect(toasts(page)).toHaveCount(1);
    await expect(toasts(page)).toContainText(expired(action));
    await shoot(page, 'expired');
    expect(await rememberedKeys(page)).toEqual([]);
  });

  test('two notices of the same run are both readable, one after the other', async ({ page }) => {
    const other = await vehicleWithSettledAlarm();
    expect(other.id).not.toBe(COROLLA.id);
    await signIn(page, ACCOUNTS.allRights);
    const actions = [await switchAlarm(page, COROLLA), await switchAlarm(page, other)];

    await settleRequests('done');
    await passWatcherPeriod(page);
    const expected = [
      received(actions[0]),
      `A solicitação de ${actions[1]} foi recebida com sucesso pelo veículo ${other.name}`,
    ];
    const shownMessage = async () => {
      for (const message of expected) {
        if ((await toasts(page).filter({ hasText: message }).count()) > 0) return message;
      }
      return '';
    };
    const seen: string[] = [];
    while (seen.length < expected.length) {
      await expect.poll(shownMessage).not.toBe('');
      // Never two at once: the next one waits until this one has had its time.
      await expect(toasts(page)).toHaveCount(1);
      const message = await shownMessage();
      seen.push(message);
      await page.clock.fastForward(5_000);
      await expect(toasts(page).filter({ hasText: message })).toHaveCount(0);
    }
    expect(seen.sort()).toEqual([...expected].sort());
  });

  test('does not take a pending request of a vehicle outside the picked company for received', async ({
    page,
  }) => {
    await signIn(page, ACCOUNTS.allRights);
    const action = await switchAlarm(page, COROLLA);
    // The vehicle belongs to agropecuária Boa Vista.
    await openOptions(page);
    await filterAction(page).click();
    await chooseCustomer(page, 'Construtora Ipê');
    await customerLevel(page).getByRole('button', { name: 'Aplicar filtro' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    expect(await passWatcherPeriod(page)).toBe('');
    await expect(toasts(page)).toHaveCount(0);
    expect(await rememberedKeys(page)).toEqual([COROLLA_ALARM_KEY]);

    await settleRequests('done');
    await passWatcherPeriod(page);
    await expect(toasts(page)).toContainText(received(action));
  });
});
