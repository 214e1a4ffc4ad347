/** How long a wait for an idle moment lasts at most. */
export const IDLE_WAIT_MS = 2000;

/**
 * Resolves at the page's next idle moment, or after `IDLE_WAIT_MS` on a page that is never idle;
 * at once where the browser cannot tell.
 */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
    } else {
      setTimeout(resolve, 0);
    }
  });
}
