// The map tab in the tour: its zoom read from the tiles in view, wheel steps to a wanted zoom,
// and taps at a vehicle's spot worked out from the view's centre.
import type { Locator, Page } from '@playwright/test';

import { expect } from './tour-expect';

import type { Position } from './fleet-reader';
import type { NetworkWatch } from './settle';

const TILE_SIZE_PX = 256;
/** Leaflet turns one wheel event of this size into that many zoom levels. */
const WHEEL_STEPS: readonly { levels: number; deltaY: number }[] = [
  { levels: 3, deltaY: 400 },
  { levels: 2, deltaY: 100 },
  { levels: 1, deltaY: 50 },
];

export const mapTab = (page: Page): Locator => page.locator('page-map').first();
export const ownPositionMarker = (map: Locator): Locator => map.locator('img.leaflet-marker-icon');
export const clusterBadges = (map: Locator): Locator => map.locator('[aria-label^="Grupo de"]');
/** The canvas the single vehicles are drawn on. */
export const vehicleCanvas = (map: Locator): Locator => map.locator('.leaflet-overlay-pane canvas');

/** The zoom of the tile level in front (Leaflet stacks the levels by z-index). */
export async function shownZoom(map: Locator): Promise<number | undefined> {
  return map.locator('.leaflet-tile-container').evaluateAll((levels) => {
    const front = levels
      .filter((level) => level.querySelector('img.leaflet-tile'))
      .sort(
        (a, b) => Number((b as HTMLElement).style.zIndex) - Number((a as HTMLElement).style.zIndex),
      )[0];
    const source = front?.querySelector('img.leaflet-tile')?.getAttribute('src') ?? '';
    const match = /\/tiles\/(\d+)\//.exec(source);
    return match ? Number(match[1]) : undefined;
  });
}

/** Zooms out with the wheel over the middle of the map, one settled step at a time. */
export async function zoomOutTo(
  page: Page,
  map: Locator,
  network: NetworkWatch,
  zoom: number,
): Promise<void> {
  const box = await map.locator('.leaflet-container').boundingBox();
  if (!box) throw new Error('the map is not on the screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let attempt = 0; attempt < 12; attempt += 1) {
    const current = await shownZoom(map);
    if (current === undefined) throw new Error('the map shows no tiles');
    if (current <= zoom) return;
    const step = WHEEL_STEPS.find(({ levels }) => levels <= current - zoom)!;
    await page.mouse.wheel(0, step.deltaY);
    await expect.poll(() => shownZoom(map)).toBeLessThan(current);
    await expect(page.locator('.leaflet-zoom-anim')).toHaveCount(0);
    await network.quiet();
  }
  throw new Error(`the map did not reach zoom ${zoom}`);
}

/** Web Mercator pixel of a position at a zoom, as Leaflet places it. */
function worldPixel(latitude: number, longitude: number, zoom: number): { x: number; y: number } {
  const scale = TILE_SIZE_PX * 2 ** zoom;
  const sine = Math.sin((latitude * Math.PI) / 180);
  return {
    x: ((longitude + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sine) / (1 - sine)) / (4 * Math.PI)) * scale,
  };
}

/**
 * Taps where a vehicle stands on a map centred on `centre` at `zoom`, again until its popup
 * opens (the markers are drawn a moment after the view).
 */
export async function tapVehicle(
  page: Page,
  map: Locator,
  centre: { latitude: number; longitude: number },
  vehicle: Position,
  zoom: number,
): Promise<void> {
  const box = await map.locator('.leaflet-container').boundingBox();
  if (!box) throw new Error('the map is not on the screen');
  const from = worldPixel(centre.latitude, centre.longitude, zoom);
  const to = worldPixel(vehicle.latitude, vehicle.longitude, zoom);
  const x = box.x + box.width / 2 + (to.x - from.x);
  const y = box.y + box.height / 2 + (to.y - from.y);
  const popup = page.locator('ion-popover vehicle-popup');
  await expect(async () => {
    if ((await popup.count()) === 0) await page.mouse.click(x, y);
    await expect(popup).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 10_000 });
}

/** A vehicle with no other within `distanceKm`, so that it is drawn alone at close zoom. */
export function loneVehicle(positions: readonly Position[], distanceKm: number): Position {
  const kmPerDegree = 111;
  const lone = positions.find((vehicle) =>
    positions.every(
      (other) =>
        other === vehicle ||
        Math.hypot(
          (other.latitude - vehicle.latitude) * kmPerDegree,
          (other.longitude - vehicle.longitude) *
            kmPerDegree *
            Math.cos((vehicle.latitude * Math.PI) / 180),
        ) > distanceKm,
    ),
  );
  if (!lone) throw new Error(`no vehicle stands ${distanceKm} km away from all others`);
  return lone;
}
