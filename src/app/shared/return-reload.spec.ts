import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { APP_STATE } from '../core/platform/app-state';
import { FakeAppState } from '../core/platform/testing/fake-app-state';
import { FakeTimers } from '../core/platform/testing/fake-timers';
import { TIMERS } from '../core/platform/timers';
import { reloadOnLongReturn } from './return-reload';

const MINUTE = 60_000;

@Component({ selector: 'page-test', template: '' })
class Screen {
  reloads = 0;
  readonly shown = reloadOnLongReturn(() => (this.reloads += 1));
}

describe('reloadOnLongReturn', () => {
  let timers: FakeTimers;
  let appState: FakeAppState;
  let fixture: ComponentFixture<Screen>;

  beforeEach(() => {
    timers = new FakeTimers();
    appState = new FakeAppState();
    TestBed.configureTestingModule({
      providers: [
        { provide: TIMERS, useValue: timers },
        { provide: APP_STATE, useValue: appState },
      ],
    });
    fixture = TestBed.createComponent(Screen);
  });

  function awayFor(ms: number): void {
    appState.setActive(false);
    timers.advance(ms);
    appState.setActive(true);
  }

  it.each([
    ['4:59', 5 * MINUTE - 1000, 0],
    ['5:00', 5 * MINUTE, 1],
    ['an hour', 60 * MINUTE, 1],
  ])('reloads a shown screen after %s away: %s', (_case, awayMs, reloads) => {
    fixture.componentInstance.shown.willEnter();
    awayFor(awayMs);
    expect(fixture.componentInstance.reloads).toBe(reloads);
  });

  it('reloads only while the screen is shown', () => {
    const screen = fixture.componentInstance;
    awayFor(10 * MINUTE);
    expect(screen.reloads).toBe(0);

    screen.shown.willEnter();
    screen.shown.didLeave();
    awayFor(10 * MINUTE);
    expect(screen.reloads).toBe(0);

    screen.shown.willEnter();
    awayFor(10 * MINUTE);
    expect(screen.reloads).toBe(1);
  });

  it('stops listening when the screen is destroyed', () => {
    const screen = fixture.componentInstance;
    screen.shown.willEnter();
    fixture.destroy();
    awayFor(10 * MINUTE);
    expect(screen.reloads).toBe(0);
  });
});
