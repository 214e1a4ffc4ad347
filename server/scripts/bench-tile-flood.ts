/**
 * Prints how long who-am-i takes alone and while 100 tiles that are not cached yet are asked for
 * at once, as a map opening somewhere new does. Run with: npx tsx server/scripts/bench-tile-flood.ts
 */
import { Agent, get } from 'node:http';
import { performance } from 'node:perf_hooks';
import { startSimulator } from '../src/simulator';
import { basicHeader } from '../src/testing/api-harness';

const FLOOD_SIZE = 100;
const LONE_ROUNDS = 30;
const credentials = basicHeader('gestor@movarel.com.br', 'frota123');
// Each side its own connections, so that who-am-i never waits in the client behind the tiles.
const apiAgent = new Agent({ keepAlive: true, maxSockets: 1 });
const tileAgent = new Agent({ keepAlive: true, maxSockets: Infinity });

/** Sends a GET and resolves with the status once the whole answer has come. */
function fetchStatus(url: string, agent: Agent, headers: Record<string, string> = {}) {
  return new Promise<number>((resolve, reject) => {
    get(url, { agent, headers }, (response) => {
      response.resume();
      response.on('end', () => resolve(response.statusCode ?? 0));
    }).on('error', reject);
  });
}

async function timedWhoAmI(apiUrl: string): Promise<number> {
  const start = performance.now();
  const status = await fetchStatus(`${apiUrl}/services/who-am-i`, apiAgent, {
    authorization: credentials,
  });
  if (status !== 200) throw new Error(`who-am-i answered ${status}`);
  return performance.now() - start;
}

function describe(timings: number[]): string {
  const sorted = [...timings].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)]!;
  const worst = sorted[sorted.length - 1]!;
  return `median ${median.toFixed(1)} ms, worst ${worst.toFixed(1)} ms (${sorted.length} requests)`;
}

/** Tiles at zoom 11 around São Paulo: one resolution of outlines, none drawn before. */
function floodTiles(url: string, round: number): string[] {
  return Array.from({ length: FLOOD_SIZE }, (_, i) => {
    const x = 750 + (i % 10) + round * 10;
    const y = 1150 + Math.floor(i / 10);
    return `${url}/tiles/11/${x}/${y}.png`;
  });
}

async function main(): Promise<void> {
  const simulator = await startSimulator({ port: 0, host: '127.0.0.1', staticDir: null });
  try {
    // Load every resolution of the outlines first, so that the flood measures drawing alone.
    for (const tile of ['0/0/0', '4/5/8', '8/94/143', '11/740/1140']) {
      await fetchStatus(`${simulator.url}/tiles/${tile}.png`, tileAgent);
    }
    for (let i = 0; i < 5; i++) await timedWhoAmI(simulator.apiUrl);

    const lone: number[] = [];
    for (let i = 0; i < LONE_ROUNDS; i++) lone.push(await timedWhoAmI(simulator.apiUrl));
    console.log(`who-am-i alone: ${describe(lone)}`);

    for (const round of [0, 1, 2]) {
      const statuses = new Map<number, number>();
      const floodStart = performance.now();
      let isFlooding = true;
      const flood = Promise.all(
        floodTiles(simulator.url, round).map(async (url) => {
          const status = await fetchStatus(url, tileAgent);
          statuses.set(status, (statuses.get(status) ?? 0) + 1);
        }),
      ).finally(() => {
        isFlooding = false;
      });
      const during: number[] = [];
      while (isFlooding) during.push(await timedWhoAmI(simulator.apiUrl));
      await flood;
      const floodMs = performance.now() - floodStart;
      const answered = [...statuses].map(([status, count]) => `${count}x ${status}`).join(', ');
      console.log(
        `who-am-i during ${FLOOD_SIZE} uncached tiles (run ${round + 1}): ${describe(during)}; tiles ${answered} in ${floodMs.toFixed(0)} ms`,
      );
    }
  } finally {
    apiAgent.destroy();
    tileAgent.destroy();
    await simulator.close();
  }
}

void main();
