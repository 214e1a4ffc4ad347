import { skipStatusMixes } from './status-mix-switch';

/**
 * Read as the app starts, before its router changes the address: `?bench&rings=off` runs the map
 * without its badges' rings.
 */
const isWithoutRings = new URLSearchParams(location.search).get('rings') === 'off';

/**
 * Benchmark builds only: puts the map screen's handles where the benchmark's driver reads them.
 * Only the environment file of such a build imports this.
 */
export function exposeMapBenchmark(handles: object): void {
  if (isWithoutRings) skipStatusMixes();
  (window as unknown as Record<string, unknown>)['__movarelMapBench'] = handles;
}
