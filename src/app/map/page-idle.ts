/**
 * Resolves at the first moment with nothing to do after the next frame is on the screen, or after
 * `maxWaitMs` when no frame comes (a page in the background draws none).
 */
export function afterNextFrameWhenIdle(maxWaitMs: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, maxWaitMs);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    // Asked for from the frame's callbacks, the idle moment comes once that frame is drawn; WebKit
    // has no idle callbacks, and there the next task is the nearest to one.
    const whenIdle = () =>
      typeof requestIdleCallback === 'function' ? requestIdleCallback(done) : setTimeout(done);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(whenIdle);
    else whenIdle();
  });
}
