// The start-up rows: the login screen's first visible control against the blank reference app's,
// a sign-in to the first fleet card and a start with a stored session to it, each on a phone
// network (Chromium's network emulation) with the CPU slowed down.
import type { CDPSession, Page } from '@playwright/test';

import { FLEET_CARDS } from './app-sign-in';
import { CPU_THROTTLING_RATE, type BenchBrowser } from './browser-session';
import { median } from './figures';
import type { BenchConfig } from './pages/bench-globals';

/** A slow phone network, as Lighthouse's mobile profile has it. */
export const PHONE_NETWORK = {
  roundTripMs: 150,
  downloadKbps: 1600,
  uploadKbps: 750,
} as const;

const STEP_TIMEOUT_MS = 60_000;
/** Every request to the fleet service goes to this path. */
const SERVICE_PATH = '/1.3/';
const FIRST_FLEET_PAGE = '/services/monitoring/by-page';

/** One resource the page fetched, in its clock (Resource Timing). */
interface Fetched {
  readonly name: string;
  readonly startTime: number;
  readonly responseEnd: number;
  readonly encodedBodySize: number;
}

/** A page's way to its first control. */
export interface ControlFigures {
  /** From the start of the navigation to the frame in which a control was first visible. */
  readonly controlMs: number;
  /** The scripts that had come by then, as sent (gzip). */
  readonly scriptKb: number;
  readonly scripts: number;
  /** The most scripts among them that were asked for one after another, each once the one before had come. */
  readonly scriptsInSequence: number;
  /** Each of those scripts, as `name (kB)`, in the order they were asked for. */
  readonly scriptFiles: readonly string[];
}

/** The way to the first fleet card. */
export interface CardFigures {
  readonly cardMs: number;
  /**
   * The longest run of service requests, each sent once the one before had answered, that ends
   * with the first fleet page: their paths.
   */
  readonly sequence: readonly string[];
}

export interface StartFigures {
  readonly login: ControlFigures;
  readonly blank: ControlFigures;
  readonly signIn: CardFigures;
  readonly storedStart: CardFigures;
}

export type StartMeasured = { readonly figures: StartFigures } | { readonly skipped: string };

export interface StartTargets {
  readonly appUrl: string;
  readonly blankUrl: string;
  readonly probeScript: string;
}

async function throttle(cdp: CDPSession): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING_RATE });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE_NETWORK.roundTripMs,
    downloadThroughput: (PHONE_NETWORK.downloadKbps * 1000) / 8,
    uploadThroughput: (PHONE_NETWORK.uploadKbps * 1000) / 8,
  });
}

async function throttledPage(page: Page): Promise<Page> {
  await throttle(await page.context().newCDPSession(page));
  page.setDefaultTimeout(STEP_TIMEOUT_MS);
  return page;
}

function fetchedOf(page: Page): Promise<Fetched[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry as PerformanceResourceTiming)
      .map(({ name, startTime, responseEnd, encodedBodySize }) => ({
        name,
        startTime,
        responseEnd,
        encodedBodySize,
      })),
  );
}

/** The longest chain of fetches, each started once the one before had ended, that ends with `last`. */
export function sequenceEndingWith(fetched: readonly Fetched[], last: Fetched): Fetched[] {
  const ordered = [...fetched].sort((a, b) => a.startTime - b.startTime);
  const chains = new Map<Fetched, Fetched[]>();
  for (const entry of ordered) {
    let longest: Fetched[] = [];
    for (const earlier of ordered) {
      if (earlier.responseEnd > entry.startTime) continue;
      const chain = chains.get(earlier);
      if (chain && chain.length > longest.length) longest = chain;
    }
    chains.set(entry, [...longest, entry]);
    if (entry === last) break;
  }
  return chains.get(last) ?? [last];
}

function longestSequence(fetched: readonly Fetched[]): number {
  return Math.max(0, ...fetched.map((entry) => sequenceEndingWith(fetched, entry).length));
}

const isScript = (entry: Fetched) => new URL(entry.name).pathname.endsWith('.js');
const pathOf = (entry: Fetched) => new URL(entry.name).pathname.replace(/^\/1\.3/, '');

async function probeTime(page: Page, what: 'firstControlAt' | 'firstCardAt'): Promise<number> {
  const handle = await page.waitForFunction((key) => window.__startProbe?.[key], what, {
    polling: 50,
  });
  return (await handle.jsonValue()) as number;
}

async function firstControl(page: Page, url: string): Promise<ControlFigures> {
  await page.goto(url);
  const controlMs = await probeTime(page, 'firstControlAt');
  const scripts = (await fetchedOf(page)).filter(
    (entry) => isScript(entry) && entry.responseEnd <= controlMs,
  );
  return {
    controlMs,
    scriptKb: scripts.reduce((sum, entry) => sum + entry.encodedBodySize, 0) / 1024,
    scripts: scripts.length,
    scriptsInSequence: longestSequence(scripts),
    scriptFiles: [...scripts]
      .sort((a, b) => a.startTime - b.startTime)
      .map((entry) => `${pathOf(entry).slice(1)} (${(entry.encodedBodySize / 1024).toFixed(1)})`),
  };
}

/** The service requests from `since` on, and the chain that led to the first fleet page. */
async function cardFigures(page: Page, cardMs: number, since: number): Promise<CardFigures> {
  const service = (await fetchedOf(page)).filter(
    (entry) => entry.name.includes(SERVICE_PATH) && entry.startTime >= since,
  );
  const firstPage = service.find((entry) => entry.name.includes(FIRST_FLEET_PAGE));
  if (!firstPage) throw new Error('the first fleet card came without a request for the fleet');
  return { cardMs, sequence: sequenceEndingWith(service, firstPage).map(pathOf) };
}

/** The page fetched nothing for this long: what it does by itself after showing is done. */
const QUIET_NETWORK_MS = 3000;
const MAX_QUIET_WAIT_MS = 15_000;

/**
 * Waits as a manager typing the account would let the page work: until it has fetched nothing
 * for a moment (the code it loads ahead while the login screen shows), at most a while.
 */
async function whileTyping(page: Page): Promise<void> {
  const fetched = () => page.evaluate(() => performance.getEntriesByType('resource').length);
  const until = Date.now() + MAX_QUIET_WAIT_MS;
  let count = await fetched();
  let quietSince = Date.now();
  while (Date.now() - quietSince < QUIET_NETWORK_MS && Date.now() < until) {
    await page.waitForTimeout(100);
    const now = await fetched();
    if (now !== count) [count, quietSince] = [now, Date.now()];
  }
}

async function signIn(page: Page, account: Pick<BenchConfig, 'login' | 'password'>) {
  await whileTyping(page);
  await page.locator('input[placeholder="Login"]').fill(account.login);
  await page.locator('input[placeholder="Senha"]').fill(account.password);
  await page.getByRole('button', { name: 'Login' }).tap();
  const cardAt = await probeTime(page, 'firstCardAt');
  const tappedAt = await page.evaluate(() => window.__startProbe!.tappedAt!);
  return cardFigures(page, cardAt - tappedAt, tappedAt);
}

/** One run: the app's login, its sign-in and a stored start, and the blank app, in a given order. */
async function measureOnce(
  browser: BenchBrowser,
  targets: StartTargets,
  config: BenchConfig,
  isBlankFirst: boolean,
): Promise<StartFigures> {
  const measureBlank = async () => {
    const blank = await browser.openPage({ initScripts: [targets.probeScript] });
    try {
      return await firstControl(await throttledPage(blank.page), `${targets.blankUrl}/`);
    } finally {
      await blank.close();
    }
  };
  const blankBefore = isBlankFirst ? await measureBlank() : undefined;
  const app = await browser.openPage({ initScripts: [targets.probeScript] });
  try {
    const page = await throttledPage(app.page);
    const login = await firstControl(page, `${targets.appUrl}/`);
    const signedIn = await signIn(page, config);
    await page.locator(FLEET_CARDS).first().waitFor();
    await page.close();
    // The same browser again, as a manager opens the app the next time: the session and the
    // app's files are kept.
    const again = await throttledPage(await app.context.newPage());
    await again.goto(`${targets.appUrl}/`);
    const storedCardAt = await probeTime(again, 'firstCardAt');
    const storedStart = await cardFigures(again, storedCardAt, 0);
    const blank = blankBefore ?? (await measureBlank());
    return { login, blank, signIn: signedIn, storedStart };
  } finally {
    await app.close();
  }
}

const medianControl = (runs: readonly ControlFigures[]): ControlFigures => ({
  controlMs: median(runs.map((r) => r.controlMs))!,
  scriptKb: median(runs.map((r) => r.scriptKb))!,
  scripts: median(runs.map((r) => r.scripts))!,
  scriptsInSequence: Math.max(...runs.map((r) => r.scriptsInSequence)),
  scriptFiles: runs.at(-1)!.scriptFiles,
});

/** The median time; the longest sequence seen in any run, since a target bounds every run. */
const medianCard = (runs: readonly CardFigures[]): CardFigures => ({
  cardMs: median(runs.map((r) => r.cardMs))!,
  sequence: runs.reduce((a, b) => (b.sequence.length > a.sequence.length ? b : a)).sequence,
});

/** `runs` runs, the blank app measured first in every other one. */
export async function measureStarts(
  browser: BenchBrowser,
  targets: StartTargets,
  config: BenchConfig,
  runs: number,
  onRun: (run: number) => void,
): Promise<StartMeasured> {
  const all: StartFigures[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      all.push(await measureOnce(browser, targets, config, run % 2 === 1));
      onRun(run);
    }
  } catch (error) {
    return { skipped: (error as Error).message.split('\n')[0]! };
  }
  return {
    figures: {
      login: medianControl(all.map((f) => f.login)),
      blank: medianControl(all.map((f) => f.blank)),
      signIn: medianCard(all.map((f) => f.signIn)),
      storedStart: medianCard(all.map((f) => f.storedStart)),
    },
  };
}
