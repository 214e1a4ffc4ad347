import { TestBed } from '@angular/core/testing';

import { TIMERS } from '../core/platform/timers';
import { FakeTimers } from '../core/platform/testing/fake-timers';
import { settle } from '../core/testing/settle';
import { GESTURE_LOAD_DELAY_MS, GestureLoad } from './gesture-load';

describe('GestureLoad', () => {
  let timers: FakeTimers;
  let steps: string[];
  let event: Event;

  beforeEach(() => {
    timers = new FakeTimers();
    steps = [];
    const control = { complete: async () => void steps.push('complete') };
    event = { target: control } as unknown as Event;
    TestBed.configureTestingModule({ providers: [{ provide: TIMERS, useValue: timers }] });
  });

  function run(load: () => Promise<string>): Promise<string> {
    const done = TestBed.inject(GestureLoad).run(event, load);
    void done.then(
      () => steps.push('caller'),
      () => steps.push('caller'),
    );
    return done;
  }

  it('loads only after the delay, then finishes the control before the caller goes on', async () => {
    const done = run(async () => {
      steps.push('load');
      return 'page';
    });
    timers.advance(GESTURE_LOAD_DELAY_MS - 1);
    await settle();
    expect(steps).toEqual([]);

    timers.advance(1);
    await expect(done).resolves.toBe('page');
    await settle();
    expect(steps).toEqual(['load', 'complete', 'caller']);
  });

  it('finishes the control also when the load fails, and passes the failure on', async () => {
    const failure = new Error('offline');
    const done = run(async () => {
      throw failure;
    });
    timers.advance(GESTURE_LOAD_DELAY_MS);
    await expect(done).rejects.toBe(failure);
    await settle();
    expect(steps).toEqual(['complete', 'caller']);
  });
});
