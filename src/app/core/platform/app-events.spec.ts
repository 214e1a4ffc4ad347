import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { AppEvents } from './app-events';

declare module './app-events' {
  interface AppEventMap {
    'test:ping': number;
    'test:other': string;
  }
}

describe('AppEvents', () => {
  let events: AppEvents;
  let errors: unknown[];

  beforeEach(() => {
    errors = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ErrorHandler,
          useValue: { handleError: (error: unknown) => errors.push(error) },
        },
      ],
    });
    events = TestBed.inject(AppEvents);
  });

  it("delivers at once, in the order of subscription, only to the topic's handlers", () => {
    const received: string[] = [];
    events.subscribe('test:ping', (n) => received.push(`first ${n}`));
    events.subscribe('test:other', (text) => received.push(`other ${text}`));
    events.subscribe('test:ping', (n) => received.push(`second ${n}`));

    events.publish('test:ping', 1);

    expect(received).toEqual(['first 1', 'second 1']);
  });

  it('stops delivering to a handler that unsubscribed', () => {
    const received: number[] = [];
    const unsubscribe = events.subscribe('test:ping', (n) => received.push(n));
    events.publish('test:ping', 1);
    unsubscribe();
    unsubscribe();
    events.publish('test:ping', 2);
    expect(received).toEqual([1]);
  });

  it('keeps two subscriptions of the same handler apart', () => {
    const received: number[] = [];
    const handler = (n: number) => received.push(n);
    const unsubscribeFirst = events.subscribe('test:ping', handler);
    events.subscribe('test:ping', handler);
    unsubscribeFirst();
    events.publish('test:ping', 3);
    expect(received).toEqual([3]);
  });

  it('delivers an event to every handler present when it was published', () => {
    const received: string[] = [];
    let unsubscribeSecond = () => undefined as void;
    events.subscribe('test:ping', () => {
      received.push('first');
      unsubscribeSecond();
      events.subscribe('test:ping', () => received.push('late'));
    });
    unsubscribeSecond = events.subscribe('test:ping', () => received.push('second'));

    events.publish('test:ping', 1);

    expect(received).toEqual(['first', 'second']);
  });

  it('reports a failing handler and goes on with the others', () => {
    const received: number[] = [];
    const failure = new Error('handler failed');
    events.subscribe('test:ping', () => {
      throw failure;
    });
    events.subscribe('test:ping', (n) => received.push(n));

    events.publish('test:ping', 5);

    expect(received).toEqual([5]);
    expect(errors).toEqual([failure]);
  });
});
