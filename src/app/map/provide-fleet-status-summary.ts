import {
  EnvironmentInjector,
  EnvironmentProviders,
  computed,
  inject,
  makeEnvironmentProviders,
  signal,
} from '@angular/core';

import { PositionStatus } from '../core/model/position-status';
import { FLEET_STATUS_SUMMARY, FleetStatusSummary } from '../shared/fleet-status-summary';

/**
 * The summary, whose code (the fleet's worker and its reading) comes with its first use, after the
 * fleet list's first page, and out of the app's first script.
 */
class LazyFleetStatusSummary implements FleetStatusSummary {
  private readonly _injector = inject(EnvironmentInjector);
  private readonly _loaded = signal<FleetStatusSummary | undefined>(undefined);
  private _loading?: Promise<FleetStatusSummary>;
  private _isShown = false;

  readonly counts = computed(() => this._loaded()?.counts());

  setShown(isShown: boolean): void {
    this._isShown = isShown;
    this._loaded()?.setShown(isShown);
  }

  async refresh(): Promise<void> {
    await (await this._summary())?.refresh();
  }

  async showOnMap(status: PositionStatus): Promise<void> {
    await (await this._summary())?.showOnMap(status);
  }

  /** None when its code could not be fetched (no connection): the next call tries again. */
  private async _summary(): Promise<FleetStatusSummary | undefined> {
    this._loading ??= import('./fleet-status-counts').then(({ FleetStatusCounts }) => {
      const summary = this._injector.get(FleetStatusCounts);
      summary.setShown(this._isShown);
      this._loaded.set(summary);
      return summary;
    });
    try {
      return await this._loading;
    } catch {
      this._loading = undefined;
      return undefined;
    }
  }
}

/** The fleet list's status counts, read from the latest positions as the map reads them. */
export function provideFleetStatusSummary(): EnvironmentProviders {
  return makeEnvironmentProviders([
    LazyFleetStatusSummary,
    { provide: FLEET_STATUS_SUMMARY, useExisting: LazyFleetStatusSummary },
  ]);
}
