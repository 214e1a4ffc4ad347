import { Injectable, computed, effect, inject, signal, untracked } from '@angular/core';
import { Router } from '@angular/router';

import { PositionStatus } from '../core/model/position-status';
import { ServiceResult } from '../core/model/service-result';
import { Clock } from '../core/services/clock';
import { Session } from '../core/services/session';
import { UserScope } from '../core/services/user-scope';
import { MonitoringProvider } from '../monitoring/monitoring-provider';
import { FleetStatusSummary } from '../shared/fleet-status-summary';
import { FleetLoadAnswer } from './fleet-protocol';
import { ALL_STATUSES } from './fleet-status';
import { knownReportsOf } from './known-reports';
import { afterNextFrameWhenIdle } from './page-idle';
import { OWN_POSITION_MARKER_ID, SharedFleet } from './shared-fleet';
import { TrackingProvider } from './tracking-provider';

/** The map tab's address. */
const MAP_TAB_URL = '/tabs/mapa';
/** How long keeping the positions read waits for a quiet moment of the page. */
const KEEPING_MAX_WAIT_MS = 2000;

/**
 * The status counts of the fleet list's line, from the latest positions read in the fleet's
 * worker: read there when no answer of the map's or its own is fresh, counted there again each
 * time the clock moves on while they are shown.
 */
@Injectable({ providedIn: 'root' })
export class FleetStatusCounts implements FleetStatusSummary {
  private readonly _shared = inject(SharedFleet);
  private readonly _tracking = inject(TrackingProvider);
  private readonly _monitoring = inject(MonitoringProvider);
  private readonly _session = inject(Session);
  private readonly _userScope = inject(UserScope);
  private readonly _clock = inject(Clock);
  private readonly _router = inject(Router);
  private readonly _isShown = signal(false);

  readonly counts = computed(() => this._shared.answer()?.counts);

  constructor() {
    effect(() => {
      const now = this._clock.now();
      if (this._isShown()) untracked(() => void this.recount(now));
    });
  }

  setShown(isShown: boolean): void {
    this._isShown.set(isShown);
  }

  async refresh(): Promise<void> {
    const pick = this._session.pick();
    for (;;) {
      const onItsWay = this._shared.readingOnItsWay(pick);
      if (!onItsWay) break;
      await onItsWay.ended;
      // That load (the map's, or one of the line's own) noted what it read.
      if (onItsWay.isOfPick) return;
      // One of another pick was left to end first: one load at a time in the worker.
    }
    if (this._shared.freshAnswer() || pick !== this._session.pick()) return;
    await this._shared.whileReading(pick, () => this.read(pick));
  }

  async showOnMap(status: PositionStatus): Promise<void> {
    this._shared.askMapToShowOnly(status);
    await this._router.navigateByUrl(MAP_TAB_URL);
  }

  /** Reads the latest positions for `pick`, and notes what they count. */
  private async read(pick: string | undefined): Promise<void> {
    const source = this._shared.source();
    const scope = this._userScope.signal;
    const look = { now: this._clock.now(), shownStatuses: ALL_STATUSES, reports: this._reports() };
    let answer: FleetLoadAnswer | undefined;
    try {
      await this._tracking.trackAllVehicles(
        async (request, givenUp) =>
          (answer = await source.load(request, [OWN_POSITION_MARKER_ID], null, look, [], givenUp)),
        {
          sealKeptPositions: (key, bytes, readAt, context) =>
            source.seal(key, bytes, readAt, context),
          whenFleetSettled: () => afterNextFrameWhenIdle(KEEPING_MAX_WAIT_MS),
        },
      );
    } catch (failure) {
      // An error leaves the counts as they were ("–" without any); no alert over the list.
      if (!ServiceResult.from(failure).hasError && !scope.aborted) {
        this._shared.noteNothingFound(pick);
      }
      return;
    }
    // Noted for the pick it was read for, even when another is in force by now: the worker holds
    // that fleet in place of the one noted before.
    if (answer?.outcome === 'loaded' && !scope.aborted) {
      this._shared.noteAnswer(pick, answer.answeredAt, answer.statusCounts);
    }
  }

  /** The counts of the positions held, as of `now`, without asking the service. */
  private async recount(now: number): Promise<void> {
    const pick = this._session.pick();
    const answer = this._shared.answer();
    if (!answer || answer.isNothingFound) return;
    let counts: number[] | null;
    try {
      counts = await this._shared.source().counts(now, this._reports());
    } catch {
      return;
    }
    if (counts) this._shared.noteCounts(pick, counts);
  }

  /** The fleet list's records give a status to vehicles whose position comes without a time. */
  private _reports() {
    return knownReportsOf(this._monitoring.monitoringCache);
  }
}
