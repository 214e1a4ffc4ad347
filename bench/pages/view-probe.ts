// Installed before any script of the page under test (the app or a reference page). It records
// the long tasks of the main thread and the marks of the tracking answer and of the clustering
// layer's draws, and times each draw up to the frame that puts it on the screen; in the app it
// also drives the second load of the fleet and the scroll through the fleet list.
import {
  CLUSTER_DRAWN_MARK,
  CLUSTER_INDEX_MARK_PREFIX,
  CLUSTER_INDEX_READY_MARK,
  KEEPING_MARK,
  KEPT_MARK,
  TRACKING_ANSWER_MARK,
  type BenchProbe,
  type BenchView,
  type FirstPaint,
  type KeptWrite,
  type LongTask,
  type PanZoomRun,
  type RepeatedLoad,
  type ViewChange,
} from './bench-globals';
import { scrollThroughContent } from './list-scroll';

const STEP_TIMEOUT_MS = 5000;
const PAUSE_BETWEEN_STEPS_MS = 120;

interface DrawRecord {
  readonly drawnAt: number;
  /** What the mark's detail says was drawn, when it tells. */
  readonly count?: number;
  paintedAt?: number;
}

const answers: number[] = [];
/** Marks of the clustering layer's index: ready, or ready for some zoom levels first. */
const indexMarks: { readonly name: string; readonly at: number }[] = [];
const draws: DrawRecord[] = [];
/** The app's writes of kept data, each from its start on the page until the store has it. */
const keptWrites: {
  readonly name: string;
  readonly keepingAt: number;
  kept?: { at: number; bytes: number };
}[] = [];
const longTasks: LongTask[] = [];
let lastActivityAt = 0;
let view: BenchView | undefined;

/** Checks run whenever something is recorded; each returns true once it is satisfied. */
const waiters = new Set<() => boolean>();

function notifyWaiters(): void {
  for (const waiter of [...waiters]) {
    if (waiter()) waiters.delete(waiter);
  }
}

function waitFor<T>(read: () => T | undefined, timeoutMs: number): Promise<T | undefined> {
  return new Promise((resolve) => {
    const check = (): boolean => {
      const value = read();
      if (value === undefined) return false;
      clearTimeout(timer);
      resolve(value);
      return true;
    };
    const timer = setTimeout(() => {
      waiters.delete(check);
      resolve(undefined);
    }, timeoutMs);
    if (!check()) waiters.add(check);
  });
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The frame's callbacks run before it is painted (the canvas renderer draws in one of them), and
 * a message posted from the last of them is handled once the frame is on the screen.
 */
function afterNextPaint(): Promise<number> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(null);
    });
  });
}

/** A count of badges and markers, given as a number or as `{ clusters, markers }`. */
function countOf(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value !== 'object' || value === null) return undefined;
  const { clusters, markers } = value as { clusters?: unknown; markers?: unknown };
  return typeof clusters === 'number' && typeof markers === 'number'
    ? clusters + markers
    : undefined;
}

/** A member of a mark's detail, when the detail is an object that has it. */
function detailMember(detail: unknown, member: string): unknown {
  return typeof detail === 'object' && detail !== null
    ? (detail as Record<string, unknown>)[member]
    : undefined;
}

function recordKeptData(name: string, at: number, detail: unknown): void {
  const keptName = detailMember(detail, 'name');
  if (typeof keptName !== 'string') return;
  if (name === KEEPING_MARK) {
    keptWrites.push({ name: keptName, keepingAt: at });
    return;
  }
  // The app writes one entry of a name at a time: the store has the latest one begun.
  const write = keptWrites.findLast((w) => w.name === keptName);
  const bytes = detailMember(detail, 'bytes');
  if (write && !write.kept && typeof bytes === 'number') write.kept = { at, bytes };
}

function record(name: string, at: number, detail: unknown): void {
  if (name === TRACKING_ANSWER_MARK) {
    answers.push(at);
  } else if (name.startsWith(CLUSTER_INDEX_MARK_PREFIX)) {
    indexMarks.push({ name, at });
  } else if (name === CLUSTER_DRAWN_MARK) {
    const draw: DrawRecord = { drawnAt: at, count: countOf(detail) };
    draws.push(draw);
    lastActivityAt = Math.max(lastActivityAt, at);
    void afterNextPaint().then((paintedAt) => {
      draw.paintedAt = paintedAt;
      notifyWaiters();
    });
  } else if (name === KEEPING_MARK || name === KEPT_MARK) {
    recordKeptData(name, at, detail);
  } else {
    return;
  }
  notifyWaiters();
}

// Observing marks would tell of them only later; wrapping `mark` sees each one as it is made.
const originalMark = performance.mark.bind(performance);
performance.mark = (name: string, options?: PerformanceMarkOptions): PerformanceMark => {
  const entry = originalMark(name, options);
  record(name, entry.startTime, options?.detail);
  return entry;
};

new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) {
    longTasks.push({ startTime: entry.startTime, duration: entry.duration });
    lastActivityAt = Math.max(lastActivityAt, entry.startTime + entry.duration);
  }
}).observe({ type: 'longtask', buffered: true });

function indexMarkAfter(at: number, name?: string) {
  return indexMarks.find((mark) => mark.at >= at && (!name || mark.name === name));
}

function paintedDrawAfter(from: number): DrawRecord | undefined {
  const draw = draws.find((d) => d.drawnAt >= from);
  return draw?.paintedAt === undefined ? undefined : draw;
}

async function timeViewChange(change: (view: BenchView) => void): Promise<ViewChange> {
  if (!view) throw new Error('no map view to drive');
  const startedAt = performance.now();
  change(view);
  const paintAfterCall = afterNextPaint();
  const draw = await waitFor(() => paintedDrawAfter(startedAt), STEP_TIMEOUT_MS);
  if (draw) return { ms: draw.paintedAt! - startedAt, hasDrawMark: true };
  return { ms: (await paintAfterCall) - startedAt, hasDrawMark: false };
}

function hasTilesLoading(): boolean {
  return document.querySelector('img.leaflet-tile:not(.leaflet-tile-loaded)') !== null;
}

function longestTask(from: number, to: number): LongTask | undefined {
  let longest: LongTask | undefined;
  for (const task of longTasks) {
    const overlaps = task.startTime < to && task.startTime + task.duration > from;
    if (overlaps && (!longest || task.duration > longest.duration)) longest = task;
  }
  return longest;
}

async function panZoomRun(): Promise<PanZoomRun> {
  // From the street view out to most of the country, across it, and back in to a region.
  const steps: ((probe: BenchProbe) => Promise<ViewChange>)[] = [
    ...Array.from({ length: 10 }, () => (p: BenchProbe) => p.zoomBy(-1)),
    (p) => p.panBy(150, 0),
    (p) => p.panBy(0, 200),
    (p) => p.panBy(-150, 0),
    (p) => p.panBy(0, -200),
    ...Array.from({ length: 4 }, () => (p: BenchProbe) => p.zoomBy(1)),
    (p) => p.panBy(200, 150),
    (p) => p.panBy(-200, -150),
  ];
  const startedAt = performance.now();
  let worstStepMs: number | null = null;
  let stepsWithoutDraw = 0;
  for (const step of steps) {
    const change = await step(probe);
    if (!change.hasDrawMark) stepsWithoutDraw++;
    if (change.ms !== null) worstStepMs = Math.max(worstStepMs ?? 0, change.ms);
    await delay(PAUSE_BETWEEN_STEPS_MS);
  }
  const endedAt = performance.now();
  await probe.quiet(300, 5000);
  return {
    steps: steps.length,
    worstStepMs,
    stepsWithoutDraw,
    longestTask: longestTask(startedAt, endedAt),
  };
}

const probe: BenchProbe = {
  firstPaint(timeoutMs, requiresIndexMark) {
    return waitFor<FirstPaint>(() => {
      const answerAt = answers[0];
      if (answerAt === undefined) return undefined;
      const firstIndexAt = indexMarkAfter(answerAt)?.at;
      // A draw between the answer and its index still shows the view from before.
      if (requiresIndexMark && firstIndexAt === undefined) return undefined;
      const draw = draws.find((d) => d.drawnAt >= (firstIndexAt ?? answerAt));
      if (draw?.paintedAt === undefined) return undefined;
      return { answerAt, drawnAt: draw.drawnAt, paintedAt: draw.paintedAt, firstIndexAt };
    }, timeoutMs);
  },

  indexReadyAfter: (at) => indexMarkAfter(at, CLUSTER_INDEX_READY_MARK)?.at,

  answerState: () => ({
    hasAnswer: answers.length > 0,
    hasIndexMark: answers.length > 0 && indexMarkAfter(answers[0]!) !== undefined,
  }),

  async quiet(quietMs, maxMs) {
    const startedAt = performance.now();
    // Long tasks are reported a little after they end, so wait at least once.
    await delay(quietMs);
    for (;;) {
      const now = performance.now();
      if (now - startedAt >= maxMs) break;
      if (hasTilesLoading()) lastActivityAt = now;
      else if (now - lastActivityAt >= quietMs) break;
      await delay(50);
    }
    return performance.now();
  },

  longestTask,

  async keptWrite(name, after, timeoutMs) {
    const write = await waitFor(() => {
      const first = keptWrites.find((w) => w.name === name && w.keepingAt >= after);
      return first?.kept ? { keepingAt: first.keepingAt, ...first.kept } : undefined;
    }, timeoutMs);
    if (!write) return undefined;
    // Long tasks are reported a little after they end.
    await probe.quiet(300, 5000);
    return {
      keepingAt: write.keepingAt,
      keptAt: write.at,
      bytes: write.bytes,
      longestTask: longestTask(write.keepingAt, write.at),
    } satisfies KeptWrite;
  },

  adoptAppHook() {
    const hook = window.__movarelMapBench;
    if (!hook?.map || typeof hook.adapter?.clearAllMarkers !== 'function') return false;
    // The app's draw marks tell what they drew.
    view = {
      map: hook.map,
      clear: () => hook.adapter.clearAllMarkers(),
      drawnCount: () => undefined,
    };
    return true;
  },

  hasView() {
    view ??= window.__benchView;
    return view !== undefined;
  },

  drawnCount: () => countOf((view ?? window.__benchView)?.drawnCount()) ?? draws.at(-1)?.count,

  zoomBy: (delta) =>
    timeViewChange(({ map }) => map.setZoom(map.getZoom() + delta, { animate: false })),
  panBy: (dx, dy) => timeViewChange(({ map }) => map.panBy([dx, dy], { animate: false })),
  setView: (latitude, longitude, zoom) =>
    timeViewChange(({ map }) => map.setView([latitude, longitude], zoom, { animate: false })),
  clear: () => timeViewChange((v) => v.clear()),
  async zoomSteps(pairs) {
    const changes: ViewChange[] = [];
    for (let i = 0; i < pairs; i++) {
      for (const delta of [1, -1]) {
        await probe.quiet(300, 5000);
        changes.push(await probe.zoomBy(delta));
      }
    }
    return changes;
  },
  panZoomRun,

  repeatedLoad: (quietMs, maxMs) =>
    timedReload(window.__movarelMapBench?.reloadVehicles, quietMs, maxMs),

  periodicRefresh: (quietMs, maxMs) =>
    timedReload(window.__movarelMapBench?.refreshPeriodically, quietMs, maxMs),

  scrollThrough: (selector, stepPx) =>
    scrollThroughContent(selector, stepPx, { quiet: probe.quiet, longestTask }),

  async clickTimed(target, shownSelector, doneEvent, quietMs, maxMs) {
    const done = new Promise<number>((resolve) =>
      document.addEventListener(doneEvent, () => resolve(performance.now()), { once: true }),
    );
    const startedAt = performance.now();
    target.click();
    let shownAt = await afterNextPaint();
    while (!document.querySelector(shownSelector)) shownAt = await afterNextPaint();
    const doneAt = await done;
    const quietAt = await probe.quiet(quietMs, maxMs);
    return {
      shownMs: shownAt - startedAt,
      doneMs: doneAt - startedAt,
      longestTask: longestTask(startedAt, quietAt),
    };
  },
};

/** Runs one of the app hook's loads of the fleet, timed from its start to the paint after it. */
async function timedReload(
  reload: (() => Promise<void>) | undefined,
  quietMs: number,
  maxMs: number,
): Promise<RepeatedLoad | undefined> {
  if (typeof reload !== 'function') return undefined;
  await probe.quiet(300, 5000);
  const startedAt = performance.now();
  await reload();
  const placedAt = await afterNextPaint();
  const quietAt = await probe.quiet(quietMs, maxMs);
  return { placedMs: placedAt - startedAt, longestTask: longestTask(startedAt, quietAt) };
}

window.__benchProbe = probe;
