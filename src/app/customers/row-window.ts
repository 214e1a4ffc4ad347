import { Signal, computed, signal } from '@angular/core';

/** A row of the window: the item and its place in the whole list. */
export interface WindowRow<T> {
  readonly item: T;
  readonly index: number;
}

/** The rows from `start` up to, not including, `end`. */
export interface RowRange {
  readonly start: number;
  readonly end: number;
}

export interface RowWindowOptions<T> {
  readonly items: Signal<readonly T[]>;
  /** What a measured height is kept under: the same item keeps it through a new search. */
  readonly keyOf: (item: T) => unknown;
  /** Rows of one kind are about as tall: a row not measured yet is guessed from the others. */
  readonly kindOf: (item: T) => string;
  /** The guess for a kind of which no row has been measured yet. */
  readonly firstGuessPx: (kind: string) => number;
}

/** Taken for the height of the viewport until it is known (a phone's screen, roughly). */
export const UNKNOWN_VIEWPORT_PX = 900;
/** Rows kept drawn above and below the viewport, as a share of its height. */
const OVERSCAN_SHARE = 0.5;
const MIN_OVERSCAN_PX = 200;

interface KindHeights {
  total: number;
  count: number;
}

/**
 * Which rows of a long list to draw: those in the viewport and some on either side. Heights are
 * measured as rows are drawn; the space of the rows not drawn is their measured height, or a
 * guess from the rows of their kind. Positions are in pixels from the start of the first row.
 */
export class RowWindow<T> {
  private readonly _heights = new Map<unknown, { kind: string; px: number }>();
  private readonly _kinds = new Map<string, KindHeights>();
  /** Bumped on every change of a measured height: the heights themselves are kept in place. */
  private readonly _measuredVersion = signal(0);
  private readonly _scroll = signal({ top: 0, viewportPx: 0 });
  /** A row that must be drawn, wherever the scroll is, until the next scroll. */
  private readonly _pinned = signal<number | undefined>(undefined);

  /** The whole list. */
  readonly items: Signal<readonly T[]>;

  constructor(private readonly _options: RowWindowOptions<T>) {
    this.items = _options.items;
  }

  /** Where each row begins; one more entry than rows, the last being where the list ends. */
  readonly offsets = computed(() => {
    this._measuredVersion();
    const items = this.items();
    const offsets = new Float64Array(items.length + 1);
    for (let index = 0; index < items.length; index++) {
      offsets[index + 1] = offsets[index]! + this.heightOf(items[index]!);
    }
    return offsets;
  });

  readonly range = computed<RowRange>(
    () => {
      const offsets = this.offsets();
      const count = offsets.length - 1;
      if (count === 0) return { start: 0, end: 0 };
      const { top: scrolledTop, viewportPx: knownViewportPx } = this._scroll();
      const viewportPx = knownViewportPx > 0 ? knownViewportPx : UNKNOWN_VIEWPORT_PX;
      // A shorter list (a search) cannot stay scrolled past its end.
      const top = Math.min(scrolledTop, Math.max(offsets[count]! - viewportPx, 0));
      const overscanPx = Math.max(viewportPx * OVERSCAN_SHARE, MIN_OVERSCAN_PX);
      const pinned = this._pinned();
      let from = top;
      if (pinned !== undefined && pinned < count) {
        const pinnedTop = offsets[pinned]!;
        const pinnedBottom = offsets[pinned + 1]!;
        if (pinnedBottom <= top - overscanPx || pinnedTop >= top + viewportPx + overscanPx) {
          from = pinnedTop - viewportPx / 2;
        }
      }
      const start = rowAt(offsets, from - overscanPx);
      const end = Math.max(rowAt(offsets, from + viewportPx + overscanPx) + 1, start + 1);
      return { start, end: Math.min(end, count) };
    },
    { equal: (a, b) => a.start === b.start && a.end === b.end },
  );

  /** The rows to draw, in order. */
  readonly shown = computed<readonly WindowRow<T>[]>(() => {
    const { start, end } = this.range();
    return this.items()
      .slice(start, end)
      .map((item, offset) => ({ item, index: start + offset }));
  });

  /** The space the rows before the drawn ones would take. */
  readonly spaceBeforePx = computed(() => this.offsets()[this.range().start]!);
  /** The space the rows after the drawn ones would take. */
  readonly spaceAfterPx = computed(() => {
    const offsets = this.offsets();
    return offsets[offsets.length - 1]! - offsets[this.range().end]!;
  });

  /** The scroll has moved: `top` is the viewport's top in the list's own positions. */
  scrolledTo(top: number, viewportPx: number): void {
    this._pinned.set(undefined);
    this._scroll.set({ top, viewportPx });
  }

  /** Keeps that row drawn until the next scroll, which is expected to bring it into view. */
  pin(index: number): void {
    this._pinned.set(index);
  }

  /** A drawn row's height; the rows after it move by the difference from what was taken. */
  measured(item: T, px: number): void {
    if (px <= 0) return;
    const key = this._options.keyOf(item);
    const earlier = this._heights.get(key);
    if (earlier?.px === px) return;
    const kind = this._options.kindOf(item);
    const heights = this._kinds.get(kind) ?? { total: 0, count: 0 };
    if (earlier) {
      const earlierKind = this._kinds.get(earlier.kind)!;
      earlierKind.total -= earlier.px;
      earlierKind.count -= 1;
    }
    heights.total += px;
    heights.count += 1;
    this._kinds.set(kind, heights);
    this._heights.set(key, { kind, px });
    this._measuredVersion.update((version) => version + 1);
  }

  private heightOf(item: T): number {
    const measured = this._heights.get(this._options.keyOf(item));
    if (measured) return measured.px;
    const kind = this._options.kindOf(item);
    const heights = this._kinds.get(kind);
    return heights && heights.count > 0
      ? heights.total / heights.count
      : this._options.firstGuessPx(kind);
  }
}

/** The row at that position (the first or last row beyond the list's ends). */
function rowAt(offsets: Float64Array, position: number): number {
  const count = offsets.length - 1;
  let low = 0;
  let high = count - 1;
  while (low < high) {
    const middle = (low + high + 1) >>> 1;
    if (offsets[middle]! <= position) low = middle;
    else high = middle - 1;
  }
  return low;
}
