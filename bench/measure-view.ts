// Takes the figures of a page whose map has started loading the fleet: the first clustered paint,
// the longest task of the pinning, for the app the write of the positions it keeps, the heap, one
// zoom step, a run of pans and zooms, for the app a second load of the fleet, and clearing.
import type { BenchPage, HeapUse } from './browser-session';
import { median, type Figures } from './figures';
import type { BenchConfig, PanZoomRun, RepeatedLoad } from './pages/bench-globals';

const FIRST_PAINT_TIMEOUT_MS = 60_000;
const QUIET_MS = 500;
const QUIET_MAX_MS = 20_000;
const KEPT_WRITE_TIMEOUT_MS = 20_000;
/** Zoom steps are timed in and out this many times at the start view; the figure is their median. */
const ZOOM_PAIRS = 3;

export class SkippedMeasurement extends Error {}

export interface ViewMeasurement {
  readonly page: BenchPage;
  readonly heapBefore: HeapUse;
  readonly startView: Pick<BenchConfig, 'latitude' | 'longitude' | 'zoom'>;
  /** For the app: its benchmark hook becomes the view to drive. */
  readonly usesAppHook: boolean;
  /** Whether the page marks its index; its first clustered paint follows the first such mark. */
  readonly marksIndex: boolean;
  /** For the app: the name under which it keeps the positions it loaded, whose write is timed. */
  readonly keptPositionsName?: string;
  /**
   * For the app: moves some of the fleet on the simulator, after which the tab loads the fleet
   * again through its hook. Without it, no repeated load is measured.
   */
  readonly prepareRepeatedLoad?: () => Promise<void>;
  /** From when the kept write is looked for; the answer's time unless told. */
  readonly keptWriteAfter?: number;
  /** For the app: moves the fleet again before one of the tab's own 30-second refreshes. */
  readonly preparePeriodicRefresh?: () => Promise<void>;
}

const toMb = (bytes: number) => bytes / (1024 * 1024);

export async function measureView({
  page: benchPage,
  heapBefore,
  startView,
  usesAppHook,
  marksIndex,
  keptPositionsName,
  keptWriteAfter,
  prepareRepeatedLoad,
  preparePeriodicRefresh,
}: ViewMeasurement): Promise<Figures> {
  const { page } = benchPage;
  const notes: string[] = [];
  const first = await page.evaluate(
    ([timeout, requiresIndexMark]) => window.__benchProbe!.firstPaint(timeout, requiresIndexMark),
    [FIRST_PAINT_TIMEOUT_MS, marksIndex] as const,
  );
  if (!first) {
    const { hasAnswer, hasIndexMark } = await page.evaluate(() =>
      window.__benchProbe!.answerState(),
    );
    throw new SkippedMeasurement(
      !hasAnswer
        ? "no 'tracking:answer' mark (the tracking answer never came, or the build does not mark it)"
        : marksIndex && !hasIndexMark
          ? "no 'map-cluster:index-ready' (or other 'map-cluster:index…') mark after the answer"
          : "no 'map-cluster:drawn' mark after the answer's index",
    );
  }
  const quietAt = await page.evaluate(([q, max]) => window.__benchProbe!.quiet(q, max), [
    QUIET_MS,
    QUIET_MAX_MS,
  ] as const);
  const pinTask = await page.evaluate(([from, to]) => window.__benchProbe!.longestTask(from, to), [
    first.answerAt,
    quietAt,
  ] as const);
  const keptWrite =
    keptPositionsName === undefined
      ? undefined
      : await page.evaluate(
          ([name, after, timeout]) => window.__benchProbe!.keptWrite(name, after, timeout),
          [keptPositionsName, keptWriteAfter ?? first.answerAt, KEPT_WRITE_TIMEOUT_MS] as const,
        );
  if (keptPositionsName !== undefined && !keptWrite) {
    notes.push(
      `no 'kept-data:kept' mark of ${keptPositionsName} after the answer: keeping not measured`,
    );
  }
  const heapAfter = await benchPage.heapUsed();
  const indexReadyAt = await page.evaluate(
    (at) => window.__benchProbe!.indexReadyAfter(at),
    first.answerAt,
  );

  const drawnCount = await page.evaluate(() => window.__benchProbe!.drawnCount());
  const hasView = await page.evaluate(
    (isApp) => (isApp ? window.__benchProbe!.adoptAppHook() : window.__benchProbe!.hasView()),
    usesAppHook,
  );
  const figures: Figures = {
    firstPaintMs: first.paintedAt - first.answerAt,
    pinLongestTaskMs: pinTask?.duration ?? 0,
    pinLongestTaskStartMs: pinTask ? pinTask.startTime - first.answerAt : undefined,
    heapGrowthMb: toMb(
      heapAfter.pageBytes + heapAfter.workerBytes - heapBefore.pageBytes - heapBefore.workerBytes,
    ),
    workerHeapGrowthMb: toMb(heapAfter.workerBytes - heapBefore.workerBytes),
    arrayBufferGrowthMb: toMb(heapAfter.arrayBufferBytes - heapBefore.arrayBufferBytes),
    heapAfterMb: toMb(heapAfter.pageBytes + heapAfter.workerBytes),
    drawnCount,
    keptPositionsMb: keptWrite && toMb(keptWrite.bytes),
    keepingMs: keptWrite && keptWrite.keptAt - keptWrite.keepingAt,
    keepingLongestTaskMs: keptWrite && (keptWrite.longestTask?.duration ?? 0),
    indexReadyMs: indexReadyAt === undefined ? undefined : indexReadyAt - first.answerAt,
    firstIndexMs:
      first.firstIndexAt === undefined ? undefined : first.firstIndexAt - first.answerAt,
    notes,
  };
  if (!hasView) {
    notes.push('window.__movarelMapBench is absent: zoom, pan/zoom and clear not measured');
    return figures;
  }

  const zoomSteps = await page.evaluate(
    (pairs) => window.__benchProbe!.zoomSteps(pairs),
    ZOOM_PAIRS,
  );
  if (zoomSteps.some((step) => !step.hasDrawMark)) notes.push('no draw mark after a zoom step');
  const zoomStepTimes = zoomSteps.flatMap((step) => (step.ms === null ? [] : [step.ms]));
  const panZoom: PanZoomRun = await page.evaluate(() => window.__benchProbe!.panZoomRun());
  if (panZoom.stepsWithoutDraw > 0) {
    notes.push(`${panZoom.stepsWithoutDraw} of ${panZoom.steps} pan/zoom steps drew nothing`);
  }
  await page.evaluate(
    ({ latitude, longitude, zoom }) => window.__benchProbe!.setView(latitude, longitude, zoom),
    startView,
  );
  /** One of the app hook's loads after `prepare`; none without `prepare` or without the hook. */
  const timedLoad = async (
    prepare: (() => Promise<void>) | undefined,
    kind: 'repeatedLoad' | 'periodicRefresh',
    hookName: string,
  ): Promise<RepeatedLoad | undefined> => {
    if (!prepare) return undefined;
    await prepare();
    const load = await page.evaluate(([k, q, max]) => window.__benchProbe![k](q, max), [
      kind,
      QUIET_MS,
      QUIET_MAX_MS,
    ] as const);
    if (!load) notes.push(`window.__movarelMapBench has no ${hookName}: ${kind} not measured`);
    return load;
  };
  const repeatedLoad = await timedLoad(prepareRepeatedLoad, 'repeatedLoad', 'reloadVehicles');
  const liveRefresh = await timedLoad(
    preparePeriodicRefresh,
    'periodicRefresh',
    'refreshPeriodically',
  );
  const clear = await page.evaluate(async () => {
    await window.__benchProbe!.quiet(300, 5000);
    return window.__benchProbe!.clear();
  });
  if (!clear.hasDrawMark) notes.push('no draw mark after clearing: timed to the next paint');

  return {
    ...figures,
    zoomStepMs: median(zoomStepTimes),
    firstZoomStepMs: zoomStepTimes[0],
    clearMs: clear.ms ?? undefined,
    panZoomWorstStepMs: panZoom.worstStepMs ?? undefined,
    panZoomLongestTaskMs: panZoom.longestTask?.duration ?? 0,
    reloadPlacedMs: repeatedLoad?.placedMs,
    reloadLongestTaskMs: repeatedLoad && (repeatedLoad.longestTask?.duration ?? 0),
    liveRefreshPlacedMs: liveRefresh?.placedMs,
    liveRefreshLongestTaskMs: liveRefresh && (liveRefresh.longestTask?.duration ?? 0),
  };
}
