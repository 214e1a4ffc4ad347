import { Request } from '@playwright/test';

import { ACCOUNTS } from './support/accounts';
import { pickCustomerFromOptions } from './support/customers';
import { expect, signIn, test } from './support/fixtures';
import { expectCardCount } from './support/fleet';
import { allowPosition, latestPositions, mapPage, openMapTab } from './support/map';
import { chooseSegment, openRemoteTab, remoteCards } from './support/remote-configs';
import { SIMULATOR_URL } from './support/simulator';
import { details, FleetService, openDetailsFromFleet } from './support/vehicle-info';
import {
  leaveSearch,
  openSearchFromFleet,
  resultEntries,
  searchAndWait,
} from './support/vehicle-search';

const ACCOUNT = ACCOUNTS.allRights;
const MAPS_SITE = 'https://www.openstreetmap.org';

interface SentRequest {
  url: string;
  authorization: string | undefined;
}

const isServiceRequest = (url: string) =>
  url.startsWith(`${SIMULATOR_URL}/1.3/`) || url === `${SIMULATOR_URL}/1.3`;
const expectedAuthorization = `Basic ${Buffer.from(`${ACCOUNT.login}:${ACCOUNT.password}`, 'latin1').toString('base64')}`;

/** So far: the account's credentials on every service request, none on any other request. */
async function expectCredentialsOnlyOnService(sent: Promise<SentRequest>[]): Promise<void> {
  const requests = await Promise.all(sent);
  expect(
    requests
      .filter((r) => isServiceRequest(r.url) && r.authorization !== expectedAuthorization)
      .map((r) => r.url),
    'service requests without the signed-in account',
  ).toEqual([]);
  expect(
    requests
      .filter((r) => !isServiceRequest(r.url) && r.authorization !== undefined)
      .map((r) => r.url),
    'other requests with credentials',
  ).toEqual([]);
}

test.describe('credentials', () => {
  test('go with every request to the fleet service and with no other', async ({
    page,
    context,
    simulator,
  }) => {
    test.setTimeout(120_000);
    // Every request of the context: the page's, its workers' and those of pages it opens.
    const sent: Promise<SentRequest>[] = [];
    context.on('request', (request: Request) => {
      sent.push(
        request.allHeaders().then((headers) => ({
          url: request.url(),
          authorization: headers['authorization'],
        })),
      );
    });
    await context.route(`${MAPS_SITE}/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>rota</title>' }),
    );
    await simulator.freezeClock();
    const [tracked] = await latestPositions(ACCOUNT);
    const fleet = await FleetService.as(ACCOUNT);
    const located = (await fleet.firstPage()).find((v) => v.latitude !== undefined)!;
    await fleet.dispose();
    await allowPosition(context, tracked.latitude, tracked.longitude);

    await signIn(page, ACCOUNT);
    await expectCardCount(page, 30);

    await openSearchFromFleet(page);
    await searchAndWait(page, simulator, 'ABC');
    await expect(resultEntries(page).first()).toBeVisible();
    await leaveSearch(page);
    await expectCredentialsOnlyOnService(sent);

    // The map's worker fetches the latest positions; the context reports its requests too.
    const latest = context.waitForEvent('request', (request) =>
      request.url().startsWith(`${SIMULATOR_URL}/1.3/tracking/latest`),
    );
    await openMapTab(page);
    await latest;
    await expect(mapPage(page).locator('img.leaflet-tile-loaded').first()).toBeVisible();
    await expectCredentialsOnlyOnService(sent);

    await page.locator('ion-tab-bar ion-tab-button').filter({ hasText: 'Frota' }).click();
    await openDetailsFromFleet(page, located.plate);
    await expect(details(page).locator('remote-config-card').first()).toBeAttached();
    await details(page).locator('ion-segment-button[value="location"]').click();
    await expect(
      details(page).locator('vehicle-location-map img.leaflet-tile-loaded').first(),
    ).toBeVisible();
    const opened = context.waitForEvent('page');
    await page
      .locator('page-vehicle-info ion-footer')
      .getByRole('button', { name: 'Traçar Rota' })
      .click();
    await (await opened).waitForLoadState();
    await details(page).locator('ion-back-button').click();
    await expect(details(page)).toHaveCount(0);
    await expectCredentialsOnlyOnService(sent);

    await openRemoteTab(page);
    await chooseSegment(page, 'Histórico');
    await expect(remoteCards(page).first()).toBeVisible();
    await expectCredentialsOnlyOnService(sent);

    await page.locator('ion-tab-bar ion-tab-button').filter({ hasText: 'Frota' }).click();
    await pickCustomerFromOptions(page, 'Construtora Ipê');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectCredentialsOnlyOnService(sent);

    const requests = await Promise.all(sent);
    const service = requests.filter((r) => isServiceRequest(r.url));
    const others = requests.filter((r) => !isServiceRequest(r.url));
    // The walk reached every kind of request, the worker's latest positions among them.
    const paths = (list: SentRequest[]) => list.map((r) => new URL(r.url).pathname);
    expect(paths(service)).toEqual(
      expect.arrayContaining([
        '/1.3/services/who-am-i',
        '/1.3/customers',
        '/1.3/services/monitoring/by-page',
        '/1.3/vehicles',
        '/1.3/tracking/latest',
        '/1.3/services/remote-config',
        '/1.3/tickets/by-page',
      ]),
    );
    expect(others.some((r) => r.url.endsWith('.js'))).toBe(true);
    expect(others.some((r) => new URL(r.url).pathname.startsWith('/tiles/'))).toBe(true);
    expect(others.some((r) => r.url.startsWith(MAPS_SITE))).toBe(true);

    // The simulator agrees: every request it logged came with credentials.
    expect((await simulator.requests()).filter((r) => !r.hasAuthorization)).toEqual([]);
  });
});
