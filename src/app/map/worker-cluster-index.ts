import {
  BoundingBox,
  ClusterAnswer,
  ClusterIndex,
  ClusterIndexOptions,
  ClusterIndexProgressListener,
  ClusterView,
  PackedPoints,
} from './cluster-index';
import { ClusterMessage, ClusterReplyValue, ClusterRequest } from './cluster-index-protocol';

interface PendingRequest {
  resolve: (value: ClusterReplyValue) => void;
  reject: (failure: Error) => void;
}

/**
 * The cluster index in a Web Worker, so that building it never holds up the page. The worker
 * answers for the zoom level shown first and builds the levels below it afterwards.
 */
export class WorkerClusterIndex implements ClusterIndex {
  private readonly _pending = new Map<number, PendingRequest>();
  private _lastRequestId = 0;
  private _failure?: Error;
  private _onProgress?: ClusterIndexProgressListener;

  constructor(private readonly worker: Worker) {
    worker.addEventListener('message', (event: MessageEvent<ClusterMessage>) =>
      this._receive(event.data),
    );
    worker.addEventListener('error', (event) => {
      this._fail(new Error(event.message || 'The cluster index worker failed'));
    });
    worker.addEventListener('messageerror', () => {
      this._fail(new Error('The cluster index worker sent an unreadable reply'));
    });
  }

  /** An index in a new worker, or nothing where this platform runs no module workers. */
  static start(): WorkerClusterIndex | undefined {
    if (typeof Worker === 'undefined') return undefined;
    try {
      const worker = new Worker(new URL('./cluster-index.worker', import.meta.url), {
        type: 'module',
      });
      return new WorkerClusterIndex(worker);
    } catch {
      return undefined;
    }
  }

  /** Hands the point buffers over to the worker: they are empty here afterwards. */
  load(points: PackedPoints, options: ClusterIndexOptions, version: number): Promise<number> {
    const request: ClusterRequest = { id: this._nextId(), kind: 'load', points, options, version };
    return this._ask(request, [points.lngLat.buffer, points.keys.buffer]) as Promise<number>;
  }

  setProgressListener(listener: ClusterIndexProgressListener): void {
    this._onProgress = listener;
  }

  query(bbox: BoundingBox, zoom: number): Promise<ClusterView> {
    return this._ask({ id: this._nextId(), kind: 'query', bbox, zoom }) as Promise<ClusterView>;
  }

  expansionZoom(clusterId: number): Promise<ClusterAnswer<number>> {
    return this._ask({ id: this._nextId(), kind: 'expansion-zoom', clusterId }) as Promise<
      ClusterAnswer<number>
    >;
  }

  leafKeys(clusterId: number, limit: number): Promise<ClusterAnswer<Int32Array>> {
    return this._ask({ id: this._nextId(), kind: 'leaves', clusterId, limit }) as Promise<
      ClusterAnswer<Int32Array>
    >;
  }

  clear(): void {
    this._ask({ id: this._nextId(), kind: 'clear' }).catch(() => undefined);
  }

  dispose(): void {
    this.worker.terminate();
    this._fail(new Error('The cluster index was disposed'));
  }

  private _nextId(): number {
    return ++this._lastRequestId;
  }

  private _ask(request: ClusterRequest, transfer: Transferable[] = []): Promise<ClusterReplyValue> {
    if (this._failure) return Promise.reject(this._failure);
    return new Promise((resolve, reject) => {
      this._pending.set(request.id, { resolve, reject });
      this.worker.postMessage(request, transfer);
    });
  }

  private _receive(message: ClusterMessage): void {
    if ('progress' in message) {
      this._onProgress?.(message.progress.version, message.progress.readyFromZoom);
      return;
    }
    const reply = message;
    const pending = this._pending.get(reply.id);
    if (!pending) return;
    this._pending.delete(reply.id);
    if ('error' in reply) {
      pending.reject(new Error(reply.error));
    } else {
      pending.resolve(reply.value);
    }
  }

  /** A worker that failed once is not trusted again: every question, now and later, fails. */
  private _fail(failure: Error): void {
    this._failure ??= failure;
    for (const pending of this._pending.values()) pending.reject(this._failure);
    this._pending.clear();
  }
}
