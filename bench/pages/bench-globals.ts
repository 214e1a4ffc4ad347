// What the benchmark pages, the app's benchmark hook and the runner share.
import type { Map as LeafletMap } from 'leaflet';

export const TRACKING_ANSWER_MARK = 'tracking:answer';
/** Every mark of the clustering layer's index begins so (ready, or ready for the first levels). */
export const CLUSTER_INDEX_MARK_PREFIX = 'map-cluster:index';
export const CLUSTER_INDEX_READY_MARK = 'map-cluster:index-ready';
export const CLUSTER_DRAWN_MARK = 'map-cluster:drawn';
/** The app's write of data kept for a start without connection: its start on the page (`{ name }`). */
export const KEEPING_MARK = 'kept-data:keeping';
/** Once the store has it (`{ name, bytes }`, the stored sealed size). */
export const KEPT_MARK = 'kept-data:kept';

/** Handed to the reference pages before they load. */
export interface BenchConfig {
  readonly apiUrl: string;
  readonly tileUrl: string;
  readonly login: string;
  readonly password: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly zoom: number;
}

/** The map under test and the two operations the probe cannot reach through Leaflet alone. */
export interface BenchView {
  readonly map: LeafletMap;
  clear(): void;
  /** Badges and markers the clustering layer has on the map now, when it can tell. */
  drawnCount(): number | undefined;
}

/** What the app exposes in benchmark builds. */
export interface MovarelMapBenchHook {
  readonly adapter: { clearAllMarkers(): void };
  readonly map: LeafletMap;
  /**
   * Loads the vehicles again as the tab's refresh does, without asking for the phone's position;
   * resolves once the new positions are indexed and drawn.
   */
  readonly reloadVehicles?: () => Promise<void>;
  /** Runs one of the refreshes the tab makes by itself every 30 seconds; resolves once drawn. */
  readonly refreshPeriodically?: () => Promise<void>;
}

export interface LongTask {
  readonly startTime: number;
  readonly duration: number;
}

export interface FirstPaint {
  readonly answerAt: number;
  readonly drawnAt: number;
  readonly paintedAt: number;
  /** The first index mark after the answer, when the page marks its index. */
  readonly firstIndexAt?: number;
}

export interface ViewChange {
  /** From the call to the paint after the clustering layer's next draw; null when nothing was drawn. */
  readonly ms: number | null;
  /** False when no draw mark came and `ms` only covers the synchronous call and the next paint. */
  readonly hasDrawMark: boolean;
}

export interface PanZoomRun {
  readonly steps: number;
  readonly worstStepMs: number | null;
  readonly stepsWithoutDraw: number;
  readonly longestTask?: LongTask;
}

export interface RepeatedLoad {
  /** From the call to the paint after the hook's reload resolved. */
  readonly placedMs: number;
  /** The longest task from the call until the page is quiet. */
  readonly longestTask?: LongTask;
}

export interface KeptWrite {
  /** `performance.now()` of its `kept-data:keeping` mark. */
  readonly keepingAt: number;
  /** Of its `kept-data:kept` mark. */
  readonly keptAt: number;
  /** What the store holds: the sealed bytes. */
  readonly bytes: number;
  /** The longest task from the one mark to the other. */
  readonly longestTask?: LongTask;
}

export interface ListScrollRun {
  /** `performance.now()` when the first step was taken. */
  readonly startedAt: number;
  readonly scrolledPx: number;
  readonly durationMs: number;
  /** Frame intervals (between `requestAnimationFrame` callbacks) during the scroll. */
  readonly frames: number;
  /** Those under 50 ms. */
  readonly smoothFrames: number;
  readonly worstFrameMs: number;
  readonly longestTask?: LongTask;
}

export interface TimedOpening {
  /** From the click to the paint of the first frame in which the awaited element is there. */
  readonly shownMs: number;
  /** From the click to the awaited event. */
  readonly doneMs: number;
  /** The longest task from the click until the page is quiet. */
  readonly longestTask?: LongTask;
}

export interface BenchProbe {
  /**
   * The paint of the first draw after the tracking answer or, when `requiresIndexMark`, after the
   * first index mark that follows the answer.
   */
  firstPaint(timeoutMs: number, requiresIndexMark: boolean): Promise<FirstPaint | undefined>;
  /** When the index was wholly ready, after the given time. */
  indexReadyAfter(at: number): number | undefined;
  answerState(): { hasAnswer: boolean; hasIndexMark: boolean };
  /**
   * Resolves once no long task, no draw and no loading map tile happened for `quietMs`, or after
   * `maxMs`.
   */
  quiet(quietMs: number, maxMs: number): Promise<number>;
  longestTask(from: number, to: number): LongTask | undefined;
  /**
   * The app's first write of kept data under `name` that began at `after` or later, once the store
   * has it; undefined when none began, or it was not stored within `timeoutMs`.
   */
  keptWrite(name: string, after: number, timeoutMs: number): Promise<KeptWrite | undefined>;
  /** Takes the app's benchmark hook as the view under test; false when the app has none. */
  adoptAppHook(): boolean;
  hasView(): boolean;
  drawnCount(): number | undefined;
  zoomBy(delta: number): Promise<ViewChange>;
  panBy(dx: number, dy: number): Promise<ViewChange>;
  setView(latitude: number, longitude: number, zoom: number): Promise<ViewChange>;
  clear(): Promise<ViewChange>;
  /** Zooms in and back out `pairs` times from the current view, each step once the page is quiet. */
  zoomSteps(pairs: number): Promise<ViewChange[]>;
  panZoomRun(): Promise<PanZoomRun>;
  /**
   * Once the page is quiet, has the app's hook load the fleet again and waits until it is quiet
   * again; undefined when the hook cannot reload.
   */
  repeatedLoad(quietMs: number, maxMs: number): Promise<RepeatedLoad | undefined>;
  /** The same for one of the tab's own 30-second refreshes. */
  periodicRefresh(quietMs: number, maxMs: number): Promise<RepeatedLoad | undefined>;
  /** Scrolls the `ion-content` that `selector` finds from its top to its end, `stepPx` a frame. */
  scrollThrough(selector: string, stepPx: number): Promise<ListScrollRun>;
  /**
   * Clicks `target` and times what it opens: until an element that `shownSelector` finds is on
   * the screen, and until `doneEvent` reaches the document; then waits until the page is quiet.
   */
  clickTimed(
    target: HTMLElement,
    shownSelector: string,
    doneEvent: string,
    quietMs: number,
    maxMs: number,
  ): Promise<TimedOpening>;
}

declare global {
  interface Window {
    __benchConfig?: BenchConfig;
    __benchProbe?: BenchProbe;
    __benchView?: BenchView;
    __benchPage?: { start(): void };
    __movarelMapBench?: MovarelMapBenchHook;
    __startProbe?: StartProbe;
  }
}

/** What the start-up probe saw, in the page's clock. */
export interface StartProbe {
  /** The frame in which a control (an input, a button, a tab) was first visible. */
  firstControlAt?: number;
  /** The frame in which a card of the fleet list was first visible. */
  firstCardAt?: number;
  /** The latest tap's click. */
  tappedAt?: number;
}
