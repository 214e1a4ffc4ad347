import { Injectable, computed, inject, signal } from '@angular/core';

import { POSITION_STATUSES, PositionStatus } from '../core/model/position-status';
import { TIMERS } from '../core/platform/timers';
import { Session } from '../core/services/session';
import { UserScope } from '../core/services/user-scope';
import { FleetSource } from './fleet-source';

/** How long an answer of the latest positions stands, for the map and the status line alike. */
export const SHARED_ANSWER_MAX_AGE_MS = 30_000;

/** The identifier of the phone's own position on the map, which no vehicle of the fleet takes. */
export const OWN_POSITION_MARKER_ID = 0;

/** A load of the latest positions on its way, and the pick it is for. */
interface Reading {
  pick: string | undefined;
  /** Settles, never rejecting, once the load and the noting of its answer have ended. */
  ended: Promise<void>;
}

/** The last answer of the latest positions, read by the map or by the fleet list's status line. */
export interface SharedFleetAnswer {
  /** The pick it was read for. */
  pick: string | undefined;
  /** When it was received, on the timers' clock. */
  receivedAt: number;
  /** When the service answered, as the answer says (ms since 1970). */
  answeredAt: number;
  /** Vehicles per status as of the clock's last move, in the order of `POSITION_STATUSES`. */
  counts: readonly number[];
  /** The service found no vehicle: the worker holds no fleet of this answer. */
  isNothingFound: boolean;
}

/**
 * The latest positions of the account's fleet, in one worker that the map tab and the fleet
 * list's status line share: whoever reads them, the other takes that answer while it is under
 * `SHARED_ANSWER_MAX_AGE_MS` old instead of asking again.
 */
@Injectable({ providedIn: 'root' })
export class SharedFleet {
  private readonly _session = inject(Session);
  private readonly _timers = inject(TIMERS);
  private _source?: FleetSource;
  private readonly _answer = signal<SharedFleetAnswer | undefined>(undefined);
  private readonly _statusAskedFor = signal<PositionStatus | undefined>(undefined);
  private readonly _readings = new Set<Reading>();

  /** The last answer, while it is of the pick in force. */
  readonly answer = computed(() => {
    const answer = this._answer();
    return answer?.pick === this._session.pick() ? answer : undefined;
  });

  /** The status the map is to show alone the next time it is shown; none to leave its chips. */
  readonly statusAskedFor = this._statusAskedFor.asReadonly();

  constructor() {
    inject(UserScope).onEnd(() => this.clear());
  }

  /** The worker where the fleet lives, started when first asked for. */
  source(): FleetSource {
    return (this._source ??= FleetSource.start());
  }

  /** Whether the worker's fleet was read, since, for another pick than `pick`. */
  holdsAnotherPick(pick: string | undefined): boolean {
    const answer = this._answer();
    return answer !== undefined && answer.pick !== pick;
  }

  /** The last answer of the pick in force, when it is under `SHARED_ANSWER_MAX_AGE_MS` old. */
  freshAnswer(): SharedFleetAnswer | undefined {
    const answer = this.answer();
    const age = answer && this._timers.currentTime() - answer.receivedAt;
    return age !== undefined && age < SHARED_ANSWER_MAX_AGE_MS ? answer : undefined;
  }

  /**
   * Runs `read`, a load of the latest positions for `pick` that notes its answer here, told as on
   * its way until it has ended.
   */
  async whileReading<T>(pick: string | undefined, read: () => Promise<T>): Promise<T> {
    const answer = read();
    const reading: Reading = { pick, ended: answer.then(noop, noop) };
    this._readings.add(reading);
    try {
      return await answer;
    } finally {
      this._readings.delete(reading);
    }
  }

  /** A load for `pick` on its way, or failing that one for any pick; none when none is. */
  readingOnItsWay(
    pick: string | undefined,
  ): { isOfPick: boolean; ended: Promise<void> } | undefined {
    let other: Reading | undefined;
    for (const reading of this._readings) {
      if (reading.pick === pick) return { isOfPick: true, ended: reading.ended };
      other ??= reading;
    }
    return other && { isOfPick: false, ended: other.ended };
  }

  /** A load for `pick` was answered at `answeredAt` with these counts, and is held now. */
  noteAnswer(pick: string | undefined, answeredAt: number, counts: readonly number[]): void {
    const receivedAt = this._timers.currentTime();
    this._answer.set({ pick, answeredAt, counts, receivedAt, isNothingFound: false });
  }

  /** The service found no vehicle for `pick`. */
  noteNothingFound(pick: string | undefined): void {
    const receivedAt = this._timers.currentTime();
    const counts = POSITION_STATUSES.map(() => 0);
    this._answer.set({ pick, answeredAt: Date.now(), counts, receivedAt, isNothingFound: true });
  }

  /** The statuses of the answer held were worked out again (the clock moved on). */
  noteCounts(pick: string | undefined, counts: readonly number[]): void {
    const answer = this._answer();
    if (answer && answer.pick === pick && !answer.isNothingFound) {
      this._answer.set({ ...answer, counts });
    }
  }

  /** The fleet held is gone (a load found nothing, or failed, and the map cleared it). */
  noteCleared(): void {
    this._answer.set(undefined);
  }

  askMapToShowOnly(status: PositionStatus): void {
    this._statusAskedFor.set(status);
  }

  /** The status asked for, once: the map takes it when it is shown. */
  takeStatusAskedFor(): PositionStatus | undefined {
    const status = this._statusAskedFor();
    if (status !== undefined) this._statusAskedFor.set(undefined);
    return status;
  }

  private clear(): void {
    this._readings.clear();
    this._source?.clear();
    this._answer.set(undefined);
    this._statusAskedFor.set(undefined);
  }
}

function noop(): void {
  // A reading's end is waited for, whatever its outcome.
}
