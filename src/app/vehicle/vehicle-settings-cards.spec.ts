import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';

import { registerAppIcons } from '../core/app-icons';
import { PostResult } from '../core/model/post-result';
import { RemoteConfigAccess } from '../core/model/remote-config-access';
import { User } from '../core/model/user';
import { AppEvents } from '../core/platform/app-events';
import { APP_STATE } from '../core/platform/app-state';
import { FakeAppState } from '../core/platform/testing/fake-app-state';
import { FakeTimers } from '../core/platform/testing/fake-timers';
import { TIMERS } from '../core/platform/timers';
import { RequestProvider } from '../core/services/request-provider';
import { settle } from '../core/testing/settle';
import { RemoteConfig } from '../remote-config/remote-config';
import { RemoteConfigAction } from '../remote-config/remote-config-action';
import { RemoteConfigProvider } from '../remote-config/remote-config-provider';
import { RemoteConfigType } from '../remote-config/remote-config-type';
import { provideFakeScreenFeedback } from '../shared/testing/fake-screen-feedback';
import { linkIgnitionBlock } from './link-ignition-block';
import { config } from './testing/vehicle-screen-fakes';
import { VehicleSettingsCards } from './vehicle-settings-cards';

const POLL_MS = 15_000;
const { Alarm, Block, DriverIdentification, IgnitionBlock } = RemoteConfigType;
const { AlarmOn, AlarmOff, Unblock, DriverIdOn, IgnitionBlockOn } = RemoteConfigAction;

const alarm = (action: RemoteConfigAction, pending = false) => config(Alarm, { action, pending });
const unblocked = () => config(Block, { action: Unblock });

describe('VehicleSettingsCards', () => {
  let timers: FakeTimers;
  let appState: FakeAppState;
  let fixture: ComponentFixture<VehicleSettingsCards>;
  let polls: number;
  let requestAnswer: (request: RemoteConfig) => PostResult<RemoteConfig>;

  beforeAll(() => registerAppIcons());

  beforeEach(() => {
    timers = new FakeTimers();
    appState = new FakeAppState();
    polls = 0;
    requestAnswer = () => PostResult.refusal('não');
  });

  async function show(configs: RemoteConfig[]): Promise<void> {
    TestBed.configureTestingModule({
      providers: [
        { provide: TIMERS, useValue: timers },
        { provide: APP_STATE, useValue: appState },
        {
          provide: RequestProvider,
          useValue: {
            user: Object.assign(new User(), {
              remoteConfigAccess: new RemoteConfigAccess({ alarm: true, block: true }),
            }),
          },
        },
        {
          provide: RemoteConfigProvider,
          useValue: {
            requestRemoteConfig: async (request: RemoteConfig) => requestAnswer(request),
          },
        },
        // The confirmation of a toggle: the user answers "Sim".
        {
          provide: AlertController,
          useValue: {
            create: async () => ({
              present: async () => undefined,
              onDidDismiss: async () => ({ role: 'confirm' }),
            }),
          },
        },
        provideFakeScreenFeedback(),
      ],
    });
    fixture = TestBed.createComponent(VehicleSettingsCards);
    fixture.componentRef.setInput('configs', configs);
    fixture.componentInstance.pollDue.subscribe(() => (polls += 1));
    await settle(fixture);
  }

  async function list(configs: RemoteConfig[]): Promise<void> {
    fixture.componentRef.setInput('configs', configs);
    await settle(fixture);
  }

  async function pass(ms: number): Promise<void> {
    timers.advance(ms);
    await settle(fixture);
  }

  const cards = () => [
    ...(fixture.nativeElement as HTMLElement).querySelectorAll('remote-config-card:not([hidden])'),
  ];
  const states = () =>
    cards().map((card) => card.querySelector('.remote-config-card__state')?.textContent?.trim());

  describe('the cards', () => {
    it('one per setting, in list order; an ignition block record shows none of its own', async () => {
      await show([alarm(AlarmOn), config(IgnitionBlock, { action: IgnitionBlockOn }), unblocked()]);
      expect(states()).toEqual(['Alarme Habilitado', 'Veículo Desbloqueado']);
    });

    it('keeps the card of a setting when a new answer tells of it in a new record', async () => {
      await show([alarm(AlarmOn, true), unblocked()]);
      const [alarmCard, blockCard] = cards();
      await list([alarm(AlarmOn), unblocked()]);
      expect(states()).toEqual(['Alarme Habilitado', 'Veículo Desbloqueado']);
      expect(cards()[0]).toBe(alarmCard);
      expect(cards()[1]).toBe(blockCard);
    });
  });

  describe('asking for the settings again', () => {
    it.each([
      ['a card shows a pending request', [alarm(AlarmOn, true), unblocked()], 1],
      [
        'the driver identification card shows a pending ignition block',
        linkIgnitionBlock([
          config(DriverIdentification, { action: DriverIdOn }),
          config(IgnitionBlock, { action: IgnitionBlockOn, pending: true }),
        ]),
        1,
      ],
      ['no request is pending', [alarm(AlarmOn), unblocked()], 0],
      [
        'only an ignition block without its card is pending',
        [config(IgnitionBlock, { action: IgnitionBlockOn, pending: true })],
        0,
      ],
    ])('every 15 s while %s', async (_case, configs, pollsPerPeriod) => {
      await show([...configs]);
      await pass(POLL_MS - 1);
      expect(polls).toBe(0);
      await pass(1);
      expect(polls).toBe(pollsPerPeriod);
      await pass(2 * POLL_MS);
      expect(polls).toBe(3 * pollsPerPeriod);
    });

    it('stops once the listed records show none pending', async () => {
      await show([alarm(AlarmOn, true)]);
      await pass(POLL_MS);
      await list([alarm(AlarmOn)]);
      await pass(5 * POLL_MS);
      expect(polls).toBe(1);
    });

    it('starts when a card shows a request just accepted, and stops when it completes', async () => {
      await show([alarm(AlarmOn)]);
      requestAnswer = (request) =>
        PostResult.acceptance(config(Alarm, { action: request.action, pending: true }));
      const toggle = cards()[0].querySelector('ion-toggle')!;
      toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
      await settle(fixture);
      expect(states()).toEqual(['Pendente: Desabilitar Alarme']);
      await pass(POLL_MS);
      expect(polls).toBe(1);

      TestBed.inject(AppEvents).publish('remote-config:done', alarm(AlarmOff));
      await settle(fixture);
      expect(states()).toEqual(['Alarme Desabilitado']);
      await pass(3 * POLL_MS);
      expect(polls).toBe(1);
    });

    it('pauses while the app is in the background, and waits a whole period once back', async () => {
      await show([alarm(AlarmOn, true)]);
      await pass(POLL_MS - 5000);
      appState.setActive(false);
      await pass(4 * POLL_MS);
      expect(polls).toBe(0);

      appState.setActive(true);
      await settle(fixture);
      await pass(POLL_MS - 1);
      expect(polls).toBe(0);
      await pass(1);
      expect(polls).toBe(1);
    });

    it('stops when the cards are gone', async () => {
      await show([alarm(AlarmOn, true)]);
      fixture.destroy();
      expect(timers.pendingCount).toBe(0);
    });
  });
});
