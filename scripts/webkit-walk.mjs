// Builds the app for the WebKit walk's simulator port and walks it in WebKitGTK's MiniBrowser
// (e2e/webkit/walk.ts). Arguments go to the walk: `--only sign-in,vehicle`, `--skip offline-start`.
import { spawnSync } from 'node:child_process';

import { firstFreePorts } from './free-ports.mjs';
import { run } from './run.mjs';
import { findWebKitOrExit } from './webkit.mjs';

const [port] = await firstFreePorts(process.env.WEBKIT_WALK_PORT ?? '8810', 1);
const dist = 'dist/e2e-webkit';
const startedAt = Date.now();

const { driver, browser, xvfb } = findWebKitOrExit();
const origin = `http://localhost:${port}`;
const buildEnv = { FLEET_API_URL: `${origin}/1.3`, FLEET_TILE_URL: origin };
const label = `Build for the WebKit walk (port ${port})`;
run(label, 'node', ['scripts/write-environment.mjs'], buildEnv);
run(label, 'node', ['scripts/build-app.mjs', '--output-path', dist], buildEnv);

console.log("\n=== The walk in WebKitGTK's MiniBrowser ===");
const walk = spawnSync('npx', ['tsx', 'e2e/webkit/walk.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: {
    ...process.env,
    E2E_PORT: port,
    E2E_DIST: dist,
    WEBKIT_DRIVER_PATH: driver,
    WEBKIT_BROWSER_PATH: browser,
    XVFB_PATH: xvfb,
  },
});
console.log(`WebKit lane, its build included: ${((Date.now() - startedAt) / 1000).toFixed(1)} s.`);
process.exit(walk.status ?? 1);
