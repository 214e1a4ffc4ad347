import { ACCOUNTS } from './support/accounts';
import { expectNoFilterAction, filterAction, pickCustomerFromOptions } from './support/customers';
import { expect, signIn, test } from './support/fixtures';
import { expectCardCount, fleetCards, fleetPageRequests, openOptions } from './support/fleet';
import {
  RemoteVehicle,
  WATCHER_PERIOD_MS,
  keepRequestsPending,
  logOutAndSignInAgain,
  passWatcherPeriod,
  rememberedKeys,
  settleRequests,
  switchAlarm,
  toasts,
} from './support/remote-config-watcher';

const FIRST_PAGE = 'pageNumber=1&pageSize=30';
const COROLLA: RemoteVehicle = { id: 506, plate: 'AMY-9324', name: 'Toyota Corolla XEi #267' };

test.describe('switching accounts', () => {
  test.beforeEach(async ({ page, simulator }) => {
    await signIn(page, ACCOUNTS.allRights);
    await expectCardCount(page, 30);
    await pickCustomerFromOptions(page, 'Transportes Ávila');
    await expect.poll(() => fleetPageRequests(simulator)).toHaveLength(2);
  });

  test('the next account sees its own fleet, not the company the former one picked', async ({
    page,
    simulator,
  }) => {
    await logOutAndSignInAgain(page, ACCOUNTS.accentedPassword);

    await expect
      .poll(() => fleetPageRequests(simulator))
      .toEqual([FIRST_PAGE, expect.stringMatching(/&customerId=\d+$/), FIRST_PAGE]);
    await expect(fleetCards(page).first()).toBeVisible();
    await openOptions(page);
    await expect(filterAction(page)).toHaveAttribute('aria-pressed', 'false');
  });

  test('when the next account’s companies fail to load, the former ones are not offered', async ({
    page,
    simulator,
  }) => {
    await simulator.addFault({ path: '/customers', status: 500 });
    await logOutAndSignInAgain(page, ACCOUNTS.accentedPassword);

    await expect.poll(() => fleetPageRequests(simulator)).toHaveLength(3);
    expect((await fleetPageRequests(simulator))[2]).toBe(FIRST_PAGE);
    await openOptions(page);
    await expectNoFilterAction(page);
  });
});

test('a completion check begun before a logout tells the next account nothing', async ({
  page,
  simulator,
}) => {
  await keepRequestsPending(simulator);
  await page.clock.install();
  await signIn(page, ACCOUNTS.allRights);
  await switchAlarm(page, COROLLA);
  await settleRequests('done');

  // The check that finds the request received is slow to be answered: the account signs out,
  // signs in again and asks the opposite change of the same vehicle, under the same key.
  await simulator.addFault({
    path: '/services/remote-config',
    method: 'GET',
    latencyMs: 6_000,
    times: 1,
  });
  const slowCheck = page.waitForRequest(
    (sent) => sent.method() === 'GET' && sent.url().endsWith('/services/remote-config'),
  );
  await page.clock.fastForward(WATCHER_PERIOD_MS);
  const sent = await slowCheck;
  await logOutAndSignInAgain(page, ACCOUNTS.allRights);
  const secondAction = await switchAlarm(page, COROLLA);
  await sent.response();

  // The next account's own check tells of its own request, and of nothing else.
  await settleRequests('done');
  await passWatcherPeriod(page);
  await expect(toasts(page)).toContainText(
    `A solicitação de ${secondAction} foi recebida com sucesso pelo veículo ${COROLLA.name}`,
  );
  await expect(toasts(page)).toHaveCount(1);
  expect(await rememberedKeys(page)).toEqual([]);
});
