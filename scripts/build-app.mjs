// `node scripts/build-app.mjs [ng build options]`: the app's build. Every build of the app goes
// through here, so that all of them are made the same way: with the builder's chunk optimizer,
// which merges the many small modules its code splitting leaves into a few. Each module is a
// request, and a start on a slow network asks for them one round trip after another as it finds
// that a module imports the next; the first screen then comes from the main script alone.
import { spawnSync } from 'node:child_process';

const build = spawnSync('npx', ['ng', 'build', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
});
process.exit(build.status ?? 1);
