import {
  BoundingBox,
  ClusterAnswer,
  ClusterIndexOptions,
  ClusterView,
  PackedPoints,
} from './cluster-index';
import { ClusterIndexEngine } from './cluster-index-engine';

/** A question to the cluster index worker; `id` pairs it with its reply. */
export type ClusterRequest = { id: number } & (
  | { kind: 'load'; points: PackedPoints; options: ClusterIndexOptions; version: number }
  | { kind: 'query'; bbox: BoundingBox; zoom: number }
  | { kind: 'expansion-zoom'; clusterId: number }
  | { kind: 'leaves'; clusterId: number; limit: number }
  | { kind: 'clear' }
);

export type ClusterReplyValue =
  ClusterView | ClusterAnswer<number> | ClusterAnswer<Int32Array> | number | null;

/** What the worker posts: the reply to one question, or news of the index it is building. */
export type ClusterMessage =
  | { id: number; value: ClusterReplyValue }
  | { id: number; error: string }
  | { progress: { version: number; readyFromZoom: number } };

/** The reply to `request` and the buffers it hands over rather than copies. */
export function answerClusterRequest(
  engine: ClusterIndexEngine,
  request: ClusterRequest,
): { reply: ClusterMessage; transfer: Transferable[] } {
  const { id } = request;
  try {
    switch (request.kind) {
      case 'load':
        engine.load(request.points, request.options, request.version);
        return { reply: { id, value: engine.readyFromZoom }, transfer: [] };
      case 'query': {
        const view = engine.query(request.bbox, request.zoom);
        return {
          reply: { id, value: view },
          transfer: [view.lngLat.buffer, view.counts.buffer, view.ids.buffer],
        };
      }
      case 'expansion-zoom':
        return { reply: { id, value: engine.expansionZoom(request.clusterId) }, transfer: [] };
      case 'leaves': {
        const answer = engine.leafKeys(request.clusterId, request.limit);
        return { reply: { id, value: answer }, transfer: [answer.value.buffer] };
      }
      case 'clear':
        engine.clear();
        return { reply: { id, value: null }, transfer: [] };
    }
  } catch (failure) {
    const error = failure instanceof Error ? failure.message : String(failure);
    return { reply: { id, error }, transfer: [] };
  }
}

/** A worker's turn spent building lower zoom levels, between which it answers questions. */
const LEVEL_BUILDING_TURN_MS = 12;
/**
 * After a load the worker waits this long before it builds the lower levels: the question for
 * the first view of the new index comes meanwhile and is not kept behind a level.
 */
const FIRST_VIEW_WAIT_MS = 40;

/**
 * Builds the levels the index still lacks, a turn at a time, and tells `post` how far it has
 * come after each turn; questions that arrive meanwhile are answered between turns.
 */
export class LevelBuilder {
  private _timer?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly engine: ClusterIndexEngine,
    private readonly post: (message: ClusterMessage) => void,
  ) {}

  /** Goes on building once `request` has been answered; a new index first waits for its view. */
  continueAfter(request: ClusterRequest): void {
    if (request.kind === 'load') {
      clearTimeout(this._timer);
      this._timer = undefined;
      this._schedule(FIRST_VIEW_WAIT_MS);
    } else {
      this._schedule(0);
    }
  }

  private _schedule(delayMs: number): void {
    if (this.engine.isComplete || this._timer !== undefined) return;
    this._timer = setTimeout(() => this._takeTurn(), delayMs);
  }

  private _takeTurn(): void {
    this._timer = undefined;
    const turnEnd = performance.now() + LEVEL_BUILDING_TURN_MS;
    do {
      this.engine.buildNextLevel();
    } while (!this.engine.isComplete && performance.now() < turnEnd);
    const { version, readyFromZoom } = this.engine;
    this.post({ progress: { version, readyFromZoom } });
    this._schedule(0);
  }
}
