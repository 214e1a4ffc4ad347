import { Page } from '@playwright/test';

import { ACCOUNTS } from './support/accounts';
import { chooseCustomer, customerLevel, filterAction } from './support/customers';
import { expect, signIn, test } from './support/fixtures';
import { openOptions } from './support/fleet';
import { shoot } from './support/screenshots';
import {
  LATEST_TRACKING_FORMS,
  TrackedVehicle,
  allowPosition,
  clusterBadges,
  drawings,
  latestPositions,
  mapPage,
  openMapTab,
  ownPositionMarker,
  pixelsSouth,
  shownZoom,
  useLatestTrackingForm,
  visibleTileSources,
} from './support/map';

// Open sea: no vehicle stands near enough to take the own marker into its cluster.
const OPEN_SEA = { latitude: -18.0, longitude: -36.0 };
const OFF_THE_COAST = { latitude: -22.95, longitude: -40.5 };

/**
 * Zooms out about the middle of the map until the fleet gathers into clusters. Each turn of the
 * wheel zooms out a few levels, and the layer draws again once the zoom has ended.
 */
async function zoomOutUntilClustered(page: Page): Promise<void> {
  const box = await mapPage(page).locator('.leaflet-container').boundingBox();
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  while (!(await drawings(page)).at(-1)?.clusters) {
    const drawnBefore = (await drawings(page)).length;
    await page.mouse.wheel(0, 400);
    await expect.poll(async () => (await drawings(page)).length).toBeGreaterThan(drawnBefore);
  }
}

type Spot = Pick<TrackedVehicle, 'latitude' | 'longitude'>;

const trackingRequests = async (simulator: {
  requests(): Promise<{ path: string; query: string }[]>;
}) =>
  (await simulator.requests())
    .filter((r) => r.path.endsWith('/tracking/latest'))
    .map((r) => r.query);

for (const form of LATEST_TRACKING_FORMS) {
  test.describe(`map, latest positions in the ${form} form`, () => {
    test.beforeEach(({ simulator }) => useLatestTrackingForm(simulator, form));

    test('shows the own position and the fleet in clusters over the tiles', async ({
      page,
      context,
      simulator,
    }) => {
      await allowPosition(context, OPEN_SEA.latitude, OPEN_SEA.longitude);
      await signIn(page, ACCOUNTS.allRights);
      await openMapTab(page);
      await expect(ownPositionMarker(page)).toHaveCount(1);
      await expect(mapPage(page).locator('img.leaflet-tile-loaded').first()).toBeVisible();
      await zoomOutUntilClustered(page);
      await expect(clusterBadges(page).first()).toBeVisible();
      expect(await trackingRequests(simulator)).toEqual(['']);
    });

    test('a refused position shows the alert over the whole fleet, without an own marker', async ({
      page,
      simulator,
    }) => {
      await signIn(page, ACCOUNTS.allRights);
      await openMapTab(page);
      const alert = page.locator('ion-alert');
      await expect(alert).toContainText('Erro ao acessar localização');
      await expect(alert).toContainText(
        'Não foi possível recuperar a localização atual do dispositivo',
      );
      // Drawn and fitted into view behind the alert.
      await expect(clusterBadges(page).first()).toBeInViewport();
      await alert.getByRole('button', { name: 'Entendi' }).click();
      await expect(clusterBadges(page).first()).toBeVisible();
      await expect(ownPositionMarker(page)).toHaveCount(0);
      expect(await trackingRequests(simulator)).toEqual(['']);
    });

    test('a tap on a vehicle opens its card; a tap on the card opens its details', async ({
      page,
      context,
      simulator,
    }) => {
      await simulator.freezeClock();
      const [vehicle] = await latestPositions(ACCOUNTS.allRights);
      // Stand north of the vehicle, far enough for the two markers not to be grouped.
      const ownLatitude = vehicle.latitude + 0.005;
      await allowPosition(context, ownLatitude, vehicle.longitude);
      await signIn(page, ACCOUNTS.allRights);
      await openMapTab(page);
      await expect(ownPositionMarker(page)).toHaveCount(1);
      await expect
        .poll(async () => (await drawings(page)).at(-1)?.markers ?? 0)
        .toBeGreaterThanOrEqual(2);
      // The vehicle stands straight south of the point of the own marker.
      const pin = (await ownPositionMarker(page).boundingBox())!;
      const below = pixelsSouth(ownLatitude, vehicle.latitude, await shownZoom(page));
      await page.mouse.click(pin.x + pin.width / 2, pin.y + pin.height + below);
      const popup = page.locator('ion-popover vehicle-popup');
      await expect(popup.locator('vehicle-card')).toBeVisible();
      await popup.click();
      await expect(page.locator('ion-popover')).toHaveCount(0);
      await expect(page).toHaveURL(new RegExp(`/tabs/mapa/veiculo/${vehicle.id}$`));

      // Its location segment embeds a map with that one vehicle and nothing else.
      const details = page.locator('page-vehicle-info');
      await details.locator('ion-segment-button[value="location"]').click();
      const embedded = details.locator('vehicle-location-map');
      await expect(embedded.locator('img.leaflet-tile-loaded').first()).toBeVisible();
      await expect(embedded.locator('img.leaflet-marker-icon')).toHaveCount(0);
      await expect(embedded.locator('[aria-label^="Grupo de"]')).toHaveCount(0);
      await expect(embedded.locator('global-options-fab')).toHaveCount(0);
      const mapBox = await embedded.locator('.leaflet-container').boundingBox();
      await page.mouse.click(mapBox!.x + mapBox!.width / 2, mapBox!.y + mapBox!.height / 2);
      await expect(page.locator('ion-popover vehicle-popup')).toBeVisible();
      await page.locator('ion-popover vehicle-popup').click();
      await expect(page.locator('ion-popover')).toHaveCount(0);
      await expect(page).toHaveURL(new RegExp(`/tabs/mapa/veiculo/${vehicle.id}$`));
    });

    test('the own position is announced as such and leaves the cluster counts readable', async ({
      page,
      context,
      simulator,
    }) => {
      await simulator.freezeClock();
      // Stand between the two vehicles nearest each other with no third one near them: at the
      // first zoom level that groups them (15, where the map opens, groups what stands within
      // about 0.003° of longitude), their badge stands where the own marker does; a third
      // vehicle in it would move it.
      const fleet = await latestPositions(ACCOUNTS.allRights);
      const distance = (a: Spot, b: Spot) =>
        Math.hypot(a.latitude - b.latitude, a.longitude - b.longitude);
      const midpoint = (a: Spot, b: Spot) => ({
        latitude: (a.latitude + b.latitude) / 2,
        longitude: (a.longitude + b.longitude) / 2,
      });
      const pairs = fleet
        .flatMap((a, i) => fleet.slice(i + 1).map((b) => ({ a, b, apart: distance(a, b) })))
        .sort((x, y) => x.apart - y.apart);
      const alone = pairs.find(({ a, b, apart }) => {
        const middle = midpoint(a, b);
        return (
          apart < 0.003 &&
          fleet.every((other) => other === a || other === b || distance(other, middle) > 0.01)
        );
      })!;
      const between = midpoint(alone.a, alone.b);
      await allowPosition(context, between.latitude, between.longitude);
      await signIn(page, ACCOUNTS.allRights);
      await openMapTab(page);
      const own = mapPage(page).getByRole('button', { name: 'Você está aqui' });
      await expect(own).toBeVisible();
      await zoomOutUntilClustered(page);
      await expect(own).toBeVisible();
      expect(await page.locator('body').ariaSnapshot()).not.toMatch(/marker/i);

      // Every badge stands over the own marker, and where the two overlap the count shows.
      const stacking = await mapPage(page)
        .locator('.leaflet-marker-pane')
        .evaluate((pane) => {
          const zOf = (element: Element) => Number(getComputedStyle(element).zIndex);
          const own = pane.querySelector('img.leaflet-marker-icon')!;
          const badges = [...pane.querySelectorAll('.map-cluster')];
          const box = own.getBoundingClientRect();
          const overlapping = badges
            .map((badge) => badge.getBoundingClientRect())
            .filter(
              (r) =>
                r.left < box.right &&
                r.right > box.left &&
                r.top < box.bottom &&
                r.bottom > box.top,
            );
          return {
            isUnderEveryBadge: badges.every((badge) => zOf(badge) > zOf(own)),
            overlapping: overlapping.length,
            countsShown: overlapping.every((r) =>
              document
                .elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
                ?.closest('.map-cluster'),
            ),
          };
        });
      expect(stacking).toEqual({ isUnderEveryBadge: true, overlapping: 1, countsShown: true });

      await shoot(page, `map-own-position-light-${form}`);
      await page.emulateMedia({ colorScheme: 'dark' });
      await shoot(page, `map-own-position-dark-${form}`);
    });
  });
}

test.describe('map', () => {
  test('locate moves the own marker and the view to the new position', async ({
    page,
    context,
    simulator: _,
  }) => {
    await allowPosition(context, OPEN_SEA.latitude, OPEN_SEA.longitude);
    await signIn(page, ACCOUNTS.allRights);
    await openMapTab(page);
    await expect(ownPositionMarker(page)).toHaveCount(1);
    await expect.poll(() => visibleTileSources(page)).not.toEqual([]);
    const tilesAtFirstPosition = await visibleTileSources(page);

    await context.setGeolocation(OFF_THE_COAST);
    await openOptions(page, 'page-map');
    await mapPage(page).getByRole('button', { name: 'Minha localização' }).click();
    await expect.poll(() => visibleTileSources(page)).not.toEqual(tilesAtFirstPosition);
    await expect(ownPositionMarker(page)).toHaveCount(1);
  });

  test('nothing found leaves only the own marker, without a message', async ({
    page,
    context,
    simulator,
  }) => {
    await simulator.addFault({ path: '/tracking/latest', status: 404 });
    await allowPosition(context, OPEN_SEA.latitude, OPEN_SEA.longitude);
    await signIn(page, ACCOUNTS.allRights);
    await openMapTab(page);
    await expect(ownPositionMarker(page)).toHaveCount(1);
    await expect.poll(() => trackingRequests(simulator)).toHaveLength(1);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(clusterBadges(page)).toHaveCount(0);
  });

  test('a company picked on the fleet tab reloads the map when it is shown again', async ({
    page,
    context,
    simulator,
  }) => {
    await allowPosition(context, OPEN_SEA.latitude, OPEN_SEA.longitude);
    await signIn(page, ACCOUNTS.allRights);
    await openMapTab(page);
    await expect.poll(() => trackingRequests(simulator)).toEqual(['']);

    await page.locator('ion-tab-bar ion-tab-button').filter({ hasText: 'Frota' }).click();
    await openOptions(page);
    await filterAction(page).click();
    await chooseCustomer(page, 'Construtora Ipê');
    await customerLevel(page).getByRole('button', { name: 'Aplicar filtro' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await openMapTab(page);
    await expect.poll(() => trackingRequests(simulator)).toEqual(['', 'customerId=40']);
    await expect(filterAction(page, 'page-map')).toHaveAttribute('aria-pressed', 'true');

    // Back and forth without a change reloads nothing. A reload would start on entering the
    // tab, before a refresh asked for afterwards: once that refresh is done, only it has asked.
    await page.locator('ion-tab-bar ion-tab-button').filter({ hasText: 'Frota' }).click();
    await openMapTab(page);
    await openOptions(page, 'page-map');
    await mapPage(page).getByRole('button', { name: 'Atualizar' }).click();
    await expect.poll(() => trackingRequests(simulator)).toHaveLength(3);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await trackingRequests(simulator)).toEqual(['', 'customerId=40', 'customerId=40']);
  });
});
