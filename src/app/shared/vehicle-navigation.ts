import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { Monitoring } from '../core/model/monitoring';
import { tabRootUrlOf } from '../core/pages/tab-root-url';
import { UserScope } from '../core/services/user-scope';

/**
 * Opens a vehicle's details inside the tab the user is on, handing the monitoring record over by
 * reference: the details show the very record the list or the map holds.
 */
@Injectable({ providedIn: 'root' })
export class VehicleNavigation {
  private readonly _router = inject(Router);
  private readonly _navController = inject(NavController);
  private readonly _handedOver = new Map<number, Monitoring>();

  constructor() {
    inject(UserScope).onEnd(() => this._handedOver.clear());
  }

  openDetails(monitoring: Monitoring): Promise<boolean> {
    const vehicleId = monitoring.vehicle?.identifier;
    if (vehicleId === undefined) return Promise.resolve(false);
    this._handedOver.set(vehicleId, monitoring);
    return this._navController.navigateForward([
      tabRootUrlOf(this._router.url),
      'veiculo',
      vehicleId,
    ]);
  }

  /** The record handed over for a vehicle; it stays available while its screen lives. */
  monitoringFor(vehicleId: number): Monitoring | undefined {
    return this._handedOver.get(vehicleId);
  }
}
