// `node scripts/build-app.mjs [ng build options]`: the app's build, as `ng build` makes it, with
// the first screens' modules preloaded from its index.html (scripts/first-screen-preloads.mjs).
// Every build of the app goes through here; `--output-path` is read to find the result.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { addFirstScreenPreloads } from './first-screen-preloads.mjs';

const DEFAULT_OUTPUT_PATH = 'dist/movarel-gestor';

const args = process.argv.slice(2);
const at = args.indexOf('--output-path');
const outputPath = at >= 0 ? args[at + 1] : DEFAULT_OUTPUT_PATH;

// The builder's chunk optimizer merges the many small modules its splitting leaves into a few:
// each one is a request, and at the start they are asked for one round trip after another.
const build = spawnSync('npx', ['ng', 'build', ...args], {
  stdio: 'inherit',
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
});
if (build.status !== 0) process.exit(build.status ?? 1);
try {
  const count = addFirstScreenPreloads(join(outputPath, 'browser'));
  console.log(`index.html preloads ${count} modules of the first screens.`);
} catch (error) {
  console.error(`The first screens' preloads were not written: ${error.message}`);
  process.exit(1);
}
