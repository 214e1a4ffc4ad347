// The start-up rows, run after the others: the blank reference app built and served beside the
// app, both compressed ahead, then the starts in Chromium and Lighthouse's audits.
import { startSimulator } from '../server/src/simulator';
import type { BenchBrowser } from './browser-session';
import { measureLighthouse, type LighthouseMeasured } from './measure-lighthouse';
import { measureStarts, type StartMeasured } from './measure-start';
import type { BenchConfig } from './pages/bench-globals';
import { printStarts } from './report-start';
import { buildBlankApp, compressAhead } from './start-builds';

/** Each start row is a median of this many runs, as is each page's Lighthouse score. */
export const START_RUNS = 5;

export interface StartResults {
  readonly starts: StartMeasured;
  readonly lighthouse: LighthouseMeasured;
}

export async function runStarts(
  browser: BenchBrowser,
  app: { readonly url: string; readonly staticDir: string },
  startProbeScript: string,
  config: BenchConfig,
  shouldRunLighthouse: boolean,
): Promise<StartResults> {
  console.log('\nStarts: building the blank Ionic tab app...');
  const blankBuild = buildBlankApp();
  if ('failure' in blankBuild) {
    console.log(blankBuild.failure);
    const skipped = { skipped: 'the blank app did not build (see above)' };
    return { starts: skipped, lighthouse: skipped };
  }
  compressAhead(app.staticDir);
  compressAhead(blankBuild.staticDir);
  const blank = await startSimulator({ port: 0, staticDir: blankBuild.staticDir });
  try {
    const targets = { appUrl: app.url, blankUrl: blank.url, probeScript: startProbeScript };
    const starts = await measureStarts(browser, targets, config, START_RUNS, (run) =>
      console.log(`  start run ${run + 1} of ${START_RUNS} done`),
    );
    let lighthouse: LighthouseMeasured = { skipped: 'left out (--no-lighthouse)' };
    if (shouldRunLighthouse) {
      console.log('  Lighthouse...');
      lighthouse = await measureLighthouse(`${app.url}/`, `${blank.url}/`, START_RUNS);
    }
    printStarts(starts, lighthouse, START_RUNS);
    return { starts, lighthouse };
  } finally {
    await blank.close();
  }
}
