import { sealKeptBytes } from '../core/services/kept-bytes';
import { ClusterIndexOptions } from './cluster-index';
import { FleetIndex, FleetView } from './fleet-index';
import {
  FleetAnswers,
  FleetMessage,
  FleetRequest,
  FleetRequestKind,
  FleetShown,
  FleetViewsAnswer,
  ViewQuery,
} from './fleet-protocol';
import {
  ALL_STATUSES,
  FleetLook,
  changesShownVehicles,
  countStatuses,
  shownSlots,
  statusCodes,
} from './fleet-status';
import { packPositions, unpackPositions } from './packed-positions';
import { TrackedPositions } from './tracking-answer';
import { FetchFunction, TIME_LIMIT_PASSED, fetchTrackedPositions } from './tracking-fetch';

type Post = (message: FleetMessage, transfer?: Transferable[]) => void;

/** A turn spent building lower zoom levels, between which the engine reads its requests. */
const TURN_MS = 12;

/**
 * Where the tracked fleet lives: asks the service for the latest positions, reads them, keeps
 * the cluster index of them and answers with what a view draws, in compact arrays. It runs in the
 * map's worker, or on the page where no worker can run.
 */
export class FleetEngine {
  /** The whole fleet of the last load, with the status of each vehicle as of `_look.now`. */
  private _fleet?: { positions: TrackedPositions; statuses: Uint8Array; look: FleetLook };
  /** The look asked for last, which a load still on its way is shown with. */
  private _look?: FleetLook;
  /** The index of the vehicles shown. */
  private _index?: FleetIndex;
  /** The positions `_index` was built of: a load that only counts leaves an older index. */
  private _indexedPositions?: TrackedPositions;
  private _version = 0;
  /** The load whose request is on its way: only the latest may replace the fleet. */
  private _load?: { id: number; controller: AbortController };
  private _turnTimer?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly post: Post,
    private readonly fetchFunction: FetchFunction,
  ) {}

  handle(request: FleetRequest): void {
    switch (request.kind) {
      case 'load':
        // A load that only counts leaves which statuses the map shows as they are.
        this._look = request.options
          ? request.look
          : { ...request.look, shownStatuses: this._look?.shownStatuses ?? ALL_STATUSES };
        void this._loadFleet(request);
        return;
      case 'kept':
        this._showKept(request);
        return;
      case 'restyle': {
        const shown = this._restyle(request.look, request.options, request.queries);
        this._answer('restyle', request.id, shown?.answer ?? null, shown?.transfer);
        return;
      }
      case 'counts': {
        const fleet = this._fleet;
        const codes = fleet && statusCodes(fleet.positions, request.now, request.reports);
        this._answer('counts', request.id, codes ? countStatuses(codes) : null);
        return;
      }
      case 'bounds':
        this._answer('bounds', request.id, this._index?.bounds() ?? null);
        return;
      case 'views': {
        const { answer, transfer } = this._views(request.queries);
        this._answer('views', request.id, answer, transfer);
        return;
      }
      case 'expansion':
        this._answer(
          'expansion',
          request.id,
          this._ifCurrent(request.version, (index) => index.expansionZoom(request.clusterId)),
        );
        return;
      case 'leaves': {
        const ids = this._ifCurrent(request.version, (index) =>
          index.leafIdentifiers(request.clusterId, request.limit),
        );
        this._answer('leaves', request.id, ids, ids ? [ids.buffer] : []);
        return;
      }
      case 'vehicle':
        this._answer('vehicle', request.id, this._index?.vehicle(request.identifier) ?? null);
        return;
      case 'seal':
        void this._seal(request);
        return;
      case 'give-up':
        if (this._load?.id === request.loadId) this._load.controller.abort(TIME_LIMIT_PASSED);
        return;
      case 'clear':
        this._load?.controller.abort();
        this._load = undefined;
        this._fleet = undefined;
        this._use(undefined);
        return;
    }
  }

  private async _loadFleet(request: Extract<FleetRequest, { kind: 'load' }>): Promise<void> {
    // Only the latest load may replace the fleet: an earlier one is dropped, answered or not.
    this._load?.controller.abort();
    const load = (this._load = { id: request.id, controller: new AbortController() });
    const outcome = await fetchTrackedPositions(
      request.request,
      request.excluded,
      this.fetchFunction,
      load.controller.signal,
    );
    const isLatest = this._load === load;
    if (isLatest) this._load = undefined;
    if (!isLatest || outcome.kind === 'aborted') {
      this._answer('load', request.id, { outcome: 'superseded' });
      return;
    }
    if (outcome.kind === 'failed') {
      this._answer('load', request.id, {
        outcome: 'failed',
        failure: outcome.failure,
        cause: outcome.cause,
      });
      return;
    }
    const { positions } = outcome;
    const shown = this._showFleet(positions, request.look, request.options, request.queries);
    const packed = packPositions(positions);
    const answer = {
      ...shown.answer,
      outcome: 'loaded' as const,
      answeredAt: outcome.answeredAt,
      packed,
    };
    this._answer('load', request.id, answer, [...shown.transfer, packed]);
  }

  private async _seal({
    id,
    key,
    bytes,
    readAt,
    context,
  }: Extract<FleetRequest, { kind: 'seal' }>): Promise<void> {
    let sealed: ArrayBuffer | null;
    try {
      sealed = (await sealKeptBytes(key, new Uint8Array(bytes), readAt, context)).buffer;
    } catch {
      sealed = null;
    }
    this._answer('seal', id, sealed, sealed ? [sealed] : []);
  }

  /** Kept positions in place of the fleet, unless a load on its way is to bring newer ones. */
  private _showKept(request: Extract<FleetRequest, { kind: 'kept' }>): void {
    this._look = request.look;
    if (this._load) {
      this._answer('kept', request.id, { outcome: 'superseded' });
      return;
    }
    let positions: TrackedPositions;
    try {
      positions = unpackPositions(request.packed);
    } catch {
      const failure = { reason: 'unreadable' as const, message: 'Kept positions are unreadable' };
      this._answer('kept', request.id, { outcome: 'failed', failure, cause: {} });
      return;
    }
    const shown = this._showFleet(positions, request.look, request.options, request.queries);
    const answer = { ...shown.answer, outcome: 'loaded' as const, answeredAt: request.readAt };
    this._answer('kept', request.id, answer, shown.transfer);
  }

  /** Holds `positions` as the fleet; with `options`, indexes them for the map. */
  private _showFleet(
    positions: TrackedPositions,
    requestLook: FleetLook,
    options: ClusterIndexOptions | null,
    queries: ViewQuery[],
  ): { answer: FleetShown; transfer: ArrayBuffer[] } {
    const look = this._look ?? requestLook;
    const statuses = statusCodes(positions, look.now, look.reports);
    this._fleet = { positions, statuses, look };
    if (options) this._indexShown(options);
    return this._shown(queries);
  }

  /**
   * Works the statuses out again for `look`; the index is built anew only when that changes which
   * vehicles are shown, so that the clock moving on costs little.
   */
  private _restyle(
    look: FleetLook,
    options: ClusterIndexOptions,
    queries: ViewQuery[],
  ): { answer: FleetShown; transfer: ArrayBuffer[] } | undefined {
    this._look = look;
    const fleet = this._fleet;
    if (!fleet) return undefined;
    const statuses = statusCodes(fleet.positions, look.now, look.reports);
    const isReindexed =
      !this._index ||
      this._indexedPositions !== fleet.positions ||
      look.shownStatuses !== fleet.look.shownStatuses ||
      changesShownVehicles(fleet.statuses, statuses, look.shownStatuses);
    this._fleet = { ...fleet, statuses, look };
    // Else the clusters' mixes are brought up to date in place, where the index can.
    if (isReindexed || !this._index!.restyle(statuses)) this._indexShown(options);
    return this._shown(queries);
  }

  /** Indexes the vehicles of the fleet that its look shows. */
  private _indexShown(options: ClusterIndexOptions): void {
    const { positions, statuses, look } = this._fleet!;
    this._use(
      new FleetIndex(positions, options, statuses, shownSlots(statuses, look.shownStatuses)),
    );
    this._indexedPositions = positions;
    this._scheduleTurn();
  }

  private _shown(queries: ViewQuery[]): { answer: FleetShown; transfer: ArrayBuffer[] } {
    const views = this._views(queries);
    const answer = {
      version: this._version,
      count: this._index?.count ?? 0,
      statusCounts: countStatuses(this._fleet?.statuses ?? new Uint8Array(0)),
      readyFromZoom: this._index?.readyFromZoom ?? 0,
      views: views.answer,
    };
    return { answer, transfer: views.transfer };
  }

  private _use(index: FleetIndex | undefined): void {
    clearTimeout(this._turnTimer);
    this._turnTimer = undefined;
    this._index = index;
    this._indexedPositions = undefined;
    this._version++;
  }

  private _scheduleTurn(): void {
    if (!this._index || this._index.readyFromZoom === 0) return;
    this._turnTimer = setTimeout(() => this._takeTurn());
  }

  private _takeTurn(): void {
    this._turnTimer = undefined;
    const index = this._index;
    if (!index) return;
    const turnEnd = performance.now() + TURN_MS;
    do {
      index.buildNextLevel();
    } while (performance.now() < turnEnd && index.readyFromZoom > 0);
    this.post({ kind: 'progress', version: this._version, readyFromZoom: index.readyFromZoom });
    this._scheduleTurn();
  }

  private _views(queries: ViewQuery[]): { answer: FleetViewsAnswer; transfer: ArrayBuffer[] } {
    const index = this._index;
    const views = queries.map(({ bbox, zoom }) => index?.view(bbox, zoom) ?? null);
    const answer = {
      version: index ? this._version : 0,
      readyFromZoom: index?.readyFromZoom ?? 0,
      views,
    };
    return { answer, transfer: views.flatMap((view) => (view ? viewBuffers(view) : [])) };
  }

  /** What `read` gives of the index, when `version` is still the fleet's; a stale id means nothing. */
  private _ifCurrent<T>(version: number, read: (index: FleetIndex) => T): T | null {
    if (!this._index || version !== this._version) return null;
    try {
      return read(this._index);
    } catch {
      return null;
    }
  }

  private _answer<K extends FleetRequestKind>(
    request: K,
    id: number,
    answer: FleetAnswers[K],
    transfer: Transferable[] = [],
  ): void {
    this.post({ kind: 'answer', request, id, answer } as FleetMessage, transfer);
  }
}

function viewBuffers(view: FleetView): ArrayBuffer[] {
  return [
    view.lngLat.buffer,
    view.counts.buffer,
    view.ids.buffer,
    view.statuses.buffer,
    view.mixes.buffer,
  ] as ArrayBuffer[];
}
