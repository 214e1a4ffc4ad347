// Scrolls an Ionic page's content from its top to its end, one step per frame, as a finger
// flicking through a list would, and counts the frames that came late.
import type { ListScrollRun } from './bench-globals';

/** A frame interval under this counts as smooth enough. */
export const SLOW_FRAME_MS = 50;

/** What the probe uses of an `ion-content` element. */
interface ScrollableContent extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
  scrollToTop(durationMs: number): Promise<void>;
  scrollByPoint(x: number, y: number, durationMs: number): Promise<void>;
}

export interface ListScrollTools {
  quiet(quietMs: number, maxMs: number): Promise<number>;
  longestTask(from: number, to: number): ListScrollRun['longestTask'];
}

function nextFrame(): Promise<number> {
  return new Promise((resolve) => requestAnimationFrame(resolve));
}

export async function scrollThroughContent(
  selector: string,
  stepPx: number,
  tools: ListScrollTools,
): Promise<ListScrollRun> {
  const content = document.querySelector<ScrollableContent>(selector);
  if (!content) throw new Error(`nothing matches ${selector}`);
  const scroller = await content.getScrollElement();
  await content.scrollToTop(0);
  await tools.quiet(500, 10_000);
  const startedAt = performance.now();
  const frameTimes = [await nextFrame()];
  while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
    void content.scrollByPoint(0, stepPx, 0);
    frameTimes.push(await nextFrame());
  }
  const endedAt = performance.now();
  // Long tasks are reported a little after they end.
  await tools.quiet(300, 5000);
  const intervals = frameTimes.slice(1).map((at, i) => at - frameTimes[i]!);
  return {
    startedAt,
    scrolledPx: scroller.scrollTop,
    durationMs: endedAt - startedAt,
    frames: intervals.length,
    smoothFrames: intervals.filter((ms) => ms < SLOW_FRAME_MS).length,
    worstFrameMs: Math.max(0, ...intervals),
    longestTask: tools.longestTask(startedAt, endedAt),
  };
}
