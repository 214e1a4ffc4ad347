// The figures of the built app's map tab: signed in, the fleet tab settled, then the "Mapa" tab
// opened at the granted position, which loads every vehicle.
import { FLEET_CARDS, signInToApp } from './app-sign-in';
import type { BenchBrowser } from './browser-session';
import type { Measured } from './figures';
import { SkippedMeasurement, measureView } from './measure-view';
import type { BenchConfig } from './pages/bench-globals';
import { answeredVehicles, control } from './simulator-control';

const STEP_TIMEOUT_MS = 60_000;
/** Share of the generated vehicles that have moved when the tab loads the fleet a second time. */
export const RELOAD_MOVED_SHARE = 0.1;
/** Under which the map tab keeps the positions it loaded. */
const KEPT_POSITIONS_NAME = 'fleet-map';

export interface AppTarget {
  /** Origin of the simulator that serves the build. */
  readonly url: string;
  readonly probeScript: string;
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
    await page
      .locator(FLEET_CARDS)
      .first()
      .waitFor()
      .catch(() => {});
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
    return { figures };
  } catch (error) {
    return { skipped: error instanceof SkippedMeasurement ? error.message : String(error) };
  } finally {
    await benchPage.close();
    await control(app.url, '/__sim/config', { largeFleetMovedShare: 0 });
  }
}
