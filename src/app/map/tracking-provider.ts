import { Injectable, inject } from '@angular/core';

import { ServiceResult } from '../core/model/service-result';
import { TIMERS } from '../core/platform/timers';
import { withCustomerScope } from '../core/services/customer-scope';
import { FleetService } from '../core/services/fleet-service';
import { Filters } from '../core/services/filters';
import { RequestProvider, ServiceRequest } from '../core/services/request-provider';
import { Session } from '../core/services/session';
import { TIME_LIMITS } from '../core/settings/time-limits';
import { FleetLoadAnswer } from './fleet-protocol';
import { KeptFleetMap } from './kept-fleet-map';
import { TRACKING_TEXTS } from './tracking-answer';

const TRACKING_PATH = '/tracking/latest';

/**
 * Sends the latest-tracking request and reads its answer where the fleet is kept; gives the
 * request up, answering as timed out, once `givenUp` is aborted.
 */
export type LatestTrackingLoader = (
  request: ServiceRequest,
  givenUp: AbortSignal,
) => Promise<FleetLoadAnswer>;

/**
 * How the positions a load read are kept for a start without connection: sealed where the fleet
 * lives, once the map has drawn them (the map's adapter does both).
 */
export interface PositionsKeeping {
  /** As `sealKeptBytes`; may take `bytes` over. */
  sealKeptPositions(
    key: CryptoKey,
    bytes: Uint8Array,
    readAt: number,
    context: string,
  ): Promise<Uint8Array<ArrayBuffer>>;
  /** Resolves once the map has drawn what it shows and has a moment with nothing to do. */
  whenFleetSettled(): Promise<void>;
}

/** The latest position of every vehicle of the picked customer, for the map. */
@Injectable({ providedIn: 'root' })
export class TrackingProvider {
  private readonly _service = inject(FleetService);
  private readonly _requests = inject(RequestProvider);
  private readonly _filters = inject(Filters);
  private readonly _timers = inject(TIMERS);
  private readonly _kept = inject(KeptFleetMap);
  private readonly _session = inject(Session);

  /**
   * Has `load` fetch and read the latest positions: the map's worker does, so that the page never
   * reads the whole fleet. The request is the one every service call makes (the service's
   * address, `customerId` when a customer is picked, the signed user's header), and is given up
   * as every read is, once `TIME_LIMITS.serviceReadMs` has passed without an answer. Resolves
   * with true once the positions are shown, and keeps them for a start without connection as
   * `keeping` says, once the map has drawn them: the write stays out of the way of the first
   * frames of a large fleet. False when a later load came first; rejects with a `ServiceResult`.
   */
  async trackAllVehicles(load: LatestTrackingLoader, keeping: PositionsKeeping): Promise<boolean> {
    const pick = this._session.pick();
    const limit = new AbortController();
    const timer = this._timers.after(TIME_LIMITS.serviceReadMs, () => limit.abort());
    let answer: FleetLoadAnswer;
    try {
      answer = await load(
        this._requests.serviceRequest(TRACKING_PATH, withCustomerScope([], this._filters)),
        limit.signal,
      );
    } catch (failure) {
      // Credentials that cannot be encoded, or a worker that stopped.
      throw this._rejection(ServiceResult.failure(TRACKING_TEXTS.unreadable), failure);
    } finally {
      timer.cancel();
    }
    if (answer.outcome === 'failed') {
      const { reason, message } = answer.failure;
      throw this._rejection(new ServiceResult(reason, message), answer.cause);
    }
    if (answer.outcome !== 'loaded') return false;
    // What is kept stands for the pick now in force: another pick's fleet is not kept as its.
    if (answer.packed && pick === this._session.pick()) {
      this._kept.keep(answer.packed, answer.answeredAt, {
        seal: (key, bytes, readAt, context) =>
          keeping.sealKeptPositions(key, bytes, readAt, context),
        startsAfter: keeping.whenFleetSettled(),
      });
    }
    return true;
  }

  private _rejection(rejection: ServiceResult, cause: unknown): ServiceResult {
    if (rejection.hasError) {
      this._service.logFailure(`GET ${TRACKING_PATH}: ${rejection.message}`, cause);
    }
    return rejection;
  }
}
