// `npm test`: every check the project has, stopping at the first that fails.
import { run } from './run.mjs';

const npx = 'npx';
run('Lint', 'npm', ['run', '--silent', 'lint']);
// The app's own files are type-checked by its build and unit tests; these have no build of their own.
for (const project of ['server', 'bench', 'e2e']) {
  run(`Type check (${project})`, npx, ['tsc', '--noEmit', '-p', project]);
}
run('Unit tests (app)', npx, ['ng', 'test', '--watch=false']);
run('Unit tests (simulator)', npx, ['vitest', 'run', '--config', 'server/vitest.config.ts']);
run('Phone-app projects', npx, ['tsx', 'scripts/check-native.mjs']);
run('Build and phone-app scripts, their own tests (a release build among them)', npx, [
  'vitest',
  'run',
  '--config',
  'scripts/vitest.config.mjs',
]);
run('End-to-end tests', 'node', ['scripts/e2e.mjs']);
run('WebKit walk', 'node', ['scripts/webkit-walk.mjs']);
console.log('\nAll tests passed.');
