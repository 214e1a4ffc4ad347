// Prints the start-up rows and their targets.
import type { LighthouseMeasured } from './measure-lighthouse';
import { PHONE_NETWORK, type StartMeasured } from './measure-start';

/**
 * Padding does not cut: a label longer than this would push its cells to the right. The longest
 * one here has 32 characters.
 */
const LABEL_WIDTH = 34;
const COLUMN_WIDTH = 14;
const row = (label: string, cells: readonly string[]) =>
  label.padEnd(LABEL_WIDTH) + cells.map((c) => c.padStart(COLUMN_WIDTH)).join('');
/**
 * Above 1 the first figure is the larger one: 1200 against 1000 gives 1.20x.
 */
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;

/**
 * The limits are inclusive. startTargetLines reads them for the comparison and for the printed
 * label alike, so a change here keeps both in step.
 */
export const START_TARGETS = {
  controlRatio: 1.1,
  scriptRatio: 1.15,
  signInMs: 2500,
  signInSequence: 2,
  storedStartMs: 2000,
  storedStartSequence: 1,
} as const;

/**
 * Collects the lines of both measurements and prints them in one call. Starts and Lighthouse are
 * skipped independently: the reason for one takes the place of its rows, and the other still gets
 * its table.
 */
export function printStarts(starts: StartMeasured, lighthouse: LighthouseMeasured, runs: number) {
  const { roundTripMs, downloadKbps } = PHONE_NETWORK;
  const lines = [
    '',
    `== Starts: ${roundTripMs} ms round trip, ${downloadKbps / 1000} Mbps, CPU slowed 4x (median of ${runs}) ==`,
  ];
  if ('skipped' in starts) {
    lines.push(row('starts', [`skipped: ${starts.skipped}`]));
  } else {
    const { login, blank, signIn, storedStart } = starts.figures;
    lines.push(
      row('', ['first control', 'scripts', 'scripts', 'in sequence']),
      row('', ['(ms)', '(kB gzip)', '(files)', '(files)']),
      ...(
        [
          ['app: login screen', login],
          ['blank Ionic tab app', blank],
        ] as const
      ).map(([label, f]) =>
        row(label, [
          f.controlMs.toFixed(0),
          f.scriptKb.toFixed(1),
          String(f.scripts),
          String(f.scriptsInSequence),
        ]),
      ),
      row('app / blank', [
        ratio(login.controlMs, blank.controlMs),
        ratio(login.scriptKb, blank.scriptKb),
      ]),
      `  app: scripts (kB) ${login.scriptFiles.join(', ')}`,
      `  blank: scripts (kB) ${blank.scriptFiles.join(', ')}`,
      '',
      row('', ['first card', 'in sequence']),
      row('', ['(ms)', '(requests)']),
      row('sign-in to the first fleet card', [
        signIn.cardMs.toFixed(0),
        String(signIn.sequence.length),
      ]),
      row('stored session to the first card', [
        storedStart.cardMs.toFixed(0),
        String(storedStart.sequence.length),
      ]),
      `  sign-in: ${signIn.sequence.join(' -> ')}`,
      `  stored session: ${storedStart.sequence.join(' -> ')}`,
    );
  }
  // This heading is fixed text, while the one above takes its round trip and speed from
  // PHONE_NETWORK; other Lighthouse settings would have to be written here by hand.
  lines.push('', 'Lighthouse, mobile (simulated 4x CPU, 150 ms, 1.6 Mbps)');
  if ('skipped' in lighthouse) {
    lines.push(row('lighthouse', [`skipped: ${lighthouse.skipped}`]));
  } else {
    lines.push(row('', ['performance', 'FCP (ms)', 'LCP (ms)', 'TBT (ms)', 'SI (ms)']));
    for (const [label, f] of [
      ['app: login screen', lighthouse.app],
      ['blank Ionic tab app', lighthouse.blank],
    ] as const) {
      lines.push(
        row(label, [
          String(f.score),
          f.firstContentfulPaintMs.toFixed(0),
          f.largestContentfulPaintMs.toFixed(0),
          f.totalBlockingTimeMs.toFixed(0),
          f.speedIndexMs.toFixed(0),
        ]),
      );
      // Pushed inside the loop, so the element stands right below its own app's row, before the
      // next one.
      if (f.largestPaintElement) lines.push(`  ${label}: largest paint ${f.largestPaintElement}`);
    }
  }
  console.log(lines.join('\n'));
}

/**
 * The widths of 60 and 10 are those of the target lines in report.ts, whose printTargets can
 * append ready-made lines; changing them on one side breaks the shared columns.
 */
function targetLine(label: string, figure: string, isMet: boolean): string {
  return `${label.padEnd(60)}${figure.padStart(10)}  ${isMet ? 'PASS' : 'MISS'}`;
}

/**
 * A measurement that was not passed in adds no line at all; one that was skipped adds a "not
 * measured" line. The figures become text here, but the verdicts come from the unrounded values.
 */
export function startTargetLines(starts?: StartMeasured, lighthouse?: LighthouseMeasured) {
  const t = START_TARGETS;
  const lines: string[] = [];
  if (starts && 'figures' in starts) {
    const { login, blank, signIn, storedStart } = starts.figures;
    // Compared unrounded: 1104 ms against 1000 ms is printed as 1.10x and still misses the limit
    // of 1.1.
    const controlRatio = login.controlMs / blank.controlMs;
    const scriptRatio = login.scriptKb / blank.scriptKb;
    lines.push(
      targetLine(
        `start: login first control / blank's <= ${t.controlRatio}x`,
        `${controlRatio.toFixed(2)}x`,
        controlRatio <= t.controlRatio,
      ),
      targetLine(
        `start: scripts before it (gzip) / blank's <= ${t.scriptRatio}x`,
        `${scriptRatio.toFixed(2)}x`,
        scriptRatio <= t.scriptRatio,
      ),
      targetLine(
        `start: sign-in to the first card <= ${t.signInMs} ms`,
        `${signIn.cardMs.toFixed(0)} ms`,
        signIn.cardMs <= t.signInMs,
      ),
      targetLine(
        `start: sign-in, requests in sequence <= ${t.signInSequence}`,
        String(signIn.sequence.length),
        signIn.sequence.length <= t.signInSequence,
      ),
      targetLine(
        `start: stored session to the first card <= ${t.storedStartMs} ms`,
        `${storedStart.cardMs.toFixed(0)} ms`,
        storedStart.cardMs <= t.storedStartMs,
      ),
      targetLine(
        `start: stored session, requests in sequence <= ${t.storedStartSequence}`,
        String(storedStart.sequence.length),
        storedStart.sequence.length <= t.storedStartSequence,
      ),
    );
  } else if (starts) {
    lines.push(`${'start rows'.padEnd(60)}not measured`);
  }
  // Here the higher figure is the better one, and an equal score passes: 92 / 92 meets the target,
  // 91 / 92 misses it.
  if (lighthouse && 'app' in lighthouse) {
    lines.push(
      targetLine(
        "start: Lighthouse performance >= the blank app's",
        `${lighthouse.app.score} / ${lighthouse.blank.score}`,
        lighthouse.app.score >= lighthouse.blank.score,
      ),
    );
  } else if (lighthouse) {
    lines.push(`${'start: Lighthouse performance'.padEnd(60)}not measured`);
  }
  return lines;
}
