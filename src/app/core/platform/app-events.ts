import { ErrorHandler, Injectable, inject } from '@angular/core';

/**
 * The app-wide events: topic name to payload type. Each feature adds its own topics by
 * declaration merging, from its own folder:
 *
 *     declare module '../core/platform/app-events' {
 *       interface AppEventMap { 'feature:done': FeatureRecord; }
 *     }
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface AppEventMap {}

export type AppEventTopic = keyof AppEventMap;
export type AppEventHandler<K extends AppEventTopic> = (payload: AppEventMap[K]) => void;
export type Unsubscribe = () => void;

/** Publish and subscribe of app-wide events by topic. */
@Injectable({ providedIn: 'root' })
export class AppEvents {
  private readonly _errorHandler = inject(ErrorHandler, { optional: true });
  private readonly _handlers = new Map<AppEventTopic, ((payload: never) => void)[]>();

  /**
   * Delivers the payload at once to every handler of the topic, in the order in which they
   * subscribed. A handler that throws is reported and does not keep the others from the event.
   */
  publish<K extends AppEventTopic>(topic: K, payload: AppEventMap[K]): void {
    // A snapshot: handlers may subscribe or unsubscribe while the event is delivered.
    const handlers = [...(this._handlers.get(topic) ?? [])] as AppEventHandler<K>[];
    for (const handler of handlers) {
      try {
        handler(payload);
      } catch (failure) {
        this.report(failure);
      }
    }
  }

  /** Registers the handler; the returned function unsubscribes it (calling it again does nothing). */
  subscribe<K extends AppEventTopic>(topic: K, handler: AppEventHandler<K>): Unsubscribe {
    // Each subscription has an entry of its own, so the same handler may subscribe twice.
    const entry = (payload: AppEventMap[K]) => handler(payload);
    const handlers = this._handlers.get(topic) ?? [];
    handlers.push(entry as (payload: never) => void);
    this._handlers.set(topic, handlers);

    return () => {
      const current = this._handlers.get(topic);
      const index = current?.indexOf(entry as (payload: never) => void) ?? -1;
      if (!current || index < 0) return;
      current.splice(index, 1);
      if (current.length === 0) this._handlers.delete(topic);
    };
  }

  private report(failure: unknown): void {
    if (this._errorHandler) this._errorHandler.handleError(failure);
    else console.error(failure);
  }
}
