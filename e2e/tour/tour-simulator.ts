// The simulator the tour runs against: its own process, serving the tour's build, with a wall
// clock that stands still (see frozen-wall-clock.mjs) so that two runs show the same data.
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/**
 * Two folders up from here; the child process starts there because server/src/main.ts is given as
 * a relative path.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const FROZEN_WALL_CLOCK = fileURLToPath(new URL('./frozen-wall-clock.mjs', import.meta.url));
const START_TIMEOUT_MS = 60_000;

export type SettleOutcome = 'done' | 'error';

export class TourSimulator {
  private constructor(
    private readonly _process: ChildProcess,
    readonly origin: string,
    readonly frozenAt: number,
  ) {}

  /**
   * Resolves only when the health check has answered with the frozen time, so a caller may use the
   * simulator at once.
   */
  static async start(port: number, staticDir: string, frozenAt: number): Promise<TourSimulator> {
    // Node runs the --import modules before the entry file, so the clock is already frozen when
    // main.ts is loaded. Standard output is ignored, while errors still reach the tour's terminal.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--import', FROZEN_WALL_CLOCK, 'server/src/main.ts'],
      {
        cwd: ROOT,
        env: {
          ...process.env,
          SIM_PORT: String(port),
          SIM_STATIC_DIR: staticDir,
          SIM_QUIET: '1',
          TOUR_FROZEN_AT: new Date(frozenAt).toISOString(),
        },
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    const simulator = new TourSimulator(child, `http://localhost:${port}`, frozenAt);
    await simulator.waitUntilUp();
    return simulator;
  }

  /** Back to the seed, with the clock stopped at the tour's instant and requests kept pending. */
  async reset(): Promise<void> {
    // The reset goes first, so that the clock and the delay are set on the fresh state.
    await this.post('/__sim/reset', {});
    await this.post('/__sim/clock', { at: this.frozenAt });
    // 24 * 3,600,000 ms is a whole day, far longer than a scene, so a request changes state when
    // settleRemoteConfigs is called and not by waiting.
    await this.post('/__sim/config', { remoteConfigDelayMs: 24 * 3_600_000 });
  }

  async settleRemoteConfigs(outcome: SettleOutcome): Promise<void> {
    await this.post('/__sim/remote-config/settle', { outcome });
  }

  async stop(): Promise<void> {
    if (this._process.exitCode !== null) return;
    // Listening starts before the signal is sent, so the exit cannot slip by unheard.
    const exited = new Promise((resolve) => this._process.once('exit', resolve));
    this._process.kill('SIGTERM');
    await exited;
  }

  private async waitUntilUp(): Promise<void> {
    const deadline = Date.now() + START_TIMEOUT_MS;
    while (Date.now() < deadline) {
      if (this._process.exitCode !== null) {
        throw new Error(`the simulator stopped at start (exit code ${this._process.exitCode})`);
      }
      try {
        const health = await (await fetch(`${this.origin}/__sim/health`)).json();
        // Compared to the millisecond: the default instant must come back as 17:30:00.000Z.
        // Another server already on this port with a running clock is refused here as well.
        if (Date.parse(health.now) !== this.frozenAt) {
          throw new Error(`the simulator's clock is not held at the tour's instant: ${health.now}`);
        }
        return;
      } catch (error) {
        // The wording decides what happens: messages that begin with "the simulator" are final,
        // while others, such as a refused connection, mean it is not up yet and are tried again
        // after 250 ms. Rewording the errors above would turn them into retries.
        if (error instanceof Error && error.message.startsWith('the simulator')) throw error;
        await new Promise((resolve) => setTimeout(resolve, 250));
      }
    }
    throw new Error(`the simulator did not answer at ${this.origin} within a minute`);
  }

  private async post(path: string, body: unknown): Promise<void> {
    const response = await fetch(`${this.origin}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) {
      throw new Error(`${path} answered ${response.status}: ${await response.text()}`);
    }
  }
}
