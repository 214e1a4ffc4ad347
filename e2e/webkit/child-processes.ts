import { ChildProcess, spawn, SpawnOptions } from 'node:child_process';
import { createServer } from 'node:net';

import { until } from './until';

/**
 * The programs the walk starts, each in a process group of its own so that whatever it starts
 * in turn (the browser's web and network processes, tsx's node) ends with it.
 */
export class ChildProcesses {
  private readonly _started: ChildProcess[] = [];

  start(command: string, args: string[], options: SpawnOptions = {}): ChildProcess {
    const child = spawn(command, args, { stdio: 'ignore', ...options, detached: true });
    this._started.push(child);
    return child;
  }

  /** Ends every program started, the last started first. */
  async stopAll(): Promise<void> {
    for (const child of this._started.splice(0).reverse()) {
      await stop(child);
    }
  }
}

async function stop(child: ChildProcess): Promise<void> {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  const ended = new Promise((resolve) => child.once('exit', resolve));
  signalGroup(child.pid, 'SIGTERM');
  const late = setTimeout(() => signalGroup(child.pid!, 'SIGKILL'), 5_000);
  await ended;
  clearTimeout(late);
}

function signalGroup(pid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(-pid, signal);
  } catch {
    // The group has already ended.
  }
}

/** A TCP port that no one listens on at the moment. */
export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

/** Waits until `url` answers with a success status. */
export async function untilAnswering(what: string, url: string, timeoutMs: number): Promise<void> {
  await until(
    `${what} to answer at ${url}`,
    async () => (await fetch(url, { signal: AbortSignal.timeout(1_000) })).ok,
    { timeoutMs },
  );
}
