import { ClusterBuildWorker, ClusterMessage, ClusterRequest } from '../cluster-index-protocol';

/**
 * The cluster index worker on timers instead of a thread: it runs the worker's own code on what
 * the message channel would deliver, buffers handed over included.
 */
export class InProcessWorker extends EventTarget {
  readonly requests: ClusterRequest['kind'][] = [];
  isTerminated = false;
  private readonly _worker = new ClusterBuildWorker((message, transfer = []) =>
    this._deliver(message, transfer),
  );

  postMessage(request: ClusterRequest, transfer: Transferable[]): void {
    this.requests.push(request.kind);
    const delivered = structuredClone(request, { transfer });
    setTimeout(() => {
      if (!this.isTerminated) this._worker.handle(delivered);
    });
  }

  terminate(): void {
    this.isTerminated = true;
  }

  fail(message: string): void {
    this.dispatchEvent(Object.assign(new Event('error'), { message }));
  }

  private _deliver(message: ClusterMessage, transfer: Transferable[]): void {
    if (this.isTerminated) return;
    const data = structuredClone(message, { transfer });
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
}
