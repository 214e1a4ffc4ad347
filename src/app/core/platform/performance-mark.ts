// Marks on the page's performance timeline, by which the benchmark times the app.

/** Marks `name` now, or at `startTime` on the page's clock for something timed elsewhere. */
export function mark(name: string, detail: unknown, startTime?: number): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') {
    performance.mark(name, startTime === undefined ? { detail } : { detail, startTime });
  }
}
