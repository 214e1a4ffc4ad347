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
    env: {
      ...process.env,
      // Unattended, the CLI neither asks for nor sends usage data.
      CI: process.env.CI ?? '1',
      // Plugin paths stay relative to this project even where node_modules is a link (the
      // sync check runs the CLI in a copy that links to the project's node_modules).
      NODE_OPTIONS: [process.env.NODE_OPTIONS, '--preserve-symlinks'].filter(Boolean).join(' '),
    },
  });
  return {
    status: result.status ?? 1,
    output: capture ? `${result.stdout ?? ''}${result.stderr ?? ''}` : '',
  };
}
