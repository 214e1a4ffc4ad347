import { APIRequestContext, BrowserContext, expect, Page, request } from '@playwright/test';

import { DemoAccount } from './accounts';
import { SIMULATOR_URL, Simulator } from './simulator';

export const mapPage = (page: Page) => page.locator('page-map').first();
export const ownPositionMarker = (page: Page) => mapPage(page).locator('img.leaflet-marker-icon');
export const clusterBadges = (page: Page) => mapPage(page).locator('[aria-label^="Grupo de"]');

/** A badge's label read back: its count and how many of its vehicles have each status. */
export interface BadgeMix {
  count: number;
  moving: number;
  stopped: number;
  late: number;
  silent: number;
  unknown: number;
}

const MIX_PARTS: [keyof BadgeMix, RegExp][] = [
  ['moving', /^em movimento$/],
  ['stopped', /^parados?$/],
  ['late', /^atrasados?$/],
  ['silent', /^sem sinal$/],
  ['unknown', /^sem situação$/],
];

/** Reads "Grupo de 1.338 veículos: 120 em movimento, 1 parado, …"; throws on another form. */
export function badgeMix(label: string): BadgeMix {
  const whole = /^Grupo de ([\d.]+) veículos(?:: (.+))?$/.exec(label);
  if (!whole) throw new Error(`not a badge's label: ${label}`);
  const number = (text: string) => Number(text.replace(/\./g, ''));
  const mix: BadgeMix = {
    count: number(whole[1]),
    moving: 0,
    stopped: 0,
    late: 0,
    silent: 0,
    unknown: 0,
  };
  for (const part of whole[2]?.split(', ') ?? []) {
    const [, share, words] = /^([\d.]+) (.+)$/.exec(part) ?? [];
    const key = MIX_PARTS.find(([, pattern]) => pattern.test(words ?? ''))?.[0];
    if (!key || !share) throw new Error(`not a share of a badge's label: ${part} (${label})`);
    mix[key] = number(share);
  }
  return mix;
}

/** The labels of the badges drawn, read back. */
export async function badgeMixes(page: Page): Promise<BadgeMix[]> {
  const labels = await clusterBadges(page).evaluateAll((badges) =>
    badges.map((badge) => badge.getAttribute('aria-label') ?? ''),
  );
  return labels.map(badgeMix);
}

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

/** The zoom level of the tiles on show, read from their address (`/tiles/{z}/{x}/{y}.png`). */
export async function shownZoom(page: Page): Promise<number> {
  await expect.poll(() => visibleTileSources(page)).not.toEqual([]);
  const zooms = new Set(
    (await visibleTileSources(page)).map((source) =>
      Number(new URL(source).pathname.split('/').at(-3)),
    ),
  );
  if (zooms.size !== 1) throw new Error(`tiles of several zoom levels on show: ${[...zooms]}`);
  return [...zooms][0];
}

export interface DrawnCount {
  clusters: number;
  markers: number;
}

/**
 * The drawings of the clustering layer so far, as it marks them on the page's timeline: one
 * after every move or zoom of the map, every new index and every clearing.
 */
export async function drawings(page: Page): Promise<DrawnCount[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByName('map-cluster:drawn')
      .map((entry) => (entry as PerformanceMark).detail as DrawnCount),
  );
}

/**
 * How many CSS pixels further down the screen `latitude` lies than `fromLatitude` at that zoom
 * (Web Mercator with 256-pixel tiles, as the map draws it).
 */
export function pixelsSouth(fromLatitude: number, latitude: number, zoom: number): number {
  const mercatorY = (degrees: number) => {
    const radians = (degrees * Math.PI) / 180;
    const fraction = (1 - Math.log(Math.tan(radians) + 1 / Math.cos(radians)) / Math.PI) / 2;
    return fraction * 256 * 2 ** zoom;
  };
  return mercatorY(latitude) - mercatorY(fromLatitude);
}

/**
 * The two forms in which the simulator answers the latest positions: with each vehicle's time
 * and speed, or with only `vehicle.id` and `location`, as the service is described.
 */
export const LATEST_TRACKING_FORMS = ['full', 'positions-only'] as const;
export type LatestTrackingForm = (typeof LATEST_TRACKING_FORMS)[number];

export const useLatestTrackingForm = (simulator: Simulator, form: LatestTrackingForm) =>
  simulator.configure({ latestTrackingForm: form });

/** The phone's position service asks and never answers, as a permission question left open. */
export async function neverAnswerPosition(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Geolocation.prototype.getCurrentPosition = () => undefined;
  });
}

/** The map's own loading indicator, along the top of the map. */
export const fleetLoadingBar = (page: Page) =>
  mapPage(page).getByRole('progressbar', { name: 'Carregando os veículos' });

/** How many vehicles the map draws: the single markers and the vehicles of every badge. */
export async function vehiclesDrawn(page: Page): Promise<number> {
  const labels = await clusterBadges(page).evaluateAll((badges) =>
    badges.map((badge) => badge.getAttribute('aria-label') ?? ''),
  );
  const inBadges = labels.reduce((sum, label) => sum + badgeMix(label).count, 0);
  return inBadges + ((await drawings(page)).at(-1)?.markers ?? 0);
}
