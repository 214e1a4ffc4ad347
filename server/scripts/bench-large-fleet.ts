/**
 * Prints how long the simulator takes to produce a large fleet for /tracking/latest.
 * Run with: npx tsx server/scripts/bench-large-fleet.ts [count ...]
 */
import { performance } from 'node:perf_hooks';
import { generateLargeFleet, largeFleetTrackingItems } from '../src/fleet/large-fleet';
import { BrazilLandMask } from '../src/geo/brazil-land-mask';
import { buildSimulator } from '../src/simulator';
import { basicHeader } from '../src/testing/api-harness';

function time<T>(run: () => T): [T, number] {
  const start = performance.now();
  const result = run();
  return [result, performance.now() - start];
}

async function main(): Promise<void> {
  const counts = process.argv
    .slice(2)
    .map(Number)
    .filter((n) => n > 0);
  const [, maskMs] = time(() => BrazilLandMask.get());
  console.log(`land mask (once per process): ${maskMs.toFixed(0)} ms`);
  for (const count of counts.length > 0 ? counts : [50_000, 100_000]) {
    const [fleet, generateMs] = time(() => generateLargeFleet(count));
    const [items, serialiseMs] = time(() => largeFleetTrackingItems(fleet, Date.now()));
    console.log(
      `${count} vehicles: generate ${generateMs.toFixed(0)} ms, JSON ${serialiseMs.toFixed(0)} ms, ${(items.length / 1e6).toFixed(1)} MB`,
    );
  }

  const { app } = await buildSimulator({ staticDir: null, largeFleet: 100_000 });
  const headers = { authorization: basicHeader('gestor@movarel.com.br', 'frota123') };
  for (const round of ['first (generates)', 'second (cached)']) {
    const start = performance.now();
    const response = await app.inject({ method: 'GET', url: '/1.3/tracking/latest', headers });
    console.log(
      `GET /tracking/latest with 100000 generated, ${round}: ${(performance.now() - start).toFixed(0)} ms, status ${response.statusCode}`,
    );
  }
  await app.close();
}

void main();
