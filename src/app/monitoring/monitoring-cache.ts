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
  private readonly _monitoringCache = signal<Monitoring[]>([]);

  /**
   * The cached records themselves, not a copy: the fleet list shows this array and may sort it in
   * place. Every change of the content gives a new array, so holders of a signal repaint.
   */
  get monitoringCache(): Monitoring[] {
    return this._monitoringCache();
  }

  /** True once the cache holds as many records as it may: further pages add nothing. */
  abstract readonly isCacheFull: Signal<boolean>;

  /** Asks for the next page of the fleet; resolves with the whole cache after the merge. */
  abstract monitorVehicles(): Promise<Monitoring[]>;

  /** One vehicle's record, from the cache when it is there, else from the service. */
  abstract monitorSpecificVehicle(vehicleId: number): Promise<Monitoring>;

  /** Empties the cache and starts the paging again from the first page. */
  abstract clearCacheAndPagination(): void;

  protected replaceMonitoringCache(records: Monitoring[]): void {
    this._monitoringCache.set(records);
  }
}
