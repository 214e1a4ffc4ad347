// Writes the production environment file, index page and hosting headers for the settings of
// this build; `--release` for a release (see readBuildSettings).
import { readFileSync, writeFileSync } from 'node:fs';

import { contentSecurityPolicy, readBuildSettings } from './build-settings.mjs';
import { headersFileText, hostingHeaders } from './hosting-headers.mjs';

const release = process.argv.includes('--release');
let settings;
try {
  settings = readBuildSettings(process.env, { release });
} catch (error) {
  console.error(`Build settings refused: ${error.message}`);
  process.exit(1);
}

const root = new URL('..', import.meta.url);
// The benchmark's hook is imported only here, so that no other build carries its code.
const benchmark = settings.exposesMapBenchmark;
writeFileSync(
  new URL('src/environments/environment.generated.ts', root),
  `// Written by scripts/write-environment.mjs for this build; do not edit.
import { AppSettings } from '../app/core/services/app-settings';
${benchmark ? "import { exposeMapBenchmark } from '../app/map/map-benchmark-hook';\n" : ''}
export const environment: AppSettings = {
  fleetApiUrl: ${JSON.stringify(settings.fleetApiUrl)},
  fleetTileUrl: ${JSON.stringify(settings.fleetTileUrl)},
  fleetTileAttribution: ${JSON.stringify(settings.fleetTileAttribution)},
${benchmark ? '  exposeMapBenchmark,\n' : ''}};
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
// angular.json copies it to the root of the build's output.
writeFileSync(
  new URL('src/environments/_headers', root),
  headersFileText(hostingHeaders(settings)),
);
console.log(
  `${release ? 'Release build' : 'Build'} for ${settings.fleetApiUrl} ` +
    `(tiles ${settings.fleetTileUrl}, credited "${settings.fleetTileAttribution.text}")` +
    (benchmark ? ', with the map benchmark hook' : ''),
);
