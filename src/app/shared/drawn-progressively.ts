import {
  DestroyRef,
  InjectionToken,
  Signal,
  computed,
  effect,
  inject,
  signal,
} from '@angular/core';

export interface ProgressiveDrawing {
  /** Drawn in the first frame: a screenful. */
  readonly first: number;
  /** Added in each frame after it. */
  readonly step: number;
}

/**
 * How lists of vehicle cards are drawn: a phone's screenful, then a few more every frame. Tests of
 * what a screen shows may draw everything at once.
 */
export const CARDS_DRAWN = new InjectionToken<ProgressiveDrawing>('CARDS_DRAWN', {
  factory: () => ({ first: 4, step: 6 }),
});

/**
 * How many of `total` entries to draw: the first screenful at once, then `step` more in each
 * animation frame until all are drawn. A long list's first entries show without waiting for the
 * whole list to be built, which on a slow phone takes most of a second, and no frame builds more
 * than a few entries. Entries added later (a next page) come the same way; a list that was emptied
 * starts again with a screenful. Call it in an injection context.
 */
export function drawnProgressively(
  total: Signal<number>,
  { first, step }: ProgressiveDrawing = inject(CARDS_DRAWN),
): Signal<number> {
  const drawn = signal(first);
  let frame: number | undefined;
  effect(() => {
    // An emptied list (another pick on its way) starts again with a screenful.
    if (total() === 0) drawn.set(first);
    if (drawn() >= total() || frame !== undefined) return;
    frame = requestAnimationFrame(() => {
      frame = undefined;
      drawn.update((count) => Math.min(count + step, total()));
    });
  });
  inject(DestroyRef).onDestroy(() => {
    if (frame !== undefined) cancelAnimationFrame(frame);
  });
  return computed(() => Math.min(drawn(), total()));
}
