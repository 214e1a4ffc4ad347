// Builds the app for the tour's simulator port into dist/tour, then takes the screen tour.
// `--no-build` reuses the last build (it must be for the same port).
import { findChromiumOrExit } from '../../scripts/chromium.mjs';
import { run } from '../../scripts/run.mjs';

const port = process.env.E2E_PORT ?? '8799';
const origin = `http://localhost:${port}`;
const env = { FLEET_API_URL: `${origin}/1.3`, FLEET_TILE_URL: origin, NG_CLI_ANALYTICS: 'false' };

const chromium = findChromiumOrExit();
if (!process.argv.includes('--no-build')) {
  run('Build for the screen tour', 'node', ['scripts/write-environment.mjs'], env);
  run(
    'Build for the screen tour',
    'node',
    ['scripts/build-app.mjs', '--output-path', 'dist/tour'],
    env,
  );
}
run('Screen tour', 'npx', ['tsx', 'e2e/tour/screen-tour.ts'], {
  CHROMIUM_PATH: chromium,
  E2E_PORT: port,
  TOUR_STATIC_DIR: 'dist/tour/browser',
});
