// `npm start`: builds the app and serves it with the fleet-service simulator on one origin.
import { run } from './run.mjs';

run('Build', 'node', ['scripts/write-environment.mjs']);
run('Build', 'node', ['scripts/build-app.mjs']);
run('Simulator', 'npx', ['tsx', 'server/src/main.ts']);
