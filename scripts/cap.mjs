// `npm run cap:sync [-- --debug]`, `npm run cap:add -- <android|ios>`, `npm run cap:open -- <android|ios>`:
// the Capacitor CLI on the committed native projects, with the checks a release needs.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { readAppVersion } from './native/app-version.mjs';
import { runCapacitorCli } from './native/capacitor-cli.mjs';
import { setIosVersion } from './native/ios-project.mjs';
import { releaseBuildProblem } from './native/web-build.mjs';

const root = new URL('..', import.meta.url);
const webDir = fileURLToPath(new URL('dist/movarel-gestor/browser', root));
const pbxproj = new URL('ios/App/App.xcodeproj/project.pbxproj', root);
const [command, ...rest] = process.argv.slice(2);

function exit(message) {
  console.error(message);
  process.exit(1);
}

function runCli(args) {
  const { status } = runCapacitorCli(args, { cwd: fileURLToPath(root) });
  if (status !== 0) process.exit(status);
}

if (command === 'sync') {
  const debug = rest.includes('--debug');
  const problem = releaseBuildProblem(webDir);
  if (problem && !(debug && existsSync(`${webDir}/index.html`))) {
    exit(
      `Not copied into the phone apps: ${problem}.\n` +
        'Make a release build for the fleet service first:\n' +
        '  FLEET_API_URL=https://<service>/1.3 FLEET_TILE_URL=https://<tiles> \\\n' +
        '  FLEET_TILE_ATTRIBUTION="<credit for the map data>" npm run build:release\n' +
        'or, for a debug build against the simulator: npm run build && npm run cap:sync -- --debug',
    );
  }
  if (problem) console.warn(`Debug build: ${problem}. Never publish these phone apps.`);
  const { version, buildNumber } = readAppVersion(new URL('package.json', root));
  writeFileSync(pbxproj, setIosVersion(readFileSync(pbxproj, 'utf8'), version, buildNumber));
  runCli(['sync', ...rest.filter((arg) => arg !== '--debug')]);
} else if (command === 'add' || command === 'open') {
  if (!['android', 'ios'].includes(rest[0])) exit(`Usage: npm run cap:${command} -- <android|ios>`);
  runCli([command, rest[0]]);
} else {
  exit('Usage: node scripts/cap.mjs <sync [--debug] | add <platform> | open <platform>>');
}
