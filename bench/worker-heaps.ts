// The heap of a page's workers: a cluster index built off the main thread still takes the
// phone's memory. Playwright gives no session on a worker, so this talks to each one through
// the browser's target messaging.
import type { CDPSession } from '@playwright/test';

interface TargetMessage {
  id?: number;
  result?: Record<string, unknown>;
  error?: { message: string };
}

export class WorkerHeaps {
  private _nextId = 1;
  private readonly _pending = new Map<number, (message: TargetMessage) => void>();

  constructor(private readonly _browserSession: CDPSession) {
    _browserSession.on('Target.receivedMessageFromTarget', (event) => {
      const message = JSON.parse(event.message) as TargetMessage;
      if (message.id !== undefined) {
        this._pending.get(message.id)?.(message);
        this._pending.delete(message.id);
      }
    });
  }

  /** Collects garbage in every worker of the browser context and sums what they use. */
  async usage(
    browserContextId: string | undefined,
  ): Promise<{ heapBytes: number; arrayBufferBytes: number }> {
    const { targetInfos } = await this._browserSession.send('Target.getTargets');
    const workers = targetInfos.filter(
      (t) => t.type === 'worker' && (!browserContextId || t.browserContextId === browserContextId),
    );
    let heapBytes = 0;
    let arrayBufferBytes = 0;
    for (const worker of workers) {
      const { sessionId } = await this._browserSession.send('Target.attachToTarget', {
        targetId: worker.targetId,
        flatten: false,
      });
      try {
        await this.call(sessionId, 'HeapProfiler.collectGarbage');
        const usage = await this.call(sessionId, 'Runtime.getHeapUsage');
        heapBytes += Number(usage['usedSize'] ?? 0);
        arrayBufferBytes += Number(usage['backingStorageSize'] ?? 0);
      } finally {
        await this._browserSession.send('Target.detachFromTarget', { sessionId }).catch(() => {});
      }
    }
    return { heapBytes, arrayBufferBytes };
  }

  private call(sessionId: string, method: string): Promise<Record<string, unknown>> {
    const id = this._nextId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this._pending.delete(id);
        reject(new Error(`worker did not answer ${method}`));
      }, 10_000);
      this._pending.set(id, (message) => {
        clearTimeout(timer);
        if (message.error) reject(new Error(message.error.message));
        else resolve(message.result ?? {});
      });
      this._browserSession
        .send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method }) })
        .catch(reject);
    });
  }
}
