// The figures of one implementation at one fleet size.

export interface Figures {
  /** From the tracking answer to the paint of the first clustered view. */
  readonly firstPaintMs: number;
  /** Longest main-thread task from the answer until the page is quiet; 0 when none reached 50 ms. */
  readonly pinLongestTaskMs: number;
  /** Where that task began, relative to the answer (negative: it began before, as the answer's parse does). */
  readonly pinLongestTaskStartMs?: number;
  /**
   * Growth of the memory the page and its workers use from script, from before the map opened:
   * the JavaScript heap and the storage of array buffers.
   */
  readonly heapGrowthMb: number;
  /** The workers' part of it. */
  readonly workerHeapGrowthMb: number;
  /** The array buffers' part of it. */
  readonly arrayBufferGrowthMb: number;
  /** The heap of the page and its workers once the fleet is pinned. */
  readonly heapAfterMb: number;
  /** Median of the zoom steps in and out at the start view. */
  readonly zoomStepMs?: number;
  /** The first of them, run while the page's code for it is still cold. */
  readonly firstZoomStepMs?: number;
  readonly clearMs?: number;
  readonly panZoomWorstStepMs?: number;
  /** 0 when no task of the pan and zoom run reached 50 ms. */
  readonly panZoomLongestTaskMs?: number;
  /** The app's second load of the fleet, some of it moved: from its start to the paint after it. */
  readonly reloadPlacedMs?: number;
  /** Its longest task until the page was quiet; 0 when none reached 50 ms. */
  readonly reloadLongestTaskMs?: number;
  /** One of the tab's own 30-second refreshes after that, the moved vehicles back where they were. */
  readonly liveRefreshPlacedMs?: number;
  readonly liveRefreshLongestTaskMs?: number;
  /** The app's positions as kept for a start without connection after the first load: sealed, stored. */
  readonly keptPositionsMb?: number;
  /** From the start of that write on the page until the store had it. */
  readonly keepingMs?: number;
  /** The longest main-thread task meanwhile; 0 when none reached 50 ms. */
  readonly keepingLongestTaskMs?: number;
  /** The fleet list's status line: from the first card until its counts were on screen. */
  readonly statusLineCountsMs?: number;
  /** The longest main-thread task from the first card until the page was quiet after them. */
  readonly statusLineLongestTaskMs?: number;
  /** When the page's index was wholly ready, after the answer. */
  readonly indexReadyMs?: number;
  /** When its first index mark came, if that was another one (such as ready for some levels). */
  readonly firstIndexMs?: number;
  readonly drawnCount?: number;
  readonly notes: readonly string[];
}

export type Measured = { readonly figures: Figures } | { readonly skipped: string };

const NUMERIC_KEYS = [
  'firstPaintMs',
  'pinLongestTaskMs',
  'pinLongestTaskStartMs',
  'heapGrowthMb',
  'workerHeapGrowthMb',
  'arrayBufferGrowthMb',
  'heapAfterMb',
  'zoomStepMs',
  'firstZoomStepMs',
  'clearMs',
  'panZoomWorstStepMs',
  'panZoomLongestTaskMs',
  'reloadPlacedMs',
  'reloadLongestTaskMs',
  'liveRefreshPlacedMs',
  'liveRefreshLongestTaskMs',
  'keptPositionsMb',
  'keepingMs',
  'keepingLongestTaskMs',
  'statusLineCountsMs',
  'statusLineLongestTaskMs',
  'indexReadyMs',
  'firstIndexMs',
  'drawnCount',
] as const satisfies readonly (keyof Figures)[];

/**
 * The middle value; of an even number, the higher middle one, which never blends a long task
 * with the 0 that stands for "none of 50 ms or more".
 */
export function median(values: readonly number[]): number | undefined {
  if (values.length === 0) return undefined;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The median of each figure over repeated runs; a run that was skipped gives its reason. */
export function medianOf(runs: readonly Measured[]): Measured {
  const measured = runs.flatMap((run) => ('figures' in run ? [run.figures] : []));
  if (measured.length === 0) {
    return runs[0] ?? { skipped: 'not run' };
  }
  const figures: Record<string, unknown> = {
    notes: [...new Set(measured.flatMap((f) => f.notes))],
  };
  for (const key of NUMERIC_KEYS) {
    figures[key] = median(measured.flatMap((f) => (f[key] === undefined ? [] : [f[key]])));
  }
  return { figures: figures as unknown as Figures };
}
