// Builds the app for the benchmark's simulator into dist/bench, so that it never disturbs the
// regular or end-to-end builds.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const OUTPUT_PATH = 'dist/bench';
const STATIC_DIR = join(ROOT, OUTPUT_PATH, 'browser');

export type AppBuild = { readonly staticDir: string } | { readonly failure: string };

function lastLines(text: string, count: number): string {
  // eslint-disable-next-line no-control-regex -- the builder's colours
  const plain = text.replace(/\x1b\[[0-9;]*m/g, '');
  return plain.trimEnd().split('\n').slice(-count).join('\n');
}

function step(command: string, args: string[], env: NodeJS.ProcessEnv): string | undefined {
  const result = spawnSync(command, args, {
    cwd: ROOT,
    env,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status === 0) return undefined;
  return lastLines(`${result.stdout ?? ''}${result.stderr ?? ''}${result.error ?? ''}`, 25);
}

/** Whether the build in dist/bench talks to the service at this origin. */
function isBuiltFor(origin: string): boolean {
  const apiUrl = `${origin}/1.3`;
  return readdirSync(STATIC_DIR)
    .filter((name) => name.endsWith('.js'))
    .some((name) => readFileSync(join(STATIC_DIR, name), 'utf8').includes(apiUrl));
}

export function prepareApp(origin: string, shouldBuild: boolean): AppBuild {
  if (shouldBuild) {
    const env = {
      ...process.env,
      FLEET_API_URL: `${origin}/1.3`,
      MOVAREL_MAP_BENCHMARK: '1',
      FLEET_TILE_URL: origin,
      NG_CLI_ANALYTICS: 'false',
    };
    const failure =
      step('node', ['scripts/write-environment.mjs'], env) ??
      step('node', ['scripts/build-app.mjs', '--output-path', OUTPUT_PATH], env);
    if (failure) return { failure: `the app did not build:\n${failure}` };
  }
  if (!existsSync(join(STATIC_DIR, 'index.html'))) {
    return { failure: `no build in ${OUTPUT_PATH}: run without --no-build` };
  }
  if (!isBuiltFor(origin)) {
    return { failure: `the build in ${OUTPUT_PATH} is not for ${origin}: run without --no-build` };
  }
  return { staticDir: STATIC_DIR };
}
