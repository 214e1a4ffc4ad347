// The fleet tab's list: signed in, every card the infinite scroll gives loaded, then the whole
// list scrolled from the top to its end.
import type { Page } from '@playwright/test';

import { FLEET_CARDS, signInToApp } from './app-sign-in';
import type { BenchBrowser } from './browser-session';
import { median } from './figures';
import type { AppTarget } from './measure-app';
import type { BenchConfig } from './pages/bench-globals';

const STEP_TIMEOUT_MS = 60_000;
/** How long a scroll to the end may take to bring another page of cards before the list counts as whole. */
const NEXT_PAGE_TIMEOUT_MS = 15_000;
const FLEET_CONTENT = 'page-fleet ion-content';
/** Shown once the list holds as many vehicles as it keeps. */
const LIST_END_NOTE = 'page-fleet .fleet__end';
/** Pixels scrolled per frame: a brisk flick through the list. */
const SCROLL_STEP_PX = 80;

export interface FleetScrollFigures {
  readonly cards: number;
  /** 0 when no task of the scroll reached 50 ms. */
  readonly longestTaskMs: number;
  /** Where that task began, from the first step of the scroll. */
  readonly longestTaskAtMs?: number;
  /** Share (0..1) of the frame intervals under 50 ms. */
  readonly smoothFrameShare: number;
  readonly frames: number;
  readonly worstFrameMs: number;
  readonly scrolledPx: number;
  readonly notes: readonly string[];
}

export type FleetScrollMeasured =
  { readonly figures: FleetScrollFigures } | { readonly skipped: string };

/** Scrolls to the end until the infinite scroll adds no more cards; gives their count. */
async function loadEveryCard(page: Page): Promise<{ cards: number; isListFull: boolean }> {
  const cards = page.locator(FLEET_CARDS);
  await cards.first().waitFor();
  for (;;) {
    const count = await cards.count();
    const isListFull = await page.locator(LIST_END_NOTE).isVisible();
    if (isListFull) return { cards: count, isListFull };
    await page.evaluate(
      (selector) =>
        document
          .querySelector<HTMLElement & { scrollToBottom(ms: number): Promise<void> }>(selector)!
          .scrollToBottom(0),
      FLEET_CONTENT,
    );
    const hasGrown = await page
      .waitForFunction(
        ([selector, endNote, before]) =>
          document.querySelectorAll(selector).length > before ||
          document.querySelector(endNote) !== null,
        [FLEET_CARDS, LIST_END_NOTE, count] as const,
        { timeout: NEXT_PAGE_TIMEOUT_MS },
      )
      .then(
        () => true,
        () => false,
      );
    if (!hasGrown) return { cards: count, isListFull: false };
  }
}

export async function measureFleetScroll(
  browser: BenchBrowser,
  app: AppTarget,
  config: BenchConfig,
): Promise<FleetScrollMeasured> {
  const benchPage = await browser.openPage({ initScripts: [app.probeScript] });
  try {
    const { page } = benchPage;
    page.setDefaultTimeout(STEP_TIMEOUT_MS);
    await signInToApp(page, app.url, config);
    const { cards, isListFull } = await loadEveryCard(page);
    const notes = isListFull ? [] : [`the infinite scroll stopped adding at ${cards} cards`];
    const run = await page.evaluate(
      ([selector, step]) => window.__benchProbe!.scrollThrough(selector, step),
      [FLEET_CONTENT, SCROLL_STEP_PX] as const,
    );
    return {
      figures: {
        cards,
        longestTaskMs: run.longestTask?.duration ?? 0,
        longestTaskAtMs: run.longestTask && run.longestTask.startTime - run.startedAt,
        smoothFrameShare: run.frames === 0 ? 0 : run.smoothFrames / run.frames,
        frames: run.frames,
        worstFrameMs: run.worstFrameMs,
        scrolledPx: run.scrolledPx,
        notes,
      },
    };
  } catch (error) {
    return { skipped: String(error) };
  } finally {
    await benchPage.close();
  }
}

const FLEET_SCROLL_KEYS = [
  'cards',
  'longestTaskMs',
  'longestTaskAtMs',
  'smoothFrameShare',
  'frames',
  'worstFrameMs',
  'scrolledPx',
] as const satisfies readonly (keyof FleetScrollFigures)[];

/** The median of each figure over repeated runs; a run that was skipped gives its reason. */
export function medianOfFleetScrolls(runs: readonly FleetScrollMeasured[]): FleetScrollMeasured {
  const measured = runs.flatMap((run) => ('figures' in run ? [run.figures] : []));
  if (measured.length === 0) return runs[0] ?? { skipped: 'not run' };
  const figures: Record<string, unknown> = {
    notes: [...new Set(measured.flatMap((f) => f.notes))],
  };
  for (const key of FLEET_SCROLL_KEYS) {
    figures[key] = median(measured.flatMap((f) => (f[key] === undefined ? [] : [f[key]])));
  }
  return { figures: figures as unknown as FleetScrollFigures };
}
