// Builds the app for the end-to-end simulator port and runs Playwright with the system Chromium.
import { findChromiumOrExit } from './chromium.mjs';
import { run } from './run.mjs';

export const E2E_PORT = process.env.E2E_PORT ?? '8799';

const chromium = findChromiumOrExit();
const origin = `http://localhost:${E2E_PORT}`;
const env = { FLEET_API_URL: `${origin}/1.3`, FLEET_TILE_URL: origin };
run('Build for end-to-end tests', 'node', ['scripts/write-environment.mjs'], env);
run('Build for end-to-end tests', 'npx', ['ng', 'build', '--output-path', 'dist/e2e'], env);
run('Playwright', 'npx', ['playwright', 'test', ...process.argv.slice(2)], {
  CHROMIUM_PATH: chromium,
  E2E_PORT,
});
