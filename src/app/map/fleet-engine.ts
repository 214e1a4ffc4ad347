import { ClusterView } from './cluster-index';
import { FleetIndex } from './fleet-index';
import {
  FleetAnswers,
  FleetMessage,
  FleetRequest,
  FleetRequestKind,
  FleetViewsAnswer,
  ViewQuery,
} from './fleet-protocol';
import { FetchFunction, fetchTrackedPositions } from './tracking-fetch';

type Post = (message: FleetMessage, transfer?: Transferable[]) => void;

/** A turn spent building lower zoom levels, between which the engine reads its requests. */
const TURN_MS = 12;

/**
 * Where the tracked fleet lives: asks the service for the latest positions, reads them, keeps
 * the cluster index of them and answers with what a view draws, in compact arrays. It runs in the
 * map's worker, or on the page where no worker can run.
 */
export class FleetEngine {
  private _index?: FleetIndex;
  private _version = 0;
  private _load?: AbortController;
  private _turnTimer?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly post: Post,
    private readonly fetchFunction: FetchFunction,
  ) {}

  handle(request: FleetRequest): void {
    switch (request.kind) {
      case 'load':
        void this._loadFleet(request);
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
      case 'clear':
        this._load?.abort();
        this._load = undefined;
        this._use(undefined);
        return;
    }
  }

  private async _loadFleet(request: Extract<FleetRequest, { kind: 'load' }>): Promise<void> {
    // Only the latest load may replace the fleet: an earlier one is dropped, answered or not.
    this._load?.abort();
    const load = (this._load = new AbortController());
    const outcome = await fetchTrackedPositions(
      request.request,
      request.excluded,
      this.fetchFunction,
      load.signal,
    );
    if (load.signal.aborted || outcome.kind === 'aborted') {
      this._answer('load', request.id, { outcome: 'superseded' });
      return;
    }
    this._load = undefined;
    if (outcome.kind === 'failed') {
      this._answer('load', request.id, {
        outcome: 'failed',
        failure: outcome.failure,
        cause: outcome.cause,
      });
      return;
    }
    const index = new FleetIndex(outcome.positions, request.options);
    this._use(index);
    const views = this._views(request.queries);
    const answer = {
      outcome: 'loaded' as const,
      version: this._version,
      count: index.count,
      readyFromZoom: index.readyFromZoom,
      answeredAt: outcome.answeredAt,
      views: views.answer,
    };
    this._answer('load', request.id, answer, views.transfer);
    this._scheduleTurn();
  }

  private _use(index: FleetIndex | undefined): void {
    clearTimeout(this._turnTimer);
    this._turnTimer = undefined;
    this._index = index;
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

function viewBuffers(view: ClusterView): ArrayBuffer[] {
  return [view.lngLat.buffer, view.counts.buffer, view.ids.buffer] as ArrayBuffer[];
}
