// `npm run dev`: the fleet-service simulator and `ng serve` side by side, for working on the app
// with live reload. The development build talks to the simulator at http://localhost:8787, so the
// simulator keeps its default port; arguments go to `ng serve` (for example `-- --port 4300`).
import { spawn } from 'node:child_process';

// Each in a process group of its own, so that stopping one stops every process it started.
const start = (args) =>
  spawn('npx', args, { stdio: ['ignore', 'inherit', 'inherit'], detached: true });
const children = [
  start(['tsx', 'server/src/main.ts']),
  start(['ng', 'serve', ...process.argv.slice(2)]),
];

let stopping = false;
function stopAll(exitCode) {
  if (stopping) return;
  stopping = true;
  process.exitCode = exitCode;
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // That group has already ended.
    }
  }
}

// One of the two ending (a failed start, a closed server) ends the other.
for (const child of children) {
  child.on('exit', (code) => stopAll(code ?? 0));
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
