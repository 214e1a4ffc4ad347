/*
 * Drives `drawnProgressively` through a small host component, with `CARDS_DRAWN` fixed at 4 first
 * and 6 per step. `countsByFrame` alternates a tick, which runs the effect, with one real
 * animation frame, and collects the distinct counts that a test compares with its expected series.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { CARDS_DRAWN, drawnProgressively } from './drawn-progressively';

@Component({ template: '' })
class ListHost {
  readonly total = signal(0);
  readonly drawn = drawnProgressively(this.total);
}

/** The counts drawn frame after frame, until they stop changing. */
async function countsByFrame(host: ListHost): Promise<number[]> {
  const counts: number[] = [];
  for (let frame = 0; frame < 20; frame++) {
    // The tick comes before the wait: it lets the effect request its frame first, so that callback
    // has run by the time this loop's own frame resolves.
    TestBed.tick();
    if (counts.at(-1) !== host.drawn()) counts.push(host.drawn());
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
  return counts;
}

describe('drawnProgressively', () => {
  let host: ListHost;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: CARDS_DRAWN, useValue: { first: 4, step: 6 } }],
    });
    host = TestBed.createComponent(ListHost).componentInstance;
  });

  it.each([
    ['a screenful at once, then a few more each frame', 17, [4, 10, 16, 17]],
    ['a short list whole', 3, [3]],
    ['nothing for an empty list', 0, [0]],
  ])('draws %s', async (_case, total, expected) => {
    host.total.set(total);
    expect(await countsByFrame(host)).toEqual(expected);
  });

  it('draws the entries added later the same way, and fewer when the list shrinks', async () => {
    host.total.set(6);
    await countsByFrame(host);
    host.total.set(20);
    expect(await countsByFrame(host)).toEqual([6, 12, 18, 20]);
    // No tick is needed here, as the computed caps the 20 already drawn at the new total.
    host.total.set(2);
    expect(host.drawn()).toBe(2);
  });

  it('starts again with a screenful after the list was emptied', async () => {
    host.total.set(12);
    await countsByFrame(host);
    host.total.set(0);
    // Without this tick the effect would not see the zero, and the count would stay at 12.
    TestBed.tick();
    host.total.set(12);
    expect(await countsByFrame(host)).toEqual([4, 10, 12]);
  });
});
