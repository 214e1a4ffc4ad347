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
   * The cached records themselves, in the service's order, not a copy. An array handed out never
   * changes; every change of the cache gives a new one. Screens sort a view of it, never the cache.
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

  protected replaceMonitoringCache(records: readonly Monitoring[]): void {
    this._monitoringCache.set(records);
  }
}
