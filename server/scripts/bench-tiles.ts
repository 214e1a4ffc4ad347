/**
 * Prints how long tiles take to draw, by zoom (the first tile of a resolution includes loading
 * its outlines). Run with: npx tsx server/scripts/bench-tiles.ts
 */
import { performance } from 'node:perf_hooks';
import { renderTile } from '../src/tiles/tile-renderer';

function tileAt(lon: number, lat: number, z: number) {
  const n = 2 ** z;
  const rad = (lat * Math.PI) / 180;
  return {
    z,
    x: Math.floor(((lon + 180) / 360) * n),
    y: Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n),
  };
}

for (const z of [0, 3, 5, 8, 12, 16]) {
  const timings: number[] = [];
  let bytes = 0;
  for (let i = 0; i < 5; i++) {
    const start = performance.now();
    bytes = renderTile(tileAt(-46.63 + i * 0.01, -23.55, z)).length;
    timings.push(performance.now() - start);
  }
  const [first, ...rest] = timings;
  const median = rest.sort((a, b) => a - b)[Math.floor(rest.length / 2)]!;
  console.log(
    `z${z}: first ${first!.toFixed(0)} ms, then median ${median.toFixed(1)} ms, ${bytes} bytes`,
  );
}
