// Builds the app for the end-to-end simulator ports and runs Playwright with the system Chromium.
//
// The tests of one run share a simulator (its faults, clock and request log), so they take turns.
// A whole run is split into shards instead, each with its own simulator on its own port and a
// build of the app for that port, and the shards run side by side. A run of chosen files or
// tests (any argument) is one shard. E2E_SHARDS sets the number of shards.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { findChromiumOrExit } from './chromium.mjs';
import { firstFreePorts } from './free-ports.mjs';
import { run } from './run.mjs';

export const E2E_PORT = process.env.E2E_PORT ?? '8799';

const MAX_REPORT_LINES = 400;
const LAST_LINES_KEPT = 40;

const playwrightArgs = process.argv.slice(2);
const shardCount = playwrightArgs.length > 0 ? 1 : Number(process.env.E2E_SHARDS ?? '4');
if (!Number.isInteger(shardCount) || shardCount < 1) {
  console.error(`E2E_SHARDS must be a whole number of at least 1, got ${process.env.E2E_SHARDS}`);
  process.exit(1);
}

const chromium = findChromiumOrExit();
const ports = await firstFreePorts(E2E_PORT, shardCount);
const shards = ports.map((port, index) => ({
  index,
  port,
  dist: index === 0 ? 'dist/e2e' : `dist/e2e-${port}`,
}));

// The environment file and index page are written for one build at a time.
for (const { port, dist } of shards) {
  const origin = `http://localhost:${port}`;
  const env = { FLEET_API_URL: `${origin}/1.3`, FLEET_TILE_URL: origin };
  const label = `Build for end-to-end tests (port ${port})`;
  run(label, 'node', ['scripts/write-environment.mjs'], env);
  run(label, 'node', ['scripts/build-app.mjs', '--output-path', dist], env);
}

console.log(`\n=== Playwright (${shardCount === 1 ? 'one run' : `${shardCount} shards`}) ===`);
const results = await Promise.all(shards.map(runShard));
const failedShards = results.filter((result) => result.code !== 0);
if (failedShards.length > 0) {
  // Shards print side by side, so a failing shard's report is told again at the end, where a
  // log cut to its last lines still shows it.
  for (const { index, report } of failedShards) {
    console.error(`\n=== Failures of shard ${index + 1}/${shardCount} ===`);
    console.error(report.join('\n'));
  }
  console.error(`\nPlaywright failed (${failedShards.length} of ${shardCount} shards).`);
  process.exit(1);
}

function runShard({ index, port, dist }) {
  const shardArgs = shardCount === 1 ? [] : [`--shard=${index + 1}/${shardCount}`];
  const child = spawn('npx', ['playwright', 'test', ...shardArgs, ...playwrightArgs], {
    env: {
      ...process.env,
      CHROMIUM_PATH: chromium,
      E2E_PORT: port,
      E2E_DIST: dist,
      E2E_OUTPUT: shardCount === 1 ? 'test-results' : `test-results/shard-${index + 1}`,
    },
    stdio: shardCount === 1 ? 'inherit' : ['ignore', 'pipe', 'pipe'],
  });
  // The list reporter ends with the failures, each opened by "  1) …". A shard that fails before
  // any test (its simulator not starting, say) is told by its last lines instead.
  const failures = [];
  const lastLines = [];
  if (shardCount > 1) {
    const prefix = `[${index + 1}/${shardCount}] `;
    for (const stream of [child.stdout, child.stderr]) {
      createInterface({ input: stream }).on('line', (line) => {
        console.log(prefix + line);
        if ((failures.length > 0 || /^\s+1\) /.test(line)) && failures.length < MAX_REPORT_LINES) {
          failures.push(line);
        }
        lastLines.push(line);
        if (lastLines.length > LAST_LINES_KEPT) lastLines.shift();
      });
    }
  }
  return new Promise((resolve) =>
    child.on('close', (code) =>
      resolve({ index, code: code ?? 1, report: failures.length > 0 ? failures : lastLines }),
    ),
  );
}
