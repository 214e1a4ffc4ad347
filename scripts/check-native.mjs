// The phone-app projects' checks of `npm test`: the release settings of the committed Android and
// iOS projects, and that a sync changes nothing in them. No SDK is needed.
import { fileURLToPath } from 'node:url';

import { checkNativeProjects } from './native/checks.mjs';
import { syncChanges } from './native/sync-check.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const problems = await checkNativeProjects(root);
const changes = syncChanges(root);
if (changes.length) {
  problems.push(
    `npm run cap:sync would change the committed native projects; run it and commit:\n    ${changes.join('\n    ')}`,
  );
}
if (problems.length) {
  console.error(
    `Phone-app projects: ${problems.length} problem(s)\n  - ${problems.join('\n  - ')}`,
  );
  process.exit(1);
}
console.log('Phone-app projects: release settings in place, native projects in sync.');
