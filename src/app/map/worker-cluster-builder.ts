import {
  ClusterIndex,
  ClusterIndexBuilder,
  ClusterIndexOptions,
  PackedPoints,
} from './cluster-index';
import { ClusterMessage, ClusterRequest } from './cluster-index-protocol';
import { ClusterIndexReader } from './cluster-index-reader';

interface PendingBuild {
  index: ClusterIndexReader;
  resolve: (index: ClusterIndex) => void;
  reject: (failure: Error) => void;
}

/**
 * Builds cluster indexes in a Web Worker, so that the page never waits for one. The worker
 * hands over the levels from the last zoom down to the one shown first, then the lower ones;
 * the index is read on the page.
 */
export class WorkerClusterBuilder implements ClusterIndexBuilder {
  private readonly _pending = new Map<number, PendingBuild>();
  private _lastRequestId = 0;
  /** The last index built, which the worker's later levels belong to. */
  private _receiving?: ClusterIndexReader;
  private _failure?: Error;

  constructor(private readonly worker: Worker) {
    worker.addEventListener('message', (event: MessageEvent<ClusterMessage>) =>
      this._receive(event.data),
    );
    worker.addEventListener('error', (event) => {
      this._fail(new Error(event.message || 'The cluster index worker failed'));
    });
    worker.addEventListener('messageerror', () => {
      this._fail(new Error('The cluster index worker sent an unreadable message'));
    });
  }

  /** A builder in a new worker, or nothing where this platform runs no module workers. */
  static start(): WorkerClusterBuilder | undefined {
    if (typeof Worker === 'undefined') return undefined;
    try {
      const worker = new Worker(new URL('./cluster-index.worker', import.meta.url), {
        type: 'module',
      });
      return new WorkerClusterBuilder(worker);
    } catch {
      return undefined;
    }
  }

  /** The worker gets its own copy of the points; the page keeps them to read the index. */
  build(
    points: PackedPoints,
    options: ClusterIndexOptions,
    version: number,
  ): Promise<ClusterIndex> {
    if (this._failure) return Promise.reject(this._failure);
    const id = ++this._lastRequestId;
    const copy: PackedPoints = { lngLat: points.lngLat.slice(), keys: points.keys.slice() };
    return new Promise((resolve, reject) => {
      const index = ClusterIndexReader.awaitingLevels(points, options, version);
      this._pending.set(id, { index, resolve, reject });
      this._post({ kind: 'build', id, points: copy, options, version }, [
        copy.lngLat.buffer,
        copy.keys.buffer,
      ]);
    });
  }

  clear(): void {
    this._receiving = undefined;
    if (!this._failure) this._post({ kind: 'clear' });
  }

  dispose(): void {
    this.worker.terminate();
    this._fail(new Error('The cluster index worker was stopped'));
  }

  private _post(request: ClusterRequest, transfer: Transferable[] = []): void {
    this.worker.postMessage(request, transfer);
  }

  private _receive(message: ClusterMessage): void {
    if (message.kind === 'levels') {
      if (this._receiving?.version === message.version) this._receiving.receive(message.levels);
      return;
    }
    const pending = this._pending.get(message.id);
    if (!pending) return;
    this._pending.delete(message.id);
    if (message.kind === 'failed') {
      pending.reject(new Error(message.error));
      return;
    }
    pending.index.receive(message.levels);
    this._receiving = pending.index;
    pending.resolve(pending.index);
  }

  /** A worker that failed once is not trusted again: every build, now and later, fails. */
  private _fail(failure: Error): void {
    this._failure ??= failure;
    this._receiving = undefined;
    for (const pending of this._pending.values()) pending.reject(this._failure);
    this._pending.clear();
  }
}
