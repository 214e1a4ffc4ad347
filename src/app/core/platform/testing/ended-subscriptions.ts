import { vi } from 'vitest';

import { AppEvents } from '../app-events';

/**
 * Watches the subscriptions made to the events from now on: the answer lists the topic of each
 * one that has been ended since.
 */
export function endedSubscriptions(events: AppEvents): string[] {
  const subscribe = events.subscribe.bind(events);
  const ended: string[] = [];
  vi.spyOn(events, 'subscribe').mockImplementation((topic, handler) => {
    const unsubscribe = subscribe(topic, handler);
    return () => {
      ended.push(topic);
      unsubscribe();
    };
  });
  return ended;
}
