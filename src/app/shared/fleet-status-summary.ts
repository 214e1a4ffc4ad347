import { InjectionToken, Signal } from '@angular/core';

import { PositionStatus } from '../core/model/position-status';

/**
 * The fleet at a glance: how many vehicles of the pick have each status, from the latest
 * positions of the whole fleet (the map reads the same answer). The map feature provides it
 * (`provideFleetStatusSummary`).
 */
export interface FleetStatusSummary {
  /**
   * Vehicles per status, in the order of `POSITION_STATUSES`; none while no answer of the pick is
   * at hand (not read yet, or the read failed).
   */
  readonly counts: Signal<readonly number[] | undefined>;
  /** Whether the counts are on screen: they follow the clock only while they are. */
  setShown(isShown: boolean): void;
  /**
   * Reads the latest positions again, unless an answer of the pick under 30 s old is at hand (the
   * map's or an earlier one of its own) or a read is on its way. Never rejects: a failure leaves
   * the counts as they were.
   */
  refresh(): Promise<void>;
  /** Opens the map tab with only `status`'s vehicles shown. */
  showOnMap(status: PositionStatus): Promise<void>;
}

export const FLEET_STATUS_SUMMARY = new InjectionToken<FleetStatusSummary>('FLEET_STATUS_SUMMARY');
