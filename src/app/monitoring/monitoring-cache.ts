import { Signal, signal } from '@angular/core';

import { Monitoring } from '../core/model/monitoring';

/**
 * The monitoring records of the fleet list, in the order the list shows them, and the queries that
 * fill it. The app has one instance, `MonitoringProvider`; screens get it with
 * `inject(MonitoringProvider)` and may hold it under this type. This class is not a token of its
 * own: it would have to name its subclass, and that import cycle breaks whichever screen loads this
 * file first. Test fakes extend this class and are provided under `MonitoringProvider`.
 */
export abstract class MonitoringCache {
  private readonly _monitoringCache = signal<readonly Monitoring[]>([]);

  /**
   * The cached records themselves, not a copy: the fleet list shows this array. An array handed
   * out never changes; every change of the cache, its order included, gives a new one.
   */
  get monitoringCache(): readonly Monitoring[] {
    return this._monitoringCache();
  }

  /** True once the cache holds as many records as it may: further pages add nothing. */
  abstract readonly isCacheFull: Signal<boolean>;

  /** Asks for the next page of the fleet; resolves with the whole cache after the merge. */
  abstract monitorVehicles(): Promise<readonly Monitoring[]>;

  /** One vehicle's record, from the cache when it is there, else from the service. */
  abstract monitorSpecificVehicle(vehicleId: number): Promise<Monitoring>;

  /** Empties the cache and starts the paging again from the first page. */
  abstract clearCacheAndPagination(): void;

  /**
   * The records put in the order of `compare`, as a new array. When they are the cache, the cache
   * takes that order: pages loaded afterwards are appended after them, and whoever reads the cache
   * sees the order the fleet list shows. An earlier cache, still shown after a clear, is sorted
   * for its holder alone.
   */
  sortRecords(
    records: readonly Monitoring[],
    compare: (a: Monitoring, b: Monitoring) => number,
  ): readonly Monitoring[] {
    const sorted = [...records].sort(compare);
    if (records === this._monitoringCache()) this.replaceMonitoringCache(sorted);
    return sorted;
  }

  protected replaceMonitoringCache(records: readonly Monitoring[]): void {
    this._monitoringCache.set(records);
  }
}
