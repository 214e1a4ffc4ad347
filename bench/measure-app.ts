// The figures of the built app's map tab: signed in, the fleet tab settled, then the "Mapa" tab
// opened at the granted position, which loads every vehicle.
import type { BenchBrowser } from './browser-session';
import type { Measured } from './figures';
import { SkippedMeasurement, measureView } from './measure-view';
import type { BenchConfig } from './pages/bench-globals';

const STEP_TIMEOUT_MS = 60_000;

export interface AppTarget {
  /** Origin of the simulator that serves the build. */
  readonly url: string;
  readonly probeScript: string;
}

export async function measureApp(
  browser: BenchBrowser,
  app: AppTarget,
  config: BenchConfig,
): Promise<Measured> {
  const benchPage = await browser.openPage({
    initScripts: [app.probeScript],
    geolocation: { latitude: config.latitude, longitude: config.longitude },
  });
  try {
    const { page } = benchPage;
    page.setDefaultTimeout(STEP_TIMEOUT_MS);
    // `?bench` asks a benchmark build for its hook.
    await page.goto(`${app.url}/?bench`);
    await page.locator('#app-splash').waitFor({ state: 'detached' });
    await page.locator('input[placeholder="Login"]').fill(config.login);
    await page.locator('input[placeholder="Senha"]').fill(config.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.locator('page-tabs').waitFor();
    await page
      .locator('page-fleet vehicle-card')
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
    });
    return { figures };
  } catch (error) {
    return { skipped: error instanceof SkippedMeasurement ? error.message : String(error) };
  } finally {
    await benchPage.close();
  }
}
