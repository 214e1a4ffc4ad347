// Command-line options of `npm run bench`.

export interface BenchOptions {
  readonly sizes: readonly number[];
  readonly runs: number;
  readonly port: number;
  readonly shouldRunApp: boolean;
  readonly shouldBuildApp: boolean;
  /** The start-up rows: with the others, alone (`--starts-only`) or not at all (`--no-starts`). */
  readonly starts: 'with-others' | 'only' | 'none';
  readonly shouldRunLighthouse: boolean;
}

export const DEFAULT_SIZES = [1_000, 10_000, 50_000, 100_000] as const;
const DEFAULT_PORT = 8796;

export const USAGE = `Usage: npm run bench -- [options]

  --sizes=1000,10k,50k   generated fleet sizes to measure (default ${DEFAULT_SIZES.join(',')})
  --runs=N               measure each page N times and print the medians (default 1)
  --port=N               simulator port the app is built for (default ${DEFAULT_PORT}, or BENCH_PORT)
  --no-build             reuse the app already built in dist/bench
  --no-app               measure the two references only
  --starts-only          only the start-up rows (login, sign-in, stored session, Lighthouse)
  --no-starts            leave the start-up rows out
  --no-lighthouse        the start-up rows without Lighthouse's audits
  --help                 this text`;

function fleetSize(text: string): number {
  const match = /^(\d+(?:\.\d+)?)(k?)$/i.exec(text.trim().replace(/_/g, ''));
  const size = match ? Number(match[1]) * (match[2] ? 1000 : 1) : NaN;
  if (!Number.isInteger(size) || size < 1 || size > 1_000_000) {
    throw new Error(`not a fleet size between 1 and 1000000: ${text}`);
  }
  return size;
}

function positiveInteger(name: string, text: string, max: number): number {
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1 || value > max) {
    throw new Error(`${name} must be a whole number from 1 to ${max}: ${text}`);
  }
  return value;
}

/** Reads the arguments; undefined means that the usage was asked for. */
export function readBenchOptions(
  args: readonly string[],
  env: NodeJS.ProcessEnv = process.env,
): BenchOptions | undefined {
  let sizes: readonly number[] = DEFAULT_SIZES;
  let runs = 1;
  let port = env['BENCH_PORT']
    ? positiveInteger('BENCH_PORT', env['BENCH_PORT'], 65535)
    : DEFAULT_PORT;
  let shouldRunApp = true;
  let shouldBuildApp = true;
  let starts: BenchOptions['starts'] = 'with-others';
  let shouldRunLighthouse = true;
  for (const arg of args) {
    const [name, value = ''] = arg.split(/=(.*)/s, 2);
    switch (name) {
      case '--sizes':
        sizes = value.split(',').filter(Boolean).map(fleetSize);
        if (sizes.length === 0) throw new Error('--sizes needs at least one size');
        break;
      case '--runs':
        runs = positiveInteger('--runs', value, 20);
        break;
      case '--port':
        port = positiveInteger('--port', value, 65535);
        break;
      case '--no-build':
        shouldBuildApp = false;
        break;
      case '--no-app':
        shouldRunApp = false;
        break;
      case '--starts-only':
        starts = 'only';
        break;
      case '--no-starts':
        starts = 'none';
        break;
      case '--no-lighthouse':
        shouldRunLighthouse = false;
        break;
      case '--help':
      case '-h':
        return undefined;
      default:
        throw new Error(`unknown option ${arg}`);
    }
  }
  return { sizes, runs, port, shouldRunApp, shouldBuildApp, starts, shouldRunLighthouse };
}
