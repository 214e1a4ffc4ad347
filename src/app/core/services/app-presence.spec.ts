import { TestBed } from '@angular/core/testing';

import { APP_STATE } from '../platform/app-state';
import { FakeAppState } from '../platform/testing/fake-app-state';
import { FakeTimers } from '../platform/testing/fake-timers';
import { TIMERS } from '../platform/timers';
import { AppPresence } from './app-presence';

describe('AppPresence', () => {
  let timers: FakeTimers;
  let appState: FakeAppState;

  function presenceStartingActive(isActive: boolean): AppPresence {
    timers = new FakeTimers();
    appState = new FakeAppState(isActive);
    TestBed.configureTestingModule({
      providers: [
        { provide: TIMERS, useValue: timers },
        { provide: APP_STATE, useValue: appState },
      ],
    });
    return TestBed.inject(AppPresence);
  }

  it('follows the app to the background and back', () => {
    const presence = presenceStartingActive(true);
    expect(presence.isForeground()).toBe(true);
    appState.setActive(false);
    expect(presence.isForeground()).toBe(false);
    appState.setActive(true);
    expect(presence.isForeground()).toBe(true);
  });

  it('tells every return handler how long the app was away', () => {
    const presence = presenceStartingActive(true);
    const returns: number[] = [];
    presence.onReturn((awayMs) => returns.push(awayMs));

    timers.advance(10_000);
    appState.setActive(false);
    timers.advance(7 * 60_000);
    appState.setActive(true);
    timers.advance(1_000);
    appState.setActive(false);
    timers.advance(2_500);
    appState.setActive(true);

    expect(returns).toEqual([7 * 60_000, 2_500]);
  });

  it('counts the time away from the start when the app starts in the background', () => {
    const presence = presenceStartingActive(false);
    const returns: number[] = [];
    presence.onReturn((awayMs) => returns.push(awayMs));

    timers.advance(90_000);
    appState.setActive(true);

    expect(presence.isForeground()).toBe(true);
    expect(returns).toEqual([90_000]);
  });

  it('calls no handler for a change that changes nothing, nor one that has stopped', () => {
    const presence = presenceStartingActive(true);
    const kept = vi.fn();
    const stopped = vi.fn();
    presence.onReturn(kept);
    const stop = presence.onReturn(stopped);

    appState.setActive(true);
    expect(kept).not.toHaveBeenCalled();

    stop();
    appState.setActive(false);
    appState.setActive(false);
    timers.advance(1_000);
    appState.setActive(true);

    expect(kept.mock.calls).toEqual([[1_000]]);
    expect(stopped).not.toHaveBeenCalled();
  });
});
