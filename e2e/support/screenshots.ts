import { Page, test } from '@playwright/test';

/** True once no animation or transition with an end is still moving (spinners run forever). */
export function isAtRest(): boolean {
  return document
    .getAnimations()
    .every(
      (animation) =>
        animation.playState !== 'running' ||
        animation.effect?.getComputedTiming().endTime === Infinity,
    );
}

/**
 * Saves a picture of the screen, for looking at, in the running test's folder under
 * test-results/: once the fonts are in and overlays, toggles and page transitions have stopped.
 */
export async function shoot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForFunction(isAtRest);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}
