// Builds the app for the end-to-end simulator ports and runs Playwright with the system Chromium.
//
// The tests of one run share a simulator (its faults, clock and request log), so they take turns.
// A whole run is split into shards instead, each with its own simulator on its own port and a
// build of the app for that port, and the shards run side by side. A run of chosen files or
// tests (any argument) is one shard. E2E_SHARDS sets the number of shards.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { findChromiumOrExit } from './chromium.mjs';
import { run } from './run.mjs';

export const E2E_PORT = process.env.E2E_PORT ?? '8799';

const playwrightArgs = process.argv.slice(2);
const shardCount = playwrightArgs.length > 0 ? 1 : Number(process.env.E2E_SHARDS ?? '4');
if (!Number.isInteger(shardCount) || shardCount < 1) {
  console.error(`E2E_SHARDS must be a whole number of at least 1, got ${process.env.E2E_SHARDS}`);
  process.exit(1);
}

const chromium = findChromiumOrExit();
const shards = Array.from({ length: shardCount }, (_, index) => {
  const port = String(Number(E2E_PORT) + index);
  return { index, port, dist: index === 0 ? 'dist/e2e' : `dist/e2e-${port}` };
});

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
const failed = results.filter((code) => code !== 0).length;
if (failed > 0) {
  console.error(`\nPlaywright failed (${failed} of ${shardCount} shards).`);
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
  if (shardCount > 1) {
    const prefix = `[${index + 1}/${shardCount}] `;
    for (const stream of [child.stdout, child.stderr]) {
      createInterface({ input: stream }).on('line', (line) => console.log(prefix + line));
    }
  }
  return new Promise((resolve) => child.on('close', (code) => resolve(code ?? 1)));
}
