/*
 * Checks the row window's arithmetic with no element or layout: each test builds a window over
 * made-up rows, feeds it scroll positions, heights or pins, and reads its computed signals back.
 * Heights come only from the first guesses and from calls to `measured`, so every expected offset
 * can be worked out by hand from the two pixel constants.
 */
import { signal } from '@angular/core';

import { RowWindow, UNKNOWN_VIEWPORT_PX } from './row-window';

interface Row {
  readonly id: number;
  readonly isTall: boolean;
}

const PLAIN_PX = 48;
const TALL_PX = 64;

/** `count` rows; every tenth one is of the taller kind when `withTallRows`. */
function rows(count: number, withTallRows = false): Row[] {
  return Array.from({ length: count }, (_, id) => ({ id, isTall: withTallRows && id % 10 === 9 }));
}

/**
 * The items signal is returned too, so that a test can swap the list under a window that already
 * holds heights.
 */
function windowOver(list: readonly Row[]) {
  const items = signal<readonly Row[]>(list);
  const rowWindow = new RowWindow<Row>({
    items,
    keyOf: (row) => row.id,
    kindOf: (row) => (row.isTall ? 'tall' : 'plain'),
    firstGuessPx: (kind) => (kind === 'tall' ? TALL_PX : PLAIN_PX),
  });
  return { items, rowWindow };
}

/** The space of every row taken: before the drawn ones, theirs, and after them. */
function accountedPx(rowWindow: RowWindow<Row>): number {
  const offsets = rowWindow.offsets();
  const { start, end } = rowWindow.range();
  return rowWindow.spaceBeforePx() + (offsets[end]! - offsets[start]!) + rowWindow.spaceAfterPx();
}

describe('RowWindow', () => {
  // A viewport of 800 px keeps 400 px drawn on either side of it.
  it.each<[string, number, number, number, { start: number; end: number }]>([
    ['an empty list', 0, 0, 800, { start: 0, end: 0 }],
    ['a list shorter than the viewport', 5, 0, 800, { start: 0, end: 5 }],
    ['the top of 5 000 rows', 5000, 0, 800, { start: 0, end: 26 }],
    ['5 000 rows scrolled to row 1 000', 5000, 1000 * PLAIN_PX, 800, { start: 991, end: 1026 }],
    ['the end of 5 000 rows', 5000, 5000 * PLAIN_PX - 800, 800, { start: 4975, end: 5000 }],
    [
      '5 000 rows scrolled past their end, as after a search',
      5000,
      10_000 * PLAIN_PX,
      800,
      { start: 4975, end: 5000 },
    ],
    [
      'a viewport not measured yet',
      5000,
      0,
      0,
      { start: 0, end: Math.floor((UNKNOWN_VIEWPORT_PX * 1.5) / PLAIN_PX) + 1 },
    ],
  ])('draws of %s only the rows in view and beside it', (_case, count, top, viewport, range) => {
    const { rowWindow } = windowOver(rows(count));
    // At row 1 000 the drawn band runs from 48 000 - 400 = 47 600 px, inside row 991, to 48 000 +
    // 1200 = 49 200 px, where row 1025 begins; `end` is exclusive, hence 1026.
    rowWindow.scrolledTo(top, viewport);
    expect(rowWindow.range()).toEqual(range);
    expect(rowWindow.shown().map((row) => row.index)).toEqual(
      Array.from({ length: range.end - range.start }, (_, offset) => range.start + offset),
    );
    // Whichever rows are drawn, the total height must stay that of the whole list, or the scroll
    // range would change while scrolling.
    expect(accountedPx(rowWindow)).toBe(count * PLAIN_PX);
  });

  it('guesses each kind of row by its own first height', () => {
    const { rowWindow } = windowOver(rows(100, true));
    expect(rowWindow.offsets()[100]).toBe(90 * PLAIN_PX + 10 * TALL_PX);
  });

  it('takes the rows not measured yet to be as tall as the measured ones of their kind', () => {
    const list = rows(100, true);
    const { rowWindow } = windowOver(list);
    rowWindow.measured(list[0]!, 50);
    rowWindow.measured(list[1]!, 54);
    rowWindow.measured(list[9]!, 80);
    // 88 plain rows guessed at 52, and the tall ones at 80.
    expect(rowWindow.offsets()[100]).toBe(50 + 54 + 88 * 52 + 10 * 80);
    // A second height replaces the first in the average of its kind: the other nine tall rows are
    // guessed at 70, not at 75.
    rowWindow.measured(list[9]!, 70);
    expect(rowWindow.offsets()[100]).toBe(50 + 54 + 88 * 52 + 10 * 70);
  });

  it('keeps a measured height for the same item in another list, as after a search', () => {
    const list = rows(10);
    const { items, rowWindow } = windowOver(list);
    rowWindow.measured(list[3]!, 96);
    rowWindow.measured(list[4]!, 48);
    items.set([list[4]!, list[3]!]);
    // The heights follow the ids, not the places: 48 now comes first, then 96. The spread turns
    // the typed array into a plain one for the comparison.
    expect([...rowWindow.offsets()]).toEqual([0, 48, 144]);
  });

  it('ignores a height of 0, as of a row that is not laid out', () => {
    const list = rows(3);
    const { rowWindow } = windowOver(list);
    // Were it counted, the plain average would be 0 and every row would collapse.
    rowWindow.measured(list[0]!, 0);
    expect(rowWindow.offsets()[3]).toBe(3 * PLAIN_PX);
  });

  it('keeps a pinned row drawn far from the view until the next scroll', () => {
    const { rowWindow } = windowOver(rows(5000));
    // The scroll comes before the pin because it clears any pin.
    rowWindow.scrolledTo(0, 800);
    rowWindow.pin(4000);
    const pinned = rowWindow.range();
    expect(pinned.start).toBeLessThanOrEqual(4000);
    expect(pinned.end).toBeGreaterThan(4000);

    // The position is unchanged, yet the call alone drops the pin.
    rowWindow.scrolledTo(0, 800);
    expect(rowWindow.range()).toEqual({ start: 0, end: 26 });
  });

  it('leaves the range as it is for a pinned row already drawn', () => {
    const { rowWindow } = windowOver(rows(5000));
    rowWindow.scrolledTo(0, 800);
    // Row 20 begins at 960 px, before the drawn band ends at 1200 px, so the range is not moved to
    // it.
    rowWindow.pin(20);
    expect(rowWindow.range()).toEqual({ start: 0, end: 26 });
  });
});
