// Prints the tables: one per fleet size, the ratios of the app against both references, the
// positions the app keeps and its repeated load, the fleet list's scroll, and the targets.
import type { Figures, Measured } from './figures';
import type { FleetScrollFigures, FleetScrollMeasured } from './measure-fleet-scroll';
import type { PickerOpenMeasured } from './measure-picker';

export interface SizeResult {
  readonly size: number;
  /** Vehicles in the tracking answer: the generated fleet and the seeded one. */
  readonly answered: number;
  readonly app: Measured;
  /** The app with its cluster badges' rings left out (their statuses not summed up): at some sizes. */
  readonly appWithoutRings?: Measured;
  readonly markercluster: Measured;
  readonly bare: Measured;
  /** Share of the generated vehicles moved for the app's repeated load. */
  readonly movedShare: number;
}

interface Column {
  readonly title: string;
  readonly unit: string;
  readonly read: (f: Figures) => number | undefined;
  /** Long tasks are only reported from 50 ms on. */
  readonly isLongTask?: boolean;
  readonly decimals?: number;
}

const COLUMNS: readonly Column[] = [
  { title: 'first paint', unit: 'ms', read: (f) => f.firstPaintMs },
  { title: 'longest task', unit: 'ms', read: (f) => f.pinLongestTaskMs, isLongTask: true },
  { title: 'zoom step', unit: 'ms', read: (f) => f.zoomStepMs },
  { title: 'clear', unit: 'ms', read: (f) => f.clearMs },
  { title: 'heap growth', unit: 'MB', read: (f) => f.heapGrowthMb, decimals: 1 },
  { title: 'pan/zoom step', unit: 'worst ms', read: (f) => f.panZoomWorstStepMs },
  { title: 'pan/zoom task', unit: 'ms', read: (f) => f.panZoomLongestTaskMs, isLongTask: true },
];

const LABEL_WIDTH = 20;
const COLUMN_WIDTH = 14;
const thousands = (n: number) => n.toLocaleString('en-US');

function cell(column: Column, figures: Figures): string {
  const value = column.read(figures);
  if (value === undefined) return '-';
  if (column.isLongTask && value === 0) return '<50';
  return value.toFixed(column.decimals ?? 0);
}

function ratio(column: Column, app: Figures, reference: Figures): string {
  const a = column.read(app);
  const r = column.read(reference);
  if (a === undefined || r === undefined || r === 0 || (column.isLongTask && a === 0)) return '-';
  return `${(a / r).toFixed(2)}x`;
}

const row = (label: string, cells: readonly string[]) =>
  label.padEnd(LABEL_WIDTH) + cells.map((c) => c.padStart(COLUMN_WIDTH)).join('');

const figuresOf = (m: Measured) => ('figures' in m ? m.figures : undefined);

function details(label: string, f: Figures): string[] {
  const parts: string[] = [];
  if (f.drawnCount !== undefined)
    parts.push(`${thousands(f.drawnCount)} badges/markers on the map`);
  // The two overlap: a worker's array buffers count in both.
  const shares = [
    [f.workerHeapGrowthMb, 'in workers'],
    [f.arrayBufferGrowthMb, 'in array buffers'],
  ] as const;
  const growthParts = shares
    .filter(([mb]) => mb >= 0.05)
    .map(([mb, what]) => `${what} ${mb.toFixed(1)} MB`);
  const growth = growthParts.length ? ` (of the growth: ${growthParts.join(', ')})` : '';
  parts.push(`heap after pinning ${f.heapAfterMb.toFixed(1)} MB${growth}`);
  if (f.firstZoomStepMs !== undefined)
    parts.push(`first zoom step ${f.firstZoomStepMs.toFixed(0)} ms`);
  if (f.firstIndexMs !== undefined && f.firstIndexMs !== f.indexReadyMs) {
    parts.push(`first index mark ${f.firstIndexMs.toFixed(0)} ms after the answer`);
  }
  if (f.indexReadyMs !== undefined) {
    parts.push(`index ready ${f.indexReadyMs.toFixed(0)} ms after the answer`);
  }
  if (f.pinLongestTaskStartMs !== undefined) {
    const at = f.pinLongestTaskStartMs;
    parts.push(
      `longest task began ${Math.abs(at).toFixed(0)} ms ${at < 0 ? 'before' : 'after'} the answer`,
    );
  }
  const lines = parts.length ? [`  ${label}: ${parts.join('; ')}`] : [];
  return [...lines, ...f.notes.map((note) => `  ${label}: ${note}`)];
}

export function printSizeTable(result: SizeResult): void {
  const lines = [
    '',
    `== ${thousands(result.size)} generated vehicles (${thousands(result.answered)} in the answer) ==`,
    row(
      '',
      COLUMNS.map((c) => c.title),
    ),
    row(
      '',
      COLUMNS.map((c) => `(${c.unit})`),
    ),
  ];
  const rows: [string, Measured][] = [
    ['app', result.app],
    ...(result.appWithoutRings
      ? [['app without rings', result.appWithoutRings] as [string, Measured]]
      : []),
    ['markercluster', result.markercluster],
    ['bare supercluster', result.bare],
  ];
  const notes: string[] = [];
  for (const [label, measured] of rows) {
    const figures = figuresOf(measured);
    if (figures) {
      lines.push(
        row(
          label,
          COLUMNS.map((c) => cell(c, figures)),
        ),
      );
      notes.push(...details(label, figures));
    } else {
      lines.push(row(label, [`skipped: ${'skipped' in measured ? measured.skipped : ''}`]));
    }
  }
  const app = figuresOf(result.app);
  const references: [string, Measured | undefined][] = [
    ['app / without rings', result.appWithoutRings],
    ['app / markercluster', result.markercluster],
    ['app / bare', result.bare],
  ];
  for (const [label, reference] of references) {
    if (!reference) continue;
    const figures = figuresOf(reference);
    if (app && figures)
      lines.push(
        row(
          label,
          COLUMNS.map((c) => ratio(c, app, figures)),
        ),
      );
  }
  console.log(
    [
      ...lines,
      ...notes,
      ...statusLineLines(result),
      ...keptPositionsLines(result),
      ...repeatedLoadLines(result),
    ].join('\n'),
  );
}

/** The fleet list's status counts, read in the fleet's worker after the sign-in. */
function statusLineLines(result: SizeResult): string[] {
  const app = figuresOf(result.app);
  if (app?.statusLineCountsMs === undefined) return [];
  return [
    '',
    "fleet list's status line (from the first card; the map then takes its answer)",
    row('', ['counts shown', 'longest task']),
    row('', ['(ms)', '(ms)']),
    row('app', [
      app.statusLineCountsMs.toFixed(0),
      app.statusLineLongestTaskMs ? app.statusLineLongestTaskMs.toFixed(0) : '<50',
    ]),
  ];
}

/** The app keeps the positions of its first load, sealed, for a start without connection. */
function keptPositionsLines(result: SizeResult): string[] {
  const app = figuresOf(result.app);
  if (app?.keptPositionsMb === undefined) return [];
  return [
    '',
    'positions kept for a start without connection (after the first load)',
    row('', ['sealed', 'longest task', 'written in']),
    row('', ['(MB)', '(ms)', '(ms)']),
    row('app', [
      app.keptPositionsMb.toFixed(2),
      app.keepingLongestTaskMs ? app.keepingLongestTaskMs.toFixed(0) : '<50',
      app.keepingMs === undefined ? '-' : app.keepingMs.toFixed(0),
    ]),
  ];
}

/** The app loads the same fleet again with some of it moved; the references do not reload. */
function repeatedLoadLines(result: SizeResult): string[] {
  const app = figuresOf(result.app);
  if (app?.reloadPlacedMs === undefined) return [];
  const longestTask = app.reloadLongestTaskMs ? app.reloadLongestTaskMs.toFixed(0) : '<50';
  return [
    '',
    `repeated load (${(result.movedShare * 100).toFixed(0)} % of the generated vehicles moved)`,
    row('', ['longest task', 'placed']),
    row('', ['(ms)', '(ms)']),
    row('app', [longestTask, app.reloadPlacedMs.toFixed(0)]),
    ...(app.liveRefreshPlacedMs === undefined
      ? []
      : [
          '',
          "the tab's own 30-second refresh (the moved vehicles back)",
          row('', ['longest task', 'placed']),
          row('', ['(ms)', '(ms)']),
          row('app', [
            app.liveRefreshLongestTaskMs ? app.liveRefreshLongestTaskMs.toFixed(0) : '<50',
            app.liveRefreshPlacedMs.toFixed(0),
          ]),
        ]),
  ];
}

export function printFleetScroll(measured: FleetScrollMeasured): void {
  const lines = ['', '== Fleet list: scrolled from the top to the end =='];
  if ('skipped' in measured) {
    lines.push(row('app', [`skipped: ${measured.skipped}`]));
  } else {
    const f = measured.figures;
    lines.push(
      row('', ['cards', 'longest task', 'frames <50ms', 'worst frame']),
      row('', ['', '(ms)', '(share)', '(ms)']),
      row('app', [
        String(f.cards),
        f.longestTaskMs ? f.longestTaskMs.toFixed(0) : '<50',
        percent(f.smoothFrameShare),
        f.worstFrameMs.toFixed(0),
      ]),
      `  app: ${thousands(f.frames)} frames over ${thousands(Math.round(f.scrolledPx))} px` +
        (f.longestTaskAtMs === undefined
          ? ''
          : `; longest task began ${f.longestTaskAtMs.toFixed(0)} ms into the scroll`),
      ...f.notes.map((note) => `  app: ${note}`),
    );
  }
  console.log(lines.join('\n'));
}

const percent = (share: number) => `${(share * 100).toFixed(1)} %`;

export const PICKER_ROW = 'picker opens with 5,000 companies';

export function printPickerOpen(measured: PickerOpenMeasured, runs: number): void {
  // The row's label is longer than the other tables' labels.
  const pickerRow = (label: string, cells: readonly string[]) =>
    label.padEnd(PICKER_ROW.length + 2) + cells.map((c) => c.padStart(COLUMN_WIDTH)).join('');
  const lines = [
    '',
    `== Company/branch picker: opened from the options button (median of ${runs}) ==`,
  ];
  if ('skipped' in measured) {
    lines.push(pickerRow(PICKER_ROW, [`skipped: ${measured.skipped}`]));
  } else {
    const f = measured.figures;
    lines.push(
      pickerRow('', ['rows shown', 'presented', 'longest task']),
      pickerRow('', ['(ms)', '(ms)', '(ms)']),
      pickerRow(PICKER_ROW, [
        f.rowsShownMs.toFixed(0),
        f.presentedMs.toFixed(0),
        f.longestTaskMs ? f.longestTaskMs.toFixed(0) : '<50',
      ]),
      `  app: ${thousands(f.levelEntries)} entries in the level, ${f.drawnEntries} of them in the page`,
    );
  }
  console.log(lines.join('\n'));
}

interface Target {
  readonly size: number;
  readonly text: string;
  readonly limit: number;
  readonly unit: string;
  readonly read: (app: Figures, bare?: Figures, withoutRings?: Figures) => number | undefined;
  readonly isStrict?: boolean;
}

const TARGETS: readonly Target[] = [
  {
    size: 50_000,
    text: 'first clustered paint',
    limit: 1500,
    unit: 'ms',
    read: (a) => a.firstPaintMs,
  },
  {
    size: 50_000,
    text: 'first paint / bare supercluster',
    limit: 0.7,
    unit: 'x',
    read: (a, b) => (b ? a.firstPaintMs / b.firstPaintMs : undefined),
  },
  {
    size: 50_000,
    text: 'longest task while loading',
    limit: 100,
    unit: 'ms',
    read: (a) => a.pinLongestTaskMs,
  },
  { size: 50_000, text: 'zoom step', limit: 50, unit: 'ms', read: (a) => a.zoomStepMs },
  {
    size: 50_000,
    text: 'zoom step / bare supercluster',
    limit: 1,
    unit: 'x',
    read: (a, b) => (b?.zoomStepMs && a.zoomStepMs ? a.zoomStepMs / b.zoomStepMs : undefined),
  },
  {
    size: 50_000,
    text: 'first paint / without rings',
    limit: 1.05,
    unit: 'x',
    read: (a, _, w) => (w ? a.firstPaintMs / w.firstPaintMs : undefined),
  },
  {
    size: 50_000,
    text: 'zoom step / without rings',
    limit: 1.05,
    unit: 'x',
    read: (a, _, w) => (w?.zoomStepMs && a.zoomStepMs ? a.zoomStepMs / w.zoomStepMs : undefined),
  },
  { size: 50_000, text: 'clearAllMarkers', limit: 50, unit: 'ms', read: (a) => a.clearMs },
  {
    size: 50_000,
    text: 'heap growth',
    limit: 30,
    unit: 'MB',
    read: (a) => a.heapGrowthMb,
    isStrict: true,
  },
  {
    size: 50_000,
    text: 'repeated load: longest task',
    limit: 100,
    unit: 'ms',
    read: (a) => a.reloadLongestTaskMs,
  },
  {
    size: 50_000,
    text: '30-second refresh: longest task',
    limit: 100,
    unit: 'ms',
    read: (a) => a.liveRefreshLongestTaskMs,
  },
  {
    size: 50_000,
    text: 'kept positions, sealed',
    limit: 3,
    unit: 'MB',
    read: (a) => a.keptPositionsMb,
    isStrict: true,
  },
  {
    size: 50_000,
    text: 'status line: longest task',
    limit: 50,
    unit: 'ms',
    read: (a) => a.statusLineLongestTaskMs,
  },
  {
    size: 50_000,
    text: 'keeping the positions: longest task',
    limit: 50,
    unit: 'ms',
    read: (a) => a.keepingLongestTaskMs,
  },
  {
    size: 100_000,
    text: 'longest task while loading',
    limit: 150,
    unit: 'ms',
    read: (a) => a.pinLongestTaskMs,
  },
  {
    size: 100_000,
    text: 'longest task while panning and zooming',
    limit: 100,
    unit: 'ms',
    read: (a) => a.panZoomLongestTaskMs,
  },
];

function shown(value: number, unit: string): string {
  return unit === 'x' ? `${value.toFixed(2)}x` : `${value.toFixed(unit === 'MB' ? 1 : 0)} ${unit}`;
}

const FLEET_SCROLL_TASK_LIMIT_MS = 100;

function targetLine(label: string, value: number, unit: string, isMet: boolean): string {
  const figure = value === 0 && unit === 'ms' ? '<50 ms' : shown(value, unit);
  return `${label.padEnd(60)}${figure.padStart(10)}  ${isMet ? 'PASS' : 'MISS'}`;
}

const PICKER_OPEN_LIMIT_MS = 1000;

function pickerTargetLines(pickerOpen: PickerOpenMeasured | undefined): string[] {
  const label = `${PICKER_ROW}: presented <= ${PICKER_OPEN_LIMIT_MS} ms`;
  if (!pickerOpen) return [];
  if ('skipped' in pickerOpen) return [`${label.padEnd(60)}not measured`];
  const { presentedMs } = pickerOpen.figures;
  return [targetLine(label, presentedMs, 'ms', presentedMs <= PICKER_OPEN_LIMIT_MS)];
}

function fleetScrollTargetLines(fleetScroll: FleetScrollMeasured | undefined): string[] {
  const label = `fleet list scroll: longest task <= ${FLEET_SCROLL_TASK_LIMIT_MS} ms`;
  if (!fleetScroll) return [];
  if ('skipped' in fleetScroll) return [`${label.padEnd(60)}not measured`];
  const f: FleetScrollFigures = fleetScroll.figures;
  return [
    targetLine(label, f.longestTaskMs, 'ms', f.longestTaskMs <= FLEET_SCROLL_TASK_LIMIT_MS),
    `${'fleet list scroll: frames under 50 ms'.padEnd(60)}${percent(f.smoothFrameShare).padStart(10)}`,
  ];
}

export function printTargets(
  results: readonly SizeResult[],
  fleetScroll?: FleetScrollMeasured,
  pickerOpen?: PickerOpenMeasured,
  startLines: readonly string[] = [],
): void {
  const lines = ['', '== Targets (app, CPU slowed 4x) =='];
  // With the start-up rows alone, no size was run.
  for (const target of results.length ? TARGETS : []) {
    const result = results.find((r) => r.size === target.size);
    const limit = `${target.isStrict ? '<' : '<='} ${shown(target.limit, target.unit)}`;
    const label = `${thousands(target.size)}: ${target.text} ${limit}`;
    const app = result && figuresOf(result.app);
    const withoutRings = result?.appWithoutRings && figuresOf(result.appWithoutRings);
    const value = app && target.read(app, figuresOf(result.bare), withoutRings);
    if (!result) {
      lines.push(`${label.padEnd(60)}not run (add ${target.size} to --sizes)`);
    } else if (value === undefined) {
      lines.push(`${label.padEnd(60)}not measured`);
    } else {
      const isMet = target.isStrict ? value < target.limit : value <= target.limit;
      lines.push(targetLine(label, value, target.unit, isMet));
    }
  }
  console.log(
    [
      ...lines,
      ...fleetScrollTargetLines(fleetScroll),
      ...pickerTargetLines(pickerOpen),
      ...startLines,
    ].join('\n'),
  );
}
