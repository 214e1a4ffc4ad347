import { APIRequestContext, BrowserContext, expect, Page, request } from '@playwright/test';

import { DemoAccount } from './accounts';
import { SIMULATOR_URL } from './simulator';

export const mapPage = (page: Page) => page.locator('page-map').first();
export const ownPositionMarker = (page: Page) => mapPage(page).locator('img.leaflet-marker-icon');
export const clusterBadges = (page: Page) => mapPage(page).locator('[aria-label^="Grupo de"]');

export async function openMapTab(page: Page): Promise<void> {
  await page.locator('ion-tab-bar ion-tab-button').filter({ hasText: 'Mapa' }).click();
  await expect(page).toHaveURL(/\/tabs\/mapa$/);
}

export async function allowPosition(
  context: BrowserContext,
  latitude: number,
  longitude: number,
): Promise<void> {
  await context.grantPermissions(['geolocation'], { origin: SIMULATOR_URL });
  await context.setGeolocation({ latitude, longitude });
}

export interface TrackedVehicle {
  id: number;
  latitude: number;
  longitude: number;
}

/** Positions as the service reports them now (freeze the simulator's clock to keep them still). */
export async function latestPositions(account: DemoAccount): Promise<TrackedVehicle[]> {
  const api: APIRequestContext = await request.newContext({
    baseURL: SIMULATOR_URL,
    httpCredentials: { username: account.login, password: account.password, send: 'always' },
  });
  const body = await (await api.get('/1.3/tracking/latest')).json();
  await api.dispose();
  return body.tracking.map(
    (entry: { vehicle: { id: number }; location: { latitude: number; longitude: number } }) => ({
      id: entry.vehicle.id,
      ...entry.location,
    }),
  );
}

export async function visibleTileSources(page: Page): Promise<string[]> {
  return mapPage(page)
    .locator('img.leaflet-tile-loaded')
    .evaluateAll((tiles) => tiles.map((tile) => (tile as HTMLImageElement).src).sort());
}
