/*
 * Checks that the map ends its waits by itself when an answer never comes, first for the device's
 * position, then for the latest vehicle positions. Both cases install the page's clock before
 * signing in, so the app's timers run on it and a limit can be passed by fast-forwarding. Each
 * jumps to a point short of the limit, expects no alert, then jumps across it. Around the alert
 * they check that the half that did arrive, the fleet or the own marker, stays on the map.
 */
import { ACCOUNTS } from './support/accounts';
import { shoot } from './support/screenshots';
import { expect, signIn, tabButtons, test } from './support/fixtures';
import {
  LATEST_TRACKING_FORMS,
  allowPosition,
  clusterBadges,
  fleetLoadingBar,
  mapPage,
  neverAnswerPosition,
  openMapTab,
  ownPositionMarker,
  useLatestTrackingForm,
  vehiclesDrawn,
} from './support/map';

const OPEN_SEA = { latitude: -18.0, longitude: -36.0 };
const positionAlert = (page: import('@playwright/test').Page) =>
  page.locator('ion-alert').filter({ hasText: 'Erro ao acessar localização' });

// The form is part of the title because Playwright refuses two tests with the same full title in
// one file.
for (const form of LATEST_TRACKING_FORMS) {
  test.describe(`the map on a bad day, latest positions in the ${form} form`, () => {
    test.beforeEach(({ simulator }) => useLatestTrackingForm(simulator, form));

    test('with a position that never answers, draws the vehicles, then shows the alert after 10 s', async ({
      page,
    }) => {
      await neverAnswerPosition(page);
      await page.clock.install();
      await signIn(page, ACCOUNTS.allRights);
      await openMapTab(page);
      // The fleet does not wait on the position: it is drawn, fitted into view, at once.
      await expect.poll(() => vehiclesDrawn(page)).toBeGreaterThan(0);
      await expect(clusterBadges(page).first()).toBeInViewport();
      await expect(page.locator('ion-alert')).toHaveCount(0);

      // Nine seconds stay under the 10 s limit and two more make eleven. The installed clock also
      // runs on by itself, so real time spent here adds to the jumps.
      await page.clock.fastForward('00:09');
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await page.clock.fastForward('00:02');
      await expect(positionAlert(page)).toContainText(
        'Não foi possível recuperar a localização atual do dispositivo',
      );
      await positionAlert(page).getByRole('button', { name: 'Entendi' }).click();
      await expect(clusterBadges(page).first()).toBeInViewport();
      await expect(ownPositionMarker(page)).toHaveCount(0);
    });
  });
}

test.describe('the map on a bad day', () => {
  test('a latest-positions request that never answers ends in the no-connection message, the tabs in reach meanwhile', async ({
    page,
    context,
    simulator,
  }) => {
    await simulator.addFault({ path: '/tracking/latest', drop: 'hang' });
    await page.clock.install();
    await allowPosition(context, OPEN_SEA.latitude, OPEN_SEA.longitude);
    await signIn(page, ACCOUNTS.allRights);
    await openMapTab(page);
    // The phone's position is placed while the fleet is on its way, under the map's own bar.
    await expect(ownPositionMarker(page)).toHaveCount(1);
    await expect(fleetLoadingBar(page)).toBeVisible();
    // A blocking overlay would cover the tab bar, which the next steps have to reach.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await shoot(page, 'map-loading-light');

    await tabButtons(page).filter({ hasText: 'Frota' }).click();
    await expect(page).toHaveURL(/\/tabs\/frota$/);
    await openMapTab(page);
    await expect(fleetLoadingBar(page)).toBeVisible();

    // The limit runs from the load's start, some real seconds before on a busy machine.
    await page.clock.fastForward('00:15');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // 15 + 6 = 21 s on the page's clock, besides the real time that ran: the limit has to fall
    // between the two jumps.
    await page.clock.fastForward('00:06');
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-message')).toHaveText('Erro ao realizar consulta');
    await expect(fleetLoadingBar(page)).toHaveCount(0);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    await expect(ownPositionMarker(page)).toHaveCount(1);
    await expect(mapPage(page).getByRole('button', { name: 'Você está aqui' })).toBeVisible();
  });
});
