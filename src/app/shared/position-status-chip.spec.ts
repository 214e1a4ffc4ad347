import { ComponentFixture, TestBed } from '@angular/core/testing';

import { registerAppIcons } from '../core/app-icons';
import { APP_STATE } from '../core/platform/app-state';
import { FakeAppState } from '../core/platform/testing/fake-app-state';
import { FakeTimers } from '../core/platform/testing/fake-timers';
import { TIMERS } from '../core/platform/timers';
import { whenIonicDrawn } from '../core/testing/settle';
import { LIVE_DATA_SETTINGS } from '../core/settings/live-data-settings';
import { PositionStatusChip } from './position-status-chip';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('PositionStatusChip', () => {
  let timers: FakeTimers;
  let appState: FakeAppState;
  let fixture: ComponentFixture<PositionStatusChip>;

  beforeAll(() => registerAppIcons());

  beforeEach(() => {
    timers = new FakeTimers();
    appState = new FakeAppState();
    TestBed.configureTestingModule({
      providers: [
        { provide: TIMERS, useValue: timers },
        { provide: APP_STATE, useValue: appState },
      ],
    });
  });

  afterEach(() => fixture.destroy());

  async function showChip(ageMs: number | undefined, speedKmh: number | undefined): Promise<void> {
    fixture = TestBed.createComponent(PositionStatusChip);
    const trackingDate = ageMs === undefined ? undefined : new Date(timers.currentTime() - ageMs);
    fixture.componentRef.setInput('trackingDate', trackingDate);
    fixture.componentRef.setInput('speedKmh', speedKmh);
    await whenIonicDrawn(fixture);
  }

  function shown() {
    const host: HTMLElement = fixture.nativeElement;
    return {
      status: host.dataset['status'],
      text: host.textContent!.trim(),
      icon: host.querySelector('ion-icon')!.name,
      colour: host.style.getPropertyValue('--position-status-colour'),
    };
  }

  it.each([
    [
      'moving',
      2 * MINUTE,
      60,
      'Em movimento · há 2 minutos',
      'navigate-circle',
      'var(--movarel-status-moving)',
    ],
    [
      'stopped',
      5 * MINUTE,
      0,
      'Parado · há 5 minutos',
      'pause-circle',
      'var(--movarel-status-stopped)',
    ],
    ['late', 3 * HOUR, 60, 'Atrasado · há 3 horas', 'clock', 'var(--movarel-status-late)'],
    [
      'silent',
      16 * DAY,
      0,
      'Sem sinal · há 16 dias',
      'cloud-offline',
      'var(--movarel-status-silent)',
    ],
    ['silent', undefined, undefined, 'Sem sinal', 'cloud-offline', 'var(--movarel-status-silent)'],
  ])(
    'shows %s for a position %s ms old at %s km/h',
    async (status, ageMs, speed, text, icon, colour) => {
      await showChip(ageMs, speed);
      expect(shown()).toEqual({ status, text, icon, colour });
    },
  );

  it('follows the clock, not only its inputs', async () => {
    const beforeLate = LIVE_DATA_SETTINGS.currentUpToMs - 15_000;
    await showChip(beforeLate, 60);
    expect(shown().text).toBe('Em movimento · há 9 minutos');

    timers.advance(LIVE_DATA_SETTINGS.clockTickMs);
    await whenIonicDrawn(fixture);

    expect(shown()).toMatchObject({
      status: 'late',
      text: 'Atrasado · há 10 minutos',
      icon: 'clock',
    });
  });

  it('stands still while the app is in the background and catches up on return', async () => {
    await showChip(30_000, 0);
    appState.setActive(false);
    await whenIonicDrawn(fixture);

    timers.advance(3 * MINUTE);
    await whenIonicDrawn(fixture);
    expect(shown().text).toBe('Parado · agora');

    appState.setActive(true);
    await whenIonicDrawn(fixture);
    expect(shown().text).toBe('Parado · há 3 minutos');
  });
});
