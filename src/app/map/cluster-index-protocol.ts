import { ClusterIndexOptions, ClusterLevel, PackedPoints } from './cluster-index';
import { ClusterLevelBuilder } from './cluster-level-builder';

/** A request to the cluster index worker; `id` pairs a build with its reply. */
export type ClusterRequest =
  | {
      kind: 'build';
      id: number;
      points: PackedPoints;
      options: ClusterIndexOptions;
      version: number;
    }
  | { kind: 'clear' };

/** What the worker posts: the first levels of a build, its later levels, or its failure. */
export type ClusterMessage =
  | { kind: 'built'; id: number; levels: ClusterLevel[] }
  | { kind: 'failed'; id: number; error: string }
  | { kind: 'levels'; version: number; levels: ClusterLevel[] };

type Post = (message: ClusterMessage, transfer?: Transferable[]) => void;

/** A worker's turn spent building lower zoom levels, between which it reads its requests. */
const TURN_MS = 12;

/**
 * The worker's side: builds what it is asked to, hands over the first levels at once and the
 * others a turn at a time, and drops a build when a newer one or a clearing comes.
 */
export class ClusterBuildWorker {
  private readonly _builder = new ClusterLevelBuilder();
  private _timer?: ReturnType<typeof setTimeout>;

  constructor(private readonly post: Post) {}

  handle(request: ClusterRequest): void {
    clearTimeout(this._timer);
    this._timer = undefined;
    if (request.kind === 'clear') {
      this._builder.clear();
      return;
    }
    try {
      this._builder.load(request.points, request.options, request.version);
    } catch (failure) {
      this._builder.clear();
      const error = failure instanceof Error ? failure.message : String(failure);
      this.post({ kind: 'failed', id: request.id, error });
      return;
    }
    const { levels, transfer } = this._builder.takeLevels();
    this.post({ kind: 'built', id: request.id, levels }, transfer);
    this._scheduleTurn();
  }

  private _scheduleTurn(): void {
    if (this._builder.isDone) return;
    this._timer = setTimeout(() => this._takeTurn());
  }

  private _takeTurn(): void {
    this._timer = undefined;
    const turnEnd = performance.now() + TURN_MS;
    do {
      this._builder.buildNextLevel();
    } while (performance.now() < turnEnd && !this._isLowestBuilt());
    const { levels, transfer } = this._builder.takeLevels();
    this.post({ kind: 'levels', version: this._builder.version, levels }, transfer);
    this._scheduleTurn();
  }

  private _isLowestBuilt(): boolean {
    return this._builder.readyFromZoom === 0;
  }
}
