// What the start-up rows serve: the app's benchmark build and the blank reference app, both
// compressed ahead with gzip, as a host sends them; the simulator sends the compressed files.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const BLANK_OUTPUT_PATH = 'dist/blank-reference';
const COMPRESSED = /\.(js|css|html|json|svg|txt)$/;

export type BlankBuild = { readonly staticDir: string } | { readonly failure: string };

/** Builds the blank reference app (bench/blank-app) as its project's default build does. */
export function buildBlankApp(): BlankBuild {
  const result = spawnSync('npx', ['ng', 'build', 'blank-reference'], {
    cwd: ROOT,
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  const staticDir = join(ROOT, BLANK_OUTPUT_PATH, 'browser');
  if (result.status !== 0 || !existsSync(join(staticDir, 'index.html'))) {
    const output = `${result.stdout ?? ''}${result.stderr ?? ''}`.trimEnd().split('\n');
    return { failure: `the blank app did not build:\n${output.slice(-15).join('\n')}` };
  }
  return { staticDir };
}

/** Writes `name.gz` beside every text file of the folder and its subfolders. */
export function compressAhead(dir: string): void {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) compressAhead(path);
    else if (COMPRESSED.test(name)) writeFileSync(`${path}.gz`, gzipSync(readFileSync(path)));
  }
}
