import type { ServiceRequest } from '../core/services/request-provider';
import { BoundingBox, ClusterIndexOptions } from './cluster-index';
import { FleetEngine } from './fleet-engine';
import { TrackedVehicle } from './fleet-index';
import {
  FleetAnswers,
  FleetMessage,
  FleetRequest,
  FleetRequestKind,
  FleetShown,
  FleetViewsAnswer,
  ViewQuery,
} from './fleet-protocol';
import { FleetLook, KnownReports } from './fleet-status';
import { FetchFunction } from './tracking-fetch';

/** The side of a worker the page talks to; a `Worker` is one. */
export interface FleetPort {
  postMessage(request: FleetRequest, transfer: Transferable[]): void;
  addEventListener(
    type: 'message' | 'error' | 'messageerror',
    listener: (event: Event) => void,
  ): void;
  terminate(): void;
}

interface Pending {
  resolve: (answer: never) => void;
  reject: (failure: Error) => void;
}

/** Omits what the source adds to every request itself. */
type RequestBody<K extends FleetRequestKind> = Omit<
  Extract<FleetRequest, { kind: K }>,
  'kind' | 'id'
>;

/**
 * The page's access to the tracked fleet, which lives in the map's worker, or on the page where no
 * worker can run: the same engine either way. Every call is answered asynchronously.
 */
export class FleetSource {
  /** Told each time more zoom levels of the fleet's index are built. */
  onProgress?: (version: number, readyFromZoom: number) => void;

  private readonly _pending = new Map<number, Pending>();
  private _lastRequestId = 0;
  private _port: FleetPort;
  private _isDisposed = false;

  constructor(
    port: FleetPort,
    private readonly fallback: () => FleetPort = () => new InPageFleetPort(),
  ) {
    this._port = this._listen(port);
  }

  /** A source in a new worker, or on the page where this platform runs no module workers. */
  static start(): FleetSource {
    if (typeof Worker !== 'undefined') {
      try {
        const worker = new Worker(new URL('./fleet.worker', import.meta.url), { type: 'module' });
        return new FleetSource(worker);
      } catch {
        // Falls through to the page.
      }
    }
    return new FleetSource(new InPageFleetPort());
  }

  /**
   * Loads the fleet `request` asks for, indexed as `options` says, or only held to be counted
   * without them. When `givenUp` is aborted (the load's time limit has passed) while the request
   * is on its way, the request is given up: the load then answers as timed out.
   */
  async load(
    request: ServiceRequest,
    excluded: number[],
    options: ClusterIndexOptions | null,
    look: FleetLook,
    queries: ViewQuery[],
    givenUp?: AbortSignal,
  ): Promise<FleetAnswers['load']> {
    const { id, answer } = this._send('load', { request, excluded, options, look, queries });
    const giveUp = () => this._port.postMessage({ kind: 'give-up', loadId: id }, []);
    if (givenUp?.aborted) giveUp();
    else givenUp?.addEventListener('abort', giveUp, { once: true });
    try {
      return await answer;
    } finally {
      givenUp?.removeEventListener('abort', giveUp);
    }
  }

  /** How many vehicles of the fleet held have each status as of `now`; null without a fleet. */
  counts(now: number, reports?: KnownReports): Promise<number[] | null> {
    return this._call('counts', { now, reports });
  }

  /** Shows positions kept from an earlier load, read at `readAt`, as a load's would be. */
  showKept(
    packed: ArrayBuffer,
    readAt: number,
    options: ClusterIndexOptions,
    look: FleetLook,
    queries: ViewQuery[],
  ): Promise<FleetAnswers['kept']> {
    return this._send('kept', { packed, readAt, options, look, queries }, [packed]).answer;
  }

  /** Works the fleet's statuses out for `look`; null while no fleet is loaded. */
  restyle(
    look: FleetLook,
    options: ClusterIndexOptions,
    queries: ViewQuery[],
  ): Promise<FleetShown | null> {
    return this._call('restyle', { look, options, queries });
  }

  /** Where the vehicles shown stand; null without any. */
  bounds(): Promise<BoundingBox | null> {
    return this._call('bounds', {});
  }

  views(queries: ViewQuery[]): Promise<FleetViewsAnswer> {
    return this._call('views', { queries });
  }

  expansionZoom(version: number, clusterId: number): Promise<number | null> {
    return this._call('expansion', { version, clusterId });
  }

  leafIdentifiers(version: number, clusterId: number, limit: number): Promise<Float64Array | null> {
    return this._call('leaves', { version, clusterId, limit });
  }

  /** The one vehicle's record, handed over from where the fleet lives. */
  vehicle(identifier: number): Promise<TrackedVehicle | null> {
    return this._call('vehicle', { identifier });
  }

  /**
   * `bytes`, read at `readAt`, sealed to be kept (`sealKeptBytes`) where the fleet lives. Their
   * buffer moves there when they span it whole: it is no longer the caller's.
   */
  async seal(
    key: CryptoKey,
    bytes: Uint8Array,
    readAt: number,
    context: string,
  ): Promise<Uint8Array<ArrayBuffer>> {
    const spansBuffer =
      bytes.buffer instanceof ArrayBuffer &&
      bytes.byteOffset === 0 &&
      bytes.byteLength === bytes.buffer.byteLength;
    const buffer = spansBuffer ? (bytes.buffer as ArrayBuffer) : bytes.slice().buffer;
    const sealed = await this._send('seal', { key, bytes: buffer, readAt, context }, [buffer])
      .answer;
    if (!sealed) throw new Error('The bytes to be kept were not sealed');
    return new Uint8Array(sealed);
  }

  clear(): void {
    this._port.postMessage({ kind: 'clear' }, []);
  }

  dispose(): void {
    this._isDisposed = true;
    this._port.terminate();
    this._failPending(new Error('The fleet worker was stopped'));
  }

  private _call<K extends FleetRequestKind>(
    kind: K,
    body: RequestBody<K>,
  ): Promise<FleetAnswers[K]> {
    return this._send(kind, body).answer;
  }

  /** Sends a request; its id names it in later requests about it. */
  private _send<K extends FleetRequestKind>(
    kind: K,
    body: RequestBody<K>,
    transfer: Transferable[] = [],
  ): { id: number; answer: Promise<FleetAnswers[K]> } {
    const id = ++this._lastRequestId;
    if (this._isDisposed) {
      return { id, answer: Promise.reject(new Error('The fleet worker was stopped')) };
    }
    const answer = new Promise<FleetAnswers[K]>((resolve, reject) => {
      this._pending.set(id, { resolve: resolve as (answer: never) => void, reject });
      this._port.postMessage({ ...body, kind, id } as unknown as FleetRequest, transfer);
    });
    return { id, answer };
  }

  private _listen(port: FleetPort): FleetPort {
    port.addEventListener('message', (event) => {
      if (port === this._port) this._receive((event as MessageEvent<FleetMessage>).data);
    });
    const fail = (event: Event) => {
      if (port !== this._port || this._isDisposed) return;
      // A worker that failed once is not trusted again: the fleet moves to the page.
      port.terminate();
      this._port = this._listen(this.fallback());
      this._failPending(new Error((event as ErrorEvent).message || 'The fleet worker failed'));
    };
    port.addEventListener('error', fail);
    port.addEventListener('messageerror', fail);
    return port;
  }

  private _receive(message: FleetMessage): void {
    if (message.kind === 'progress') {
      this.onProgress?.(message.version, message.readyFromZoom);
      return;
    }
    const pending = this._pending.get(message.id);
    if (!pending) return;
    this._pending.delete(message.id);
    pending.resolve(message.answer as never);
  }

  private _failPending(failure: Error): void {
    const pending = [...this._pending.values()];
    this._pending.clear();
    for (const { reject } of pending) reject(failure);
  }
}

/** The fleet engine on the page, answering on later tasks as a worker would. */
export class InPageFleetPort extends EventTarget implements FleetPort {
  private _isTerminated = false;
  private readonly _engine: FleetEngine;

  constructor(fetchFunction: FetchFunction = (url, init) => fetch(url, init)) {
    super();
    this._engine = new FleetEngine((message) => {
      setTimeout(() => {
        if (!this._isTerminated) this.dispatchEvent(new MessageEvent('message', { data: message }));
      });
    }, fetchFunction);
  }

  postMessage(request: FleetRequest): void {
    setTimeout(() => {
      if (!this._isTerminated) this._engine.handle(request);
    });
  }

  terminate(): void {
    this._isTerminated = true;
    this._engine.handle({ kind: 'clear' });
  }
}
