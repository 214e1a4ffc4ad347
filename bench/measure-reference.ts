// The figures of a reference page on the same answer, view and tiles as the app's map tab.
import type { BenchBrowser } from './browser-session';
import type { Measured } from './figures';
import { SkippedMeasurement, measureView } from './measure-view';
import type { BenchConfig } from './pages/bench-globals';
import type { ReferenceServer } from './reference-server';

export type ReferenceKind = 'markercluster' | 'bare-supercluster';

export async function measureReference(
  browser: BenchBrowser,
  server: ReferenceServer,
  kind: ReferenceKind,
  config: BenchConfig,
): Promise<Measured> {
  const benchPage = await browser.openPage({
    initScripts: [`window.__benchConfig = ${JSON.stringify(config)};`, server.probeScript],
  });
  try {
    const { page } = benchPage;
    await page.goto(`${server.url}/${kind}.html`);
    await page.waitForFunction(() => window.__benchPage !== undefined);
    const heapBefore = await benchPage.heapUsed();
    await page.evaluate(() => window.__benchPage!.start());
    const figures = await measureView({
      page: benchPage,
      heapBefore,
      startView: config,
      usesAppHook: false,
      // The plugin has no index of its own to announce.
      marksIndex: kind === 'bare-supercluster',
    });
    return { figures };
  } catch (error) {
    return { skipped: error instanceof SkippedMeasurement ? error.message : String(error) };
  } finally {
    await benchPage.close();
  }
}
