// Writes the production environment file and index page for the addresses of this build.
import { readFileSync, writeFileSync } from 'node:fs';
import { contentSecurityPolicy, readBuildSettings } from './build-settings.mjs';

let settings;
try {
  settings = readBuildSettings();
} catch (error) {
  console.error(`Build settings refused: ${error.message}`);
  process.exit(1);
}

const root = new URL('..', import.meta.url);
writeFileSync(
  new URL('src/environments/environment.generated.ts', root),
  `// Written by scripts/write-environment.mjs for this build; do not edit.
import { AppSettings } from '../app/core/services/app-settings';

export const environment: AppSettings = {
  fleetApiUrl: ${JSON.stringify(settings.fleetApiUrl)},
  fleetTileUrl: ${JSON.stringify(settings.fleetTileUrl)},
  exposesMapBenchmark: ${process.env.MOVAREL_MAP_BENCHMARK === '1'},
};
`,
);

const index = readFileSync(new URL('src/index.html', root), 'utf8');
const csp = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(settings)}">`;
if (!index.includes('<!-- content-security-policy -->')) {
  console.error('src/index.html lacks the <!-- content-security-policy --> marker');
  process.exit(1);
}
writeFileSync(
  new URL('src/index.prod.html', root),
  index.replace('<!-- content-security-policy -->', csp),
);
console.log(`Build for ${settings.fleetApiUrl} (tiles ${settings.fleetTileUrl})`);
