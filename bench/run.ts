/**
 * `npm run bench`: the map with 1 000 to 100 000 vehicles, in the built app and in two references
 * on the same answer, the app's fleet list scrolled through and its company/branch picker opened
 * with 5 000 companies, in headless Chromium at a phone's viewport with the CPU slowed down 4x. See
 * bench/README.md.
 */
import { startSimulator } from '../server/src/simulator';
import { prepareApp, type AppBuild } from './app-build';
import { USAGE, readBenchOptions, type BenchOptions } from './bench-options';
import { BenchBrowser, CPU_THROTTLING_RATE, VIEWPORT } from './browser-session';
import { medianOf, type Measured } from './figures';
import { RELOAD_MOVED_SHARE, measureApp } from './measure-app';
import {
  measureFleetScroll,
  medianOfFleetScrolls,
  type FleetScrollMeasured,
} from './measure-fleet-scroll';
import { measurePickerOpen, medianOfPickerOpens, type PickerOpenMeasured } from './measure-picker';
import { measureReference } from './measure-reference';
import type { BenchConfig } from './pages/bench-globals';
import {
  printFleetScroll,
  printPickerOpen,
  printSizeTable,
  printTargets,
  type SizeResult,
} from './report';
import { startReferenceServer } from './reference-server';
import { startTargetLines } from './report-start';
import { runStarts, type StartResults } from './run-starts';
import { answeredVehicles, control } from './simulator-control';

const ACCOUNT = { login: 'gestor@movarel.com.br', password: 'frota123' };
/** The phone's position: the app opens its map there at zoom 15, and so do the references. */
const START_VIEW = { latitude: -15.79, longitude: -47.88, zoom: 15 };
/** The sizes at which the app is measured a second time, its cluster badges without rings. */
const RING_COST_SIZES: readonly number[] = [50_000];
/** The picker opens in a few seconds: it always gets a median of at least this many runs. */
const MIN_PICKER_RUNS = 3;

async function timed<M extends Measured | FleetScrollMeasured | PickerOpenMeasured>(
  label: string,
  measure: () => Promise<M>,
): Promise<M> {
  const startedAt = Date.now();
  const measured = await measure();
  const outcome = 'skipped' in measured ? 'skipped' : 'done';
  console.log(`  ${label} ${outcome} (${((Date.now() - startedAt) / 1000).toFixed(0)} s)`);
  return measured;
}

function readOptionsOrExit(): BenchOptions {
  try {
    const options = readBenchOptions(process.argv.slice(2));
    if (options) return options;
    console.log(USAGE);
  } catch (error) {
    console.error(`${(error as Error).message}\n\n${USAGE}`);
    process.exitCode = 2;
  }
  process.exit();
}

async function main(): Promise<void> {
  const options = readOptionsOrExit();
  const origin = `http://localhost:${options.port}`;
  let app: AppBuild = { failure: 'left out (--no-app)' };
  if (options.shouldRunApp) {
    console.log(
      options.shouldBuildApp ? 'Building the app into dist/bench...' : 'Using dist/bench.',
    );
    app = prepareApp(origin, options.shouldBuildApp);
    if ('failure' in app) console.log(`App rows skipped: ${app.failure}`);
  }

  const simulator = await startSimulator({
    port: options.port,
    staticDir: 'staticDir' in app ? app.staticDir : null,
  }).catch((error: NodeJS.ErrnoException) => {
    if (error.code !== 'EADDRINUSE') throw error;
    throw new Error(`port ${options.port} is taken: pass --port=N (the app is built for it)`);
  });
  const references = await startReferenceServer();
  const browser = await BenchBrowser.launch();
  const config: BenchConfig = {
    apiUrl: simulator.apiUrl,
    tileUrl: simulator.url,
    ...ACCOUNT,
    ...START_VIEW,
  };
  const appTarget = { url: simulator.url, probeScript: references.probeScript };
  const appSkipped =
    'failure' in app
      ? { skipped: app.failure.split('\n')[0]!.replace(/:$/, ' (see above)') }
      : undefined;
  console.log(
    `Chromium at ${VIEWPORT.width}x${VIEWPORT.height}, CPU slowed ${CPU_THROTTLING_RATE}x; ` +
      `sizes ${options.sizes.join(', ')}; ${options.runs} run(s) each.`,
  );
  try {
    // The seeded vehicles move with the clock: a frozen clock gives every page the same points.
    await control(simulator.url, '/__sim/clock', { at: Date.now() });
    const results: SizeResult[] = [];
    const sizes = options.starts === 'only' ? [] : options.sizes;
    for (const size of sizes) {
      await control(simulator.url, '/__sim/config', {
        largeFleet: size,
        largeFleetAccount: ACCOUNT.login,
      });
      const answered = await answeredVehicles(config);
      console.log(`\n${size} vehicles:`);
      const runs: Record<'app' | 'appWithoutRings' | 'markercluster' | 'bare', Measured[]> = {
        app: [],
        appWithoutRings: [],
        markercluster: [],
        bare: [],
      };
      const weighsRings = RING_COST_SIZES.includes(size);
      for (let run = 0; run < options.runs; run++) {
        runs.bare.push(
          await timed('bare supercluster', () =>
            measureReference(browser, references, 'bare-supercluster', config),
          ),
        );
        runs.markercluster.push(
          await timed('markercluster', () =>
            measureReference(browser, references, 'markercluster', config),
          ),
        );
        runs.app.push(
          appSkipped ?? (await timed('app', () => measureApp(browser, appTarget, config))),
        );
        if (weighsRings) {
          runs.appWithoutRings.push(
            appSkipped ??
              (await timed('app without rings', () =>
                measureApp(browser, appTarget, config, false),
              )),
          );
        }
      }
      const result: SizeResult = {
        size,
        answered,
        app: medianOf(runs.app),
        appWithoutRings: weighsRings ? medianOf(runs.appWithoutRings) : undefined,
        markercluster: medianOf(runs.markercluster),
        bare: medianOf(runs.bare),
        movedShare: RELOAD_MOVED_SHARE,
      };
      results.push(result);
      printSizeTable(result);
    }
    // The fleet tab shows the seeded vehicles only; the last size stays configured meanwhile.
    const others = options.shouldRunApp && options.starts !== 'only';
    let fleetScroll: FleetScrollMeasured | undefined;
    if (others) {
      console.log('\nFleet list:');
      const scrolls: FleetScrollMeasured[] = [];
      for (let run = 0; run < options.runs; run++) {
        scrolls.push(
          appSkipped ??
            (await timed('fleet list', () => measureFleetScroll(browser, appTarget, config))),
        );
      }
      fleetScroll = medianOfFleetScrolls(scrolls);
      printFleetScroll(fleetScroll);
    }
    let pickerOpen: PickerOpenMeasured | undefined;
    if (others) {
      console.log('\nCompany/branch picker:');
      const pickerRuns = Math.max(options.runs, MIN_PICKER_RUNS);
      const opens: PickerOpenMeasured[] = [];
      for (let run = 0; run < pickerRuns; run++) {
        opens.push(
          appSkipped ??
            (await timed('picker', () => measurePickerOpen(browser, appTarget, config))),
        );
      }
      pickerOpen = medianOfPickerOpens(opens);
      printPickerOpen(pickerOpen, pickerRuns);
    }
    let starts: StartResults | undefined;
    if (options.starts !== 'none' && 'staticDir' in app) {
      await control(simulator.url, '/__sim/config', { largeFleet: 0 });
      starts = await runStarts(
        browser,
        { url: simulator.url, staticDir: app.staticDir },
        references.startProbeScript,
        config,
        options.shouldRunLighthouse,
      );
    }
    printTargets(
      results,
      fleetScroll,
      pickerOpen,
      starts ? startTargetLines(starts.starts, starts.lighthouse) : [],
    );
  } finally {
    await browser.close();
    await references.close();
    await simulator.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
