// The company/branch picker opened on an account with thousands of companies: signed in, the
// fleet tab settled, then the options button's filter action tapped.
import type { Page } from '@playwright/test';

import { FLEET_CARDS, signInToApp } from './app-sign-in';
import type { BenchBrowser } from './browser-session';
import { median } from './figures';
import type { AppTarget } from './measure-app';
import type { BenchConfig } from './pages/bench-globals';
import { control } from './simulator-control';

/** Generated companies on top of the account's own, as `/customers` answers them. */
export const PICKER_COMPANIES = 5_000;

const STEP_TIMEOUT_MS = 60_000;
/** How long the page may take to become quiet before and after the opening. */
const QUIET_MS = 500;
const MAX_QUIET_WAIT_MS = 15_000;
const FLEET_OPTIONS = 'page-fleet global-options-fab';

export interface PickerOpenFigures {
  /** From the tap to the paint of the frame with the level's first entries in it. */
  readonly rowsShownMs: number;
  /** From the tap until the modal has finished coming in (`ionModalDidPresent`). */
  readonly presentedMs: number;
  /** The longest main-thread task from the tap until the page is quiet; 0 when under 50 ms. */
  readonly longestTaskMs: number;
  /** Entries in the page once it is quiet. */
  readonly drawnEntries: number;
  /** Entries of the level, as the first one tells (`aria-setsize`). */
  readonly levelEntries: number;
}

export type PickerOpenMeasured =
  { readonly figures: PickerOpenFigures } | { readonly skipped: string };

const LEVEL_ENTRIES = 'ion-modal customer-radio-list ion-radio';

/** Clicks the filter action and times the level's opening, in the page. */
async function openPickerTimed(page: Page): Promise<PickerOpenFigures> {
  const opening = await page
    .locator(FLEET_OPTIONS)
    .getByRole('button', { name: 'Filtrar por empresa/filial' })
    .evaluate(
      (button: HTMLElement, [entries, quiet, maxQuiet]) =>
        window.__benchProbe!.clickTimed(
          button,
          `${entries}.hydrated`,
          'ionModalDidPresent',
          quiet,
          maxQuiet,
        ),
      [LEVEL_ENTRIES, QUIET_MS, MAX_QUIET_WAIT_MS] as const,
    );
  const entries = page.locator(LEVEL_ENTRIES);
  return {
    rowsShownMs: opening.shownMs,
    presentedMs: opening.doneMs,
    longestTaskMs: opening.longestTask?.duration ?? 0,
    drawnEntries: await entries.count(),
    levelEntries: Number(await entries.first().getAttribute('aria-setsize')),
  };
}

export async function measurePickerOpen(
  browser: BenchBrowser,
  app: AppTarget,
  config: BenchConfig,
): Promise<PickerOpenMeasured> {
  const benchPage = await browser.openPage({ initScripts: [app.probeScript] });
  try {
    const { page } = benchPage;
    page.setDefaultTimeout(STEP_TIMEOUT_MS);
    await control(app.url, '/__sim/config', {
      largeCustomerList: PICKER_COMPANIES,
      largeFleetAccount: config.login,
    });
    await signInToApp(page, app.url, config);
    await page.locator(FLEET_CARDS).first().waitFor();
    await page.locator(FLEET_OPTIONS).getByRole('button', { name: 'Opções' }).tap();
    await page
      .locator(FLEET_OPTIONS)
      .getByRole('button', { name: 'Filtrar por empresa/filial' })
      .waitFor();
    await page.evaluate(([quiet, maxQuiet]) => window.__benchProbe!.quiet(quiet, maxQuiet), [
      QUIET_MS,
      MAX_QUIET_WAIT_MS,
    ] as const);
    return { figures: await openPickerTimed(page) };
  } catch (error) {
    return { skipped: String(error) };
  } finally {
    await benchPage.close();
    await control(app.url, '/__sim/config', { largeCustomerList: 0 }).catch(() => {});
  }
}

const PICKER_KEYS = [
  'rowsShownMs',
  'presentedMs',
  'longestTaskMs',
  'drawnEntries',
  'levelEntries',
] as const satisfies readonly (keyof PickerOpenFigures)[];

/** The median of each figure over repeated runs; a run that was skipped gives its reason. */
export function medianOfPickerOpens(runs: readonly PickerOpenMeasured[]): PickerOpenMeasured {
  const measured = runs.flatMap((run) => ('figures' in run ? [run.figures] : []));
  if (measured.length === 0) return runs[0] ?? { skipped: 'not run' };
  const figures = Object.fromEntries(
    PICKER_KEYS.map((key) => [key, median(measured.map((f) => f[key])) ?? 0]),
  );
  return { figures: figures as unknown as PickerOpenFigures };
}
