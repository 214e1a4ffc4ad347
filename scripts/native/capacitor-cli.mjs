// Runs the project's own Capacitor CLI (the version the lockfile installed). The CLI needs Node 22
// or later; on an older Node it runs under the `node` package of the npm registry, fetched by npx,
// so nothing beyond npm has to be installed.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export const CLI_NODE_MAJOR = 22;
const cliEntry = fileURLToPath(
  new URL('../../node_modules/@capacitor/cli/bin/capacitor', import.meta.url),
);

/** Runs `cap <args>` in `cwd`; answers the exit status and, when `capture` is set, the output. */
export function runCapacitorCli(args, { cwd = process.cwd(), capture = false } = {}) {
  const ownMajor = Number(process.versions.node.split('.')[0]);
  const [command, commandArgs] =
    ownMajor >= CLI_NODE_MAJOR
      ? [process.execPath, [cliEntry, ...args]]
      : ['npx', ['-y', '-p', `node@${CLI_NODE_MAJOR}`, '--', 'node', cliEntry, ...args]];
  const result = spawnSync(command, commandArgs, {
    cwd,
    stdio: capture ? 'pipe' : 'inherit',
    encoding: 'utf8',
    // Unattended, the CLI neither asks for nor sends usage data.
    env: { ...process.env, CI: process.env.CI ?? '1' },
  });
  return {
    status: result.status ?? 1,
    output: capture ? `${result.stdout ?? ''}${result.stderr ?? ''}` : '',
  };
}
