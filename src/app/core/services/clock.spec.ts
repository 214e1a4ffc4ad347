import { TestBed } from '@angular/core/testing';

import { APP_STATE } from '../platform/app-state';
import { FakeAppState } from '../platform/testing/fake-app-state';
import { FakeTimers } from '../platform/testing/fake-timers';
import { TIMERS } from '../platform/timers';
import { LIVE_DATA_SETTINGS } from '../settings/live-data-settings';
import { Clock } from './clock';

const TICK = LIVE_DATA_SETTINGS.clockTickMs;

describe('Clock', () => {
  let timers: FakeTimers;
  let appState: FakeAppState;
  let clock: Clock;

  /** Moves the fake clock, letting the clock's effect see any change of the app's state first. */
  function advance(ms: number): void {
    TestBed.tick();
    timers.advance(ms);
  }

  /** How far the clock shown is from the moment the fake clock started. */
  const shown = () => clock.now() - Date.UTC(2026, 5, 1, 12);

  function startClock(isActive = true): void {
    timers = new FakeTimers();
    appState = new FakeAppState(isActive);
    TestBed.configureTestingModule({
      providers: [
        { provide: TIMERS, useValue: timers },
        { provide: APP_STATE, useValue: appState },
      ],
    });
    clock = TestBed.inject(Clock);
  }

  it('moves every tick while the app is in front of the user', () => {
    startClock();
    expect(shown()).toBe(0);

    advance(TICK - 1);
    expect(shown()).toBe(0);
    advance(1);
    expect(shown()).toBe(TICK);
    advance(2 * TICK + 10_000);
    expect(shown()).toBe(3 * TICK);
  });

  it('stands still in the background and moves at once on return', () => {
    startClock();
    advance(TICK);
    appState.setActive(false);
    advance(10 * TICK + 5_000);
    expect(shown()).toBe(TICK);
    expect(timers.pendingCount).toBe(0);

    appState.setActive(true);
    TestBed.tick();
    expect(shown()).toBe(11 * TICK + 5_000);

    // Ticking starts again from the return, not from the old rhythm.
    advance(TICK - 1);
    expect(shown()).toBe(11 * TICK + 5_000);
    advance(1);
    expect(shown()).toBe(12 * TICK + 5_000);
  });

  it('does not tick until the app is first brought to the front', () => {
    startClock(false);
    advance(5 * TICK);
    expect(shown()).toBe(0);

    appState.setActive(true);
    advance(0);
    expect(shown()).toBe(5 * TICK);
  });
});
