// Waits until a screen is at rest before it is pictured: the app's requests answered and the
// page drawn and still (see at-rest.browser.js).
import { readFileSync } from 'node:fs';

import type { Page, Request } from '@playwright/test';

type AtRestCheck = (stableMs: number) => boolean;

// Made into a function here and handed over as one, and polled from here: the app's content
// security policy forbids the page to evaluate text, which waitForFunction's own polling does.
const AT_REST_SOURCE = readFileSync(new URL('./at-rest.browser.js', import.meta.url), 'utf8')
  .trim()
  .replace(/;$/, '');
const isAtRest = new Function(`return (\n${AT_REST_SOURCE}\n);`)() as AtRestCheck;

/** How long nothing may be in flight, and the page may not move, before it counts as at rest. */
const QUIET_MS = 300;
const SETTLE_TIMEOUT_MS = 15_000;
const POLL_MS = 50;

/** Counts the page's requests to the simulator (service and tiles) that have not ended. */
export class NetworkWatch {
  private readonly _inFlight = new Set<Request>();
  private _lastChange = Date.now();

  constructor(page: Page, origin: string) {
    page.on('request', (request) => {
      if (!request.url().startsWith(origin)) return;
      this._inFlight.add(request);
      this._lastChange = Date.now();
    });
    const end = (request: Request) => {
      if (this._inFlight.delete(request)) this._lastChange = Date.now();
    };
    page.on('requestfinished', end);
    page.on('requestfailed', end);
  }

  /** Resolves once nothing has been in flight for QUIET_MS. */
  async quiet(timeoutMs = SETTLE_TIMEOUT_MS): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (this._inFlight.size > 0 || Date.now() - this._lastChange < QUIET_MS) {
      if (Date.now() > deadline) {
        const urls = [...this._inFlight].map((request) => request.url());
        throw new Error(`requests still in flight: ${urls.join(', ')}`);
      }
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    }
  }
}

async function untilAtRest(page: Page): Promise<void> {
  const deadline = Date.now() + SETTLE_TIMEOUT_MS;
  while (!(await page.evaluate(isAtRest, QUIET_MS))) {
    if (Date.now() > deadline) throw new Error('the page did not come to rest');
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

const OVERLAYS = 'ion-popover, ion-alert, ion-action-sheet, ion-modal, ion-toast, ion-loading';

/**
 * Chromium keeps the pixels an overlay's parts were drawn with during their entrance (a scale
 * animation), which differ a little from run to run at the edges of icons. Taking each part out
 * of the layout and back within one task has it drawn afresh, alike on every run; observers of
 * sizes and visibility only look at the next frame, so the app sees nothing of it.
 */
async function repaintOverlays(page: Page): Promise<void> {
  await page.evaluate((overlays) => {
    for (const overlay of document.querySelectorAll(overlays)) {
      for (const part of overlay.shadowRoot?.querySelectorAll('*') ?? []) {
        if (!(part instanceof HTMLElement) || getComputedStyle(part).transform === 'none') continue;
        const display = part.style.display;
        part.style.display = 'none';
        void part.offsetHeight;
        part.style.display = display;
      }
    }
  }, OVERLAYS);
}

/**
 * Waits for the network and the page to be at rest. Answers what still moved when the wait
 * gave up, or nothing when the page came to rest.
 */
export async function settle(page: Page, network: NetworkWatch): Promise<string | undefined> {
  try {
    await network.quiet();
    await page.evaluate(() => {
      (window as unknown as { __tourRestSince?: number }).__tourRestSince = undefined;
    });
    await untilAtRest(page);
    // Something drawn at rest may still ask for more (a tile, an icon): let that end too.
    await network.quiet();
    await repaintOverlays(page);
    // Two frames, so the last change is on the screen.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    return undefined;
  } catch (error) {
    const unrest = await page
      .evaluate(() => (window as unknown as { __tourUnrest?: string[] }).__tourUnrest ?? [])
      .catch(() => []);
    const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
    return unrest.length > 0 ? unrest.join('; ') : reason;
  }
}
