import { ClusterIndexEngine } from '../cluster-index-engine';
import {
  ClusterMessage,
  ClusterRequest,
  LevelBuilder,
  answerClusterRequest,
} from '../cluster-index-protocol';

/**
 * The cluster index worker on timers instead of a thread: it runs the worker's own code on what
 * the message channel would deliver, buffers handed over included.
 */
export class InProcessWorker extends EventTarget {
  readonly engine = new ClusterIndexEngine();
  isTerminated = false;
  private readonly _levels = new LevelBuilder(this.engine, (message) => this._deliver(message));

  postMessage(request: ClusterRequest, transfer: Transferable[]): void {
    const delivered = structuredClone(request, { transfer });
    setTimeout(() => {
      if (this.isTerminated) return;
      const { reply, transfer: replyTransfer } = answerClusterRequest(this.engine, delivered);
      this._deliver(reply, replyTransfer);
      this._levels.continueAfter(delivered);
    });
  }

  terminate(): void {
    this.isTerminated = true;
  }

  fail(message: string): void {
    this.dispatchEvent(Object.assign(new Event('error'), { message }));
  }

  private _deliver(message: ClusterMessage, transfer: Transferable[] = []): void {
    if (this.isTerminated) return;
    const data = structuredClone(message, { transfer });
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
}
