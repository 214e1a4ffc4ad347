import { ACCOUNTS } from './support/accounts';
import { emulatePageVisibility, stayAway } from './support/app-presence';
import { expect, signIn, test } from './support/fixtures';
import { expectCardCount, fleetPageRequests } from './support/fleet';
import { FleetService, openDetailsFromFleet, requestsTo } from './support/vehicle-info';

test.describe('coming back to the app after a while', () => {
  test.beforeEach(async ({ page }) => {
    await emulatePageVisibility(page);
    await page.clock.install();
  });

  test('the fleet list reloads from page 1 after five minutes away, not before', async ({
    page,
    simulator,
  }) => {
    await signIn(page, ACCOUNTS.allRights);
    await expectCardCount(page, 30);
    const before = (await fleetPageRequests(simulator)).length;

    await stayAway(page, '04:59');
    await stayAway(page, '05:00');

    await expect
      .poll(async () => (await fleetPageRequests(simulator)).length)
      .toBeGreaterThan(before);
    await expectCardCount(page, 30);
    // One reload, for the return after five minutes; the one after 4:59 asked for nothing.
    const loads = await fleetPageRequests(simulator);
    expect(loads).toHaveLength(before + 1);
    expect(new URLSearchParams(loads.at(-1)).get('pageNumber')).toBe('1');
  });

  test('only the screen shown reloads: the vehicle pushed over the list, not the list', async ({
    page,
    simulator,
  }) => {
    const service = await FleetService.as(ACCOUNTS.allRights);
    const [vehicle] = await service.firstPage();
    await service.dispose();
    await signIn(page, ACCOUNTS.allRights);
    await expectCardCount(page, 30);
    await openDetailsFromFleet(page, vehicle.plate);
    await expect(page.locator('page-vehicle-info remote-config-card').first()).toBeAttached();
    // The list has been left once the push transition has ended.
    await expect(page.locator('page-fleet')).toHaveClass(/ion-page-hidden/);
    const listLoads = (await fleetPageRequests(simulator)).length;
    const ticketQueries = (await requestsTo(simulator, '/tickets/by-page')).length;

    await stayAway(page, '06:00');

    await expect
      .poll(async () => (await requestsTo(simulator, '/tickets/by-page')).length)
      .toBe(ticketQueries + 1);
    expect(await fleetPageRequests(simulator)).toHaveLength(listLoads);
  });
});
