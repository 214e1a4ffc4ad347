/**
 * Benchmark builds only: puts the map screen's handles where the benchmark's driver reads them.
 * Only the environment file of such a build imports this.
 */
export function exposeMapBenchmark(handles: object): void {
  (window as unknown as Record<string, unknown>)['__movarelMapBench'] = handles;
}
