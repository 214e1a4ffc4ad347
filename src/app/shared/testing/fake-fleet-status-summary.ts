import { signal } from '@angular/core';

import { PositionStatus } from '../../core/model/position-status';
import { FleetStatusSummary } from '../fleet-status-summary';

/** Stands in for the fleet's status counts and records what a screen asks of them. */
export class FakeFleetStatusSummary implements FleetStatusSummary {
  readonly counts = signal<readonly number[] | undefined>(undefined);
  readonly calls: string[] = [];

  setShown(isShown: boolean): void {
    this.calls.push(isShown ? 'shown' : 'hidden');
  }

  async refresh(): Promise<void> {
    this.calls.push('refresh');
  }

  async showOnMap(status: PositionStatus): Promise<void> {
    this.calls.push(`map ${status}`);
  }
}
