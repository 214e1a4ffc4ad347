// The figures of the built app's map tab: signed in, the fleet tab settled with its status line's
// counts, then the "Mapa" tab opened at the granted position, which takes every vehicle the status
// line read.
import type { Page } from '@playwright/test';

import { FLEET_CARDS, signInToApp } from './app-sign-in';
import type { BenchBrowser } from './browser-session';
import type { Figures, Measured } from './figures';
import { SkippedMeasurement, measureView } from './measure-view';
import type { BenchConfig } from './pages/bench-globals';
import { answeredVehicles, control } from './simulator-control';

const STEP_TIMEOUT_MS = 60_000;
const STATUS_LINE_QUIET_MS = 500;
const STATUS_LINE_QUIET_MAX_MS = 10_000;
/** Share of the generated vehicles that have moved when the tab loads the fleet a second time. */
export const RELOAD_MOVED_SHARE = 0.1;
/** Under which the map tab keeps the positions it loaded. */
const KEPT_POSITIONS_NAME = 'fleet-map';

export interface AppTarget {
  /** Origin of the simulator that serves the build. */
  readonly url: string;
  readonly probeScript: string;
}

/**
 * From the first card until the fleet list's status line shows its counts, and the longest task
 * from then until the page is quiet.
 */
async function measureStatusLine(
  page: Page,
  firstCardAt: number,
): Promise<Pick<Figures, 'statusLineCountsMs' | 'statusLineLongestTaskMs'>> {
  const shownAt = await page
    .waitForFunction(
      () => {
        const counts = [...document.querySelectorAll('page-fleet fleet-status-line .count')];
        return counts.length > 0 && counts.every((count) => count.textContent !== '–')
          ? performance.now()
          : false;
      },
      null,
      { timeout: STEP_TIMEOUT_MS, polling: 'raf' },
    )
    .then((handle) => handle.jsonValue() as Promise<number>)
    .catch(() => undefined);
  if (shownAt === undefined) return {};
  const quietAt = await page.evaluate(([q, max]) => window.__benchProbe!.quiet(q, max), [
    STATUS_LINE_QUIET_MS,
    STATUS_LINE_QUIET_MAX_MS,
  ] as const);
  const task = await page.evaluate(([from, to]) => window.__benchProbe!.longestTask(from, to), [
    firstCardAt,
    quietAt,
  ] as const);
  return {
    statusLineCountsMs: shownAt - firstCardAt,
    statusLineLongestTaskMs: task?.duration ?? 0,
  };
}

/** With `hasRings` false, the app's cluster badges go without their rings of statuses. */
export async function measureApp(
  browser: BenchBrowser,
  app: AppTarget,
  config: BenchConfig,
  hasRings = true,
): Promise<Measured> {
  const benchPage = await browser.openPage({
    initScripts: [app.probeScript],
    geolocation: { latitude: config.latitude, longitude: config.longitude },
  });
  try {
    const { page } = benchPage;
    page.setDefaultTimeout(STEP_TIMEOUT_MS);
    await signInToApp(page, app.url, config, hasRings);
    const signedInAt = await page.evaluate(() => performance.now());
    await page
      .locator(FLEET_CARDS)
      .first()
      .waitFor()
      .catch(() => {});
    // The line reads once the list's first page has settled: its tasks come after the first card.
    const firstCardAt = await page.evaluate(() => performance.now());
    const statusLine = await measureStatusLine(page, firstCardAt);
    await page.waitForTimeout(1000);
    const heapBefore = await benchPage.heapUsed();
    await page.locator('ion-tab-bar ion-tab-button').filter({ hasText: 'Mapa' }).click();
    const figures = await measureView({
      page: benchPage,
      heapBefore,
      startView: config,
      usesAppHook: true,
      marksIndex: true,
      keptPositionsName: KEPT_POSITIONS_NAME,
      // The status line read and kept the positions before the map took its answer.
      keptWriteAfter: signedInAt,
      prepareRepeatedLoad: async () => {
        await control(app.url, '/__sim/config', { largeFleetMovedShare: RELOAD_MOVED_SHARE });
        // Has the simulator build the moved answer now rather than during the timed load.
        await answeredVehicles(config);
      },
      preparePeriodicRefresh: async () => {
        await control(app.url, '/__sim/config', { largeFleetMovedShare: 0 });
        await answeredVehicles(config);
      },
    });
    return { figures: { ...figures, ...statusLine } };
  } catch (error) {
    return { skipped: error instanceof SkippedMeasurement ? error.message : String(error) };
  } finally {
    await benchPage.close();
    await control(app.url, '/__sim/config', { largeFleetMovedShare: 0 });
  }
}
