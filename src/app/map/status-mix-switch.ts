let areStatusMixesSkipped = false;

/**
 * Benchmark builds only: the map's clusters are indexed without their statuses' mix from now on,
 * so that the benchmark can weigh what the badges' rings cost. The app itself never calls it.
 */
export function skipStatusMixes(): void {
  areStatusMixesSkipped = true;
}

export function skipsStatusMixes(): boolean {
  return areStatusMixesSkipped;
}
