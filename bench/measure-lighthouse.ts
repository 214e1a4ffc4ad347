// Lighthouse's performance score of the login screen and of the blank reference app, in its
// mobile profile (simulated 4x CPU and a 150 ms, 1.6 Mbps network), over the system Chromium.
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { median } from './figures';

const AUDITS_SCRIPT = fileURLToPath(new URL('./lighthouse-audits.mjs', import.meta.url));

export interface LighthouseFigures {
  /** 0 to 100. */
  readonly score: number;
  readonly firstContentfulPaintMs: number;
  readonly largestContentfulPaintMs: number;
  readonly totalBlockingTimeMs: number;
  readonly speedIndexMs: number;
  /** The element of the largest paint, as Lighthouse quotes it. */
  readonly largestPaintElement?: string;
}

export type LighthouseMeasured =
  | { readonly app: LighthouseFigures; readonly blank: LighthouseFigures }
  | { readonly skipped: string };

function medianOf(runs: readonly LighthouseFigures[]): LighthouseFigures {
  const of = (read: (f: LighthouseFigures) => number) => median(runs.map(read))!;
  const score = of((f) => f.score);
  return {
    score,
    firstContentfulPaintMs: of((f) => f.firstContentfulPaintMs),
    largestContentfulPaintMs: of((f) => f.largestContentfulPaintMs),
    totalBlockingTimeMs: of((f) => f.totalBlockingTimeMs),
    speedIndexMs: of((f) => f.speedIndexMs),
    largestPaintElement: runs.find((f) => f.score === score)?.largestPaintElement,
  };
}

/** `runs` audits of each page, alternating; the medians. */
export async function measureLighthouse(
  appUrl: string,
  blankUrl: string,
  runs: number,
): Promise<LighthouseMeasured> {
  try {
    const { stdout } = await promisify(execFile)(
      process.execPath,
      [AUDITS_SCRIPT, String(runs), appUrl, blankUrl],
      { maxBuffer: 16 * 1024 * 1024 },
    );
    const reports = JSON.parse(stdout) as (LighthouseFigures & { url: string })[];
    return {
      app: medianOf(reports.filter((r) => r.url === appUrl)),
      blank: medianOf(reports.filter((r) => r.url === blankUrl)),
    };
  } catch (error) {
    return { skipped: (error as Error).message.split('\n')[0]! };
  }
}
