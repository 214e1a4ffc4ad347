// A screenshot of every screen the app shows, in light and dark, against the simulator, to
// compare the app before and after a change (compare-screens.mjs). Run it with run-tour.mjs,
// which builds the app for it first; see README.md here.
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { chromium, type Browser } from '@playwright/test';

import { findChromium } from '../../scripts/chromium.mjs';
import { PHONE_CONTEXT } from '../support/phone-context';
import { FleetReader } from './fleet-reader';
import { SCENES, type Scene } from './scenes';
import { screenFileName, type ColorScheme, type ScreenName } from './screens';
import { NetworkWatch, settle } from './settle';
import { TourSimulator } from './tour-simulator';

const label = process.env['TOUR_LABEL'] || 'before';
/**
 * Used twice over: the simulator listens on this port, and the origin made from it must be the one
 * written into the build (see checkBuild).
 */
const port = Number(process.env['E2E_PORT'] || '8799');
const staticDir = resolve(process.env['TOUR_STATIC_DIR'] || 'dist/tour/browser');
/** A Tuesday afternoon in São Paulo: the simulator's clock stands there for the whole tour. */
const frozenAt = Date.parse(process.env['TOUR_FROZEN_AT'] || '2026-03-10T14:30:00-03:00');
/**
 * Split at commas without trimming or checking, so the list is written without spaces:
 * "light,dark" gives two passes, in that order.
 */
const schemes = (process.env['TOUR_SCHEMES'] || 'light,dark').split(',') as ColorScheme[];
/** Only the scenes whose title contains this text, when given (for working on one scene). */
const onlyScene = process.env['TOUR_ONLY'] ?? '';
/**
 * Each label has its own folder, so a run labelled "after" leaves the pictures of "before" alone,
 * while a second run under the same label replaces them.
 */
const outputDir = resolve('test-results/screens', label);

interface ShotRecord {
  file: string;
  /** What still moved when the wait for rest gave up; the picture was taken all the same. */
  unrest?: string;
}

interface SceneFailure {
  scene: string;
  scheme: ColorScheme;
  error: string;
  missing: string[];
}

interface TourLog {
  label: string;
  frozenAt: string;
  shots: ShotRecord[];
  failures: SceneFailure[];
  pageErrors: string[];
}

function checkBuild(origin: string): void {
  const scripts = readdirSync(staticDir).filter((name) => name.endsWith('.js'));
  const isForOrigin = scripts.some((name) =>
    readFileSync(join(staticDir, name), 'utf8').includes(`${origin}/1.3`),
  );
  if (!isForOrigin) {
    throw new Error(`the build in ${staticDir} is not made for ${origin}: run run-tour.mjs`);
  }
}

/** Playwright's assertion messages say what was looked for on their first lines. */
function firstLines(message: string): string {
  // eslint-disable-next-line no-control-regex -- the terminal's colours
  const plain = message.replace(/\x1b\[[0-9;]*m/g, '');
  // Blank lines are dropped before the cut to four, so "a", an empty line and "b" come out as "a |
  // b".
  return plain
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .slice(0, 4)
    .join(' | ');
}

/**
 * Each scene gets a freshly reset simulator and its own browser context, so nothing stored by one
 * scene reaches the next. An error thrown by the scene is written to the log and the tour goes on;
 * an error in the setup before the try, such as a failed reset, rejects and ends the whole tour.
 */
async function runScene(
  browser: Browser,
  simulator: TourSimulator,
  scene: Scene,
  scheme: ColorScheme,
  log: TourLog,
): Promise<void> {
  await simulator.reset();
  const context = await browser.newContext({
    baseURL: simulator.origin,
    ...PHONE_CONTEXT,
    colorScheme: scheme,
    ...(scene.geolocation ? { permissions: ['geolocation'], geolocation: scene.geolocation } : {}),
  });
  context.setDefaultTimeout(15_000);
  const page = await context.newPage();
  // Attached before the scene gets the page: the watch learns of requests through events, so one
  // that began earlier would go uncounted and settle could end too soon.
  const network = new NetworkWatch(page, simulator.origin);
  const where = `${scene.title} (${scheme})`;
  page.on('pageerror', (error) => log.pageErrors.push(`${where}: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') log.pageErrors.push(`${where}: ${message.text()}`);
  });
  // Has to come before the scene loads anything, so that the app's timers are created on the fake
  // clock.
  if (scene.fakeClock) await page.clock.install();

  const taken = new Set<ScreenName>();
  try {
    await scene.run({
      page,
      context,
      network,
      simulator,
      reader: (account) => new FleetReader(simulator.origin, account, simulator.frozenAt),
      async shoot(screen) {
        const file = screenFileName(screen, scheme);
        const unrest = await settle(page, network);
        await page.screenshot({
          path: join(outputDir, file),
          fullPage: true,
          animations: 'disabled',
          caret: 'hide',
        });
        // Marked only after the picture is written, so a screen whose screenshot throws is still
        // listed as missing.
        taken.add(screen);
        log.shots.push(unrest ? { file, unrest } : { file });
        console.log(unrest ? `  ! ${file} (not at rest: ${unrest})` : `  ✓ ${file}`);
      },
    });
  } catch (error) {
    // A scene that names three screens and fails after the first picture reports the other two
    // here.
    const missing = scene.screens.filter((screen) => !taken.has(screen));
    const message = error instanceof Error ? firstLines(error.message) : String(error);
    log.failures.push({
      scene: scene.title,
      scheme,
      error: message,
      missing: missing.map((screen) => screenFileName(screen, scheme)),
    });
    console.log(`  ✗ ${where} failed: ${message}`);
    if (missing.length > 0) console.log(`    missing: ${missing.join(', ')}`);
  } finally {
    await context.close();
  }
}

async function main(): Promise<number> {
  const simulator = await TourSimulator.start(port, staticDir, frozenAt);
  const log: TourLog = {
    label,
    frozenAt: new Date(frozenAt).toISOString(),
    shots: [],
    failures: [],
    pageErrors: [],
  };
  let browser: Browser | undefined;
  try {
    // Checked before the folder is emptied: a wrong build stops the run with the earlier pictures
    // still in place.
    checkBuild(simulator.origin);
    rmSync(outputDir, { recursive: true, force: true });
    mkdirSync(outputDir, { recursive: true });
    browser = await chromium.launch({
      executablePath: process.env['CHROMIUM_PATH'] || findChromium(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    const scenes = SCENES.filter((scene) => scene.title.includes(onlyScene));
    for (const scheme of schemes) {
      console.log(`\n${scheme}`);
      for (const scene of scenes) {
        await runScene(browser, simulator, scene, scheme, log);
      }
    }
  } finally {
    // The browser is still undefined when the build check or the launch threw; the simulator is
    // stopped in that case too, as its process would otherwise outlive the tour.
    await browser?.close();
    await simulator.stop();
  }
  // Reached only when the loops ran to their end; an error that ends the tour leaves no log
  // behind.
  writeFileSync(join(outputDir, 'tour-log.json'), `${JSON.stringify(log, null, 2)}\n`);
  const unrested = log.shots.filter((shot) => shot.unrest).length;
  console.log(
    `\n${log.shots.length} pictures in ${outputDir}` +
      (unrested > 0 ? `, ${unrested} taken before the screen came to rest` : '') +
      (log.failures.length > 0 ? `; ${log.failures.length} scenes failed` : ''),
  );
  // Only failed scenes make the exit code 1. Pictures taken before rest and page errors are in the
  // log but do not change it.
  return log.failures.length > 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
