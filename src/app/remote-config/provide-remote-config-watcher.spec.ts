import { TestBed } from '@angular/core/testing';

import { START_UP_TASKS } from '../core/pages/start-up-tasks';
import { provideRemoteConfigWatcher } from './provide-remote-config-watcher';
import { RemoteConfigWatcher } from './remote-config-watcher';
import { TimerTask } from './timer-task';

describe('provideRemoteConfigWatcher start-up', () => {
  let scheduled: { task: () => unknown; periodMs: number }[];
  let checks: number;

  beforeEach(() => {
    scheduled = [];
    checks = 0;
    TestBed.configureTestingModule({
      providers: [
        provideRemoteConfigWatcher(),
        {
          provide: TimerTask,
          useValue: {
            schedule: (task: () => unknown, periodMs: number) => scheduled.push({ task, periodMs }),
          },
        },
        {
          provide: RemoteConfigWatcher,
          useValue: { checkRemoteConfigurations: async () => void (checks += 1) },
        },
      ],
    });
  });

  it('schedules nothing until the app runs its start-up tasks', () => {
    expect(TestBed.inject(START_UP_TASKS)).toHaveLength(1);
    expect(scheduled).toEqual([]);
  });

  it('schedules the watcher every 300000 ms when started; each run checks the requests', async () => {
    for (const task of TestBed.inject(START_UP_TASKS)) task();
    expect(scheduled).toEqual([{ task: expect.any(Function), periodMs: 300000 }]);
    expect(checks).toBe(0);

    await scheduled[0].task();
    await scheduled[0].task();
    expect(checks).toBe(2);
  });
});
