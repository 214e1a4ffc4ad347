import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { FakeTimers } from '../core/platform/testing/fake-timers';
import { TIMERS } from '../core/platform/timers';
import { TimerTask } from './timer-task';

describe('TimerTask', () => {
  let timers: FakeTimers;
  let errors: unknown[];
  let timerTask: TimerTask;

  beforeEach(() => {
    timers = new FakeTimers();
    errors = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: TIMERS, useValue: timers },
        {
          provide: ErrorHandler,
          useValue: { handleError: (error: unknown) => errors.push(error) },
        },
      ],
    });
    timerTask = TestBed.inject(TimerTask);
  });

  it('runs the task one full period after the call, not at once, and then every period', () => {
    timers.advance(100);
    const runs: number[] = [];
    timerTask.schedule(() => void runs.push(timers.now), 300);

    timers.advance(299);
    expect(runs).toEqual([]);
    timers.advance(1);
    expect(runs).toEqual([400]);
    timers.advance(600);
    expect(runs).toEqual([400, 700, 1000]);
  });

  it('starts the next run on time while an earlier one still waits', () => {
    const task = vi.fn(() => new Promise<void>(() => undefined));
    timerTask.schedule(task, 300);
    timers.advance(900);
    expect(task).toHaveBeenCalledTimes(3);
  });

  it('reports a failing run, thrown or rejected, and keeps running', async () => {
    let run = 0;
    timerTask.schedule(() => {
      run += 1;
      if (run === 1) throw new Error('thrown');
      return Promise.reject(new Error('rejected'));
    }, 300);
    timers.advance(600);
    await Promise.resolve();
    timers.advance(300);
    await Promise.resolve();
    expect(run).toBe(3);
    expect(errors.map((error) => (error as Error).message)).toEqual([
      'thrown',
      'rejected',
      'rejected',
    ]);
  });
});
