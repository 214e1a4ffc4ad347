import { provideHttpClient } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';

import { registerAppIcons } from '../core/app-icons';
import { Location } from '../core/model/location';
import { Monitoring } from '../core/model/monitoring';
import { PostResult, UNCONFIRMED_POST_TEXT } from '../core/model/post-result';
import { RemoteConfigAccess } from '../core/model/remote-config-access';
import { ServiceResult } from '../core/model/service-result';
import { User } from '../core/model/user';
import { APP_STATE } from '../core/platform/app-state';
import { DEVICE_POSITION } from '../core/platform/device-position';
import { DIAGNOSTIC_LOG } from '../core/platform/diagnostic-log';
import { KEY_VALUE_STORE } from '../core/platform/key-value-store';
import { ROUTE_LAUNCHER } from '../core/platform/route-launcher';
import { SECURE_CREDENTIAL_STORE } from '../core/platform/secure-credential-store';
import { SHARE_SHEET } from '../core/platform/share-sheet';
import { FakeAppState } from '../core/platform/testing/fake-app-state';
import { FakeKeyValueStore } from '../core/platform/testing/fake-key-value-store';
import { FakeSecureCredentialStore } from '../core/platform/testing/fake-secure-credential-store';
import { FakeTimers } from '../core/platform/testing/fake-timers';
import { RecordingDiagnosticLog } from '../core/platform/testing/recording-diagnostic-log';
import { TIMERS } from '../core/platform/timers';
import { APP_SETTINGS } from '../core/services/app-settings';
import { provideTestingSession, signInForTest } from '../core/services/testing/testing-session';
import { FakeModalController } from '../core/testing/fake-modal-controller';
import { provideRecordingToasts } from '../core/testing/recording-toast-controller';
import { settle, until } from '../core/testing/settle';
import { MapInjector } from '../map/map-injector';
import { RecordingMapper } from '../map/testing/recording-mapper';
import { RemoteConfig } from '../remote-config/remote-config';
import { RemoteConfigAction } from '../remote-config/remote-config-action';
import { RemoteConfigType } from '../remote-config/remote-config-type';
import {
  FakeScreenFeedback,
  provideFakeScreenFeedback,
} from '../shared/testing/fake-screen-feedback';
import { VehicleNavigation } from '../shared/vehicle-navigation';
import {
  FakeVehicleServices,
  VEHICLE_ID,
  config,
  monitoringAt,
  ticket,
} from './testing/vehicle-screen-fakes';
import { Ticket } from './ticket';
import { TicketRequestPage } from './ticket-request-page';
import { VehicleInfoPage } from './vehicle-info-page';

const { Alarm, Block, DriverIdentification, IgnitionBlock } = RemoteConfigType;
const NOTHING_FOUND = ServiceResult.nothingFound('Nenhum chamado encontrado');
const QUERY_FAILED = new ServiceResult('service-error', 'Erro ao consultar o chamado do veículo');
const MONITORING_FAILED = new ServiceResult(
  'service-error',
  'Erro ao consultar os dados de monitoramento',
);
const SPINNER_TEXT = 'Consultando estado de configuração remota...';
const MINUTE = 60_000;
const POLL_MS = 15_000;

function userWithRights(hasRights: boolean): User {
  return Object.assign(new User(), {
    remoteConfigAccess: new RemoteConfigAccess({
      alarm: hasRights,
      block: hasRights,
      driverIdentification: hasRights,
      ignitionBlock: hasRights,
    }),
  });
}

const pendingAlarm = () => config(Alarm, { action: RemoteConfigAction.AlarmOn, pending: true });
const appliedAlarm = () => config(Alarm, { action: RemoteConfigAction.AlarmOn });
const appliedBlock = () => config(Block, { action: RemoteConfigAction.Unblock });

describe('VehicleInfoPage', () => {
  let timers: FakeTimers;
  let appState: FakeAppState;
  let events: string[];
  let services: FakeVehicleServices;
  let feedback: FakeScreenFeedback;
  let modals: FakeModalController;
  let mapper: RecordingMapper;
  let launches: unknown[][];
  let handedOver: Monitoring | undefined;
  let fixture: ComponentFixture<VehicleInfoPage>;

  beforeAll(() => registerAppIcons());

  beforeEach(() => {
    timers = new FakeTimers();
    appState = new FakeAppState();
    events = [];
    services = new FakeVehicleServices(events);
    feedback = new FakeScreenFeedback(events);
    modals = new FakeModalController();
    mapper = new RecordingMapper();
    launches = [];
    handedOver = monitoringAt(new Location(-23.55, -46.63));
  });

  async function open(user: User = userWithRights(true), vehicleId = String(VEHICLE_ID)) {
    TestBed.configureTestingModule({
      providers: [
        provideTestingSession(),
        provideHttpClient(),
        { provide: KEY_VALUE_STORE, useValue: new FakeKeyValueStore() },
        { provide: SECURE_CREDENTIAL_STORE, useValue: new FakeSecureCredentialStore() },
        { provide: APP_SETTINGS, useValue: { fleetApiUrl: 'https://frota.example/1.3' } },
        { provide: VehicleNavigation, useValue: { monitoringFor: () => handedOver } },
        ...services.providers(),
        provideFakeScreenFeedback(feedback),
        { provide: ModalController, useValue: modals },
        // The cards' confirmation: the user answers "Sim".
        {
          provide: AlertController,
          useValue: {
            create: async () => ({
              present: async () => undefined,
              onDidDismiss: async () => ({ role: 'confirm' }),
            }),
          },
        },
        {
          provide: ROUTE_LAUNCHER,
          useValue: { navigate: async (...args: unknown[]) => void launches.push(args) },
        },
        { provide: SHARE_SHEET, useValue: { share: async () => 'shared' } },
        provideRecordingToasts([]),
        { provide: MapInjector, useValue: { resolveMapper: () => mapper } },
        { provide: DEVICE_POSITION, useValue: {} },
        { provide: PopoverController, useValue: {} },
        { provide: TIMERS, useValue: timers },
        { provide: APP_STATE, useValue: appState },
        { provide: DIAGNOSTIC_LOG, useValue: new RecordingDiagnosticLog() },
      ],
    });
    signInForTest(user);
    fixture = TestBed.createComponent(VehicleInfoPage);
    fixture.componentRef.setInput('vehicleId', vehicleId);
    await settle(fixture);
  }

  /** Opens the screen and answers its first settings and ticket queries. */
  async function openWith(
    configs = [appliedAlarm()],
    found: Ticket | ServiceResult = NOTHING_FOUND,
  ) {
    await open();
    await answerSettingsAndTicket(0, configs, found);
    events.length = 0;
  }

  async function answerSettingsAndTicket(
    index: number,
    configs: RemoteConfig[] | ServiceResult,
    found: Ticket | ServiceResult,
  ): Promise<void> {
    await until(() => services.configs.length > index, 'the settings query');
    if (configs instanceof ServiceResult) services.configs[index].reject(configs);
    else services.configs[index].resolve(configs);
    await until(() => services.tickets.length > index, 'the ticket query');
    if (found instanceof ServiceResult) services.tickets[index].reject(found);
    else services.tickets[index].resolve(found);
    await settle(fixture);
  }

  function host(): HTMLElement {
    return fixture.nativeElement;
  }

  function text(selector: string): string | undefined {
    return host().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  }

  const title = () => text('ion-title');
  const spinnerShown = () => host().textContent!.includes(SPINNER_TEXT);
  /** The states the setting cards show, in order; an ignition block record shows no card. */
  const cardStates = () =>
    [...host().querySelectorAll('remote-config-card:not([hidden])')].map((card) =>
      card.querySelector('.remote-config-card__state')?.textContent?.trim(),
    );
  /** What the ticket block shows: the pending ticket's first line, the card to open one, or none. */
  function ticketShown(): string | undefined {
    const pending = host().querySelector('.ticket--pending ion-item h2');
    if (pending) return pending.textContent!.trim();
    return host().querySelector('.ticket--none') ? 'Nenhum chamado pendente' : undefined;
  }
  const infoLines = () =>
    [...host().querySelectorAll('vehicle-info-card ion-item h2')].map((line) =>
      line.textContent!.trim(),
    );

  function button(label: string): HTMLIonButtonElement | undefined {
    return [...host().querySelectorAll('ion-button')].find(
      (candidate) => candidate.textContent!.trim() === label,
    );
  }

  async function tap(label: string): Promise<void> {
    const found = button(label);
    if (!found) throw new Error(`no button "${label}"`);
    found.click();
    await settle(fixture);
  }

  /** Pulls the content down; the refresher's completions are counted. */
  function pull(): { completions: () => number } {
    const refresher = host().querySelector('ion-refresher')!;
    let completions = 0;
    refresher.complete = async () => void (completions += 1);
    refresher.dispatchEvent(new CustomEvent('ionRefresh'));
    return { completions: () => completions };
  }

  async function chooseSegment(value: 'info' | 'location'): Promise<void> {
    host()
      .querySelector('ion-segment')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await settle(fixture);
  }

  function awayFor(ms: number): void {
    appState.setActive(false);
    timers.advance(ms);
    appState.setActive(true);
  }

  async function pass(ms: number): Promise<void> {
    await settle(fixture);
    timers.advance(ms);
    await settle(fixture);
  }

  const asked = (what: string) => events.filter((event) => event.startsWith(what));

  describe('what it shows of the vehicle', () => {
    it('the handed-over record, asking nothing for it', async () => {
      handedOver!.vehicle!.name = 'Fiorino 1.4 - Frota 7';
      await open(userWithRights(false));
      expect(title()).toBe('ABC-1234');
      expect(infoLines()[0]).toBe('Fiorino 1.4 - Frota 7');
      expect(events).toEqual([]);
    });

    it('starts on the information, and builds the map only while its segment is chosen', async () => {
      await open(userWithRights(false));
      expect(host().querySelector('vehicle-location-map')).toBeNull();
      expect(host().querySelector('ion-footer')).toBeNull();

      await chooseSegment('location');
      expect(host().querySelector('vehicle-info-card')).toBeNull();
      expect(mapper.calls.slice(0, 2)).toEqual(['init', 'view -23.55,-46.63 z15']);
      await tap('Traçar Rota');
      expect(launches).toEqual([[-23.55, -46.63, 'Fiorino 1.4']]);

      await chooseSegment('info');
      expect(host().querySelector('vehicle-location-map')).toBeNull();
      expect(host().querySelector('ion-footer')).toBeNull();
      expect(mapper.calls.at(-1)).toBe('destroy');
    });
  });

  describe('settings and ticket', () => {
    it('shows and asks nothing of them to a user without a remote configuration right', async () => {
      await open(userWithRights(false));
      await settle(fixture);
      expect(spinnerShown()).toBe(false);
      expect(host().querySelector('remote-config-card, vehicle-ticket-card ion-card')).toBeNull();
      expect(events).toEqual([]);
    });

    it('asks the settings and the ticket at once, and shows both together once both are known', async () => {
      await open();
      expect(spinnerShown()).toBe(true);
      expect(events).toEqual([`remote-config ${VEHICLE_ID}`, `ticket ${VEHICLE_ID}`]);

      services.configs[0].resolve([appliedAlarm(), appliedBlock()]);
      await settle(fixture);
      expect([spinnerShown(), cardStates()]).toEqual([true, []]);

      services.tickets[0].resolve(ticket(9, true, { status: { name: 'Aberto' } }));
      await settle(fixture);
      expect(spinnerShown()).toBe(false);
      expect(cardStates()).toEqual(['Alarme Habilitado', 'Veículo Desbloqueado']);
      expect(ticketShown()).toBe('Chamado #9 (Aberto)');
      expect(button('Abrir Chamado')).toBeUndefined();
    });

    it.each([
      ['a pending ticket', ticket(3, true, { status: { name: 'Aberto' } }), 'Chamado #3 (Aberto)'],
      ['a closed ticket', ticket(3, false), 'Nenhum chamado pendente'],
      ['that the vehicle has no ticket', NOTHING_FOUND, 'Nenhum chamado pendente'],
      ['with an error', QUERY_FAILED, undefined],
    ])('shows the card that fits when the ticket query answers %s', async (_case, found, shown) => {
      await openWith([], found);
      expect(spinnerShown()).toBe(false);
      expect(ticketShown()).toBe(shown);
      expect(!!button('Abrir Chamado')).toBe(shown === 'Nenhum chamado pendente');
    });

    it('links the later of two ignition block records to the driver identification card', async () => {
      await openWith([
        config(DriverIdentification, { action: RemoteConfigAction.DriverIdOn }),
        config(IgnitionBlock, { action: RemoteConfigAction.IgnitionBlockOff }),
        config(IgnitionBlock, { action: RemoteConfigAction.IgnitionBlockOn }),
      ]);
      expect(cardStates()).toEqual(['Identificação do Motorista Habilitado']);
      expect(text('.remote-config-card__ignition .remote-config-card__state')).toBe(
        'Bloqueio Ignição Habilitado',
      );
    });

    it('keeps the cards it shows when the settings cannot be read, and still takes the ticket', async () => {
      await openWith([appliedAlarm()], NOTHING_FOUND);
      pull();
      await pass(500);
      await answerSettingsAndTicket(
        1,
        QUERY_FAILED,
        ticket(4, true, { status: { name: 'Aberto' } }),
      );
      expect(cardStates()).toEqual(['Alarme Habilitado']);
      expect(ticketShown()).toBe('Chamado #4 (Aberto)');
    });

    it.each([
      ['finds none', NOTHING_FOUND],
      ['fails', QUERY_FAILED],
    ])(
      'keeps the ticket shown when a later query %s, without the spinner',
      async (_case, failure) => {
        await openWith([], ticket(3, true, { status: { name: 'Aberto' } }));
        pull();
        await pass(500);
        expect(spinnerShown()).toBe(false);
        await answerSettingsAndTicket(1, [], failure);
        expect(ticketShown()).toBe('Chamado #3 (Aberto)');
      },
    );

    it('keeps offering to open a ticket when a later query fails', async () => {
      await openWith([], NOTHING_FOUND);
      pull();
      await pass(500);
      await answerSettingsAndTicket(1, [], QUERY_FAILED);
      expect(ticketShown()).toBe('Nenhum chamado pendente');
    });

    it('shows what the refresh asked last finds, whichever answers first', async () => {
      await openWith([appliedAlarm()], NOTHING_FOUND);
      pull();
      await pass(500);
      pull();
      await pass(500);
      await until(
        () => services.configs.length === 3 && services.tickets.length === 3,
        'both refreshes',
      );
      // The later refresh answers first.
      services.configs[2].resolve([appliedBlock()]);
      services.tickets[2].resolve(ticket(2, true, { status: { name: 'Novo' } }));
      services.configs[1].resolve([appliedAlarm(), appliedBlock()]);
      services.tickets[1].resolve(ticket(1, true, { status: { name: 'Antigo' } }));
      await settle(fixture);
      expect(cardStates()).toEqual(['Veículo Desbloqueado']);
      expect(ticketShown()).toBe('Chamado #2 (Novo)');
    });
  });

  describe('requesting a ticket', () => {
    const filled = {
      observation: 'Rastreador sem sinal',
      name: 'Ana',
      phone: '51912345678',
      email: '  ana@frota.com.br ',
    };

    async function submit(data?: typeof filled): Promise<void> {
      await tap('Abrir Chamado');
      expect(modals.last?.options?.component).toBe(TicketRequestPage);
      expect(modals.last?.isPresented).toBe(true);
      await modals.last!.dismiss(data);
      await settle(fixture);
    }

    it('sends nothing when the form is closed without data', async () => {
      await openWith([], NOTHING_FOUND);
      await submit();
      expect([services.ticketRequests, events]).toEqual([[], []]);
    });

    it('shows the requested ticket at once, without a new query, then the message', async () => {
      await openWith([], NOTHING_FOUND);
      services.ticketRequestAnswer = async () =>
        PostResult.acceptance(
          ticket(77, true, { status: { name: 'Aberto' } }),
          'Solicitação de chamado processada com sucesso!',
        );
      await submit(filled);

      const [{ vehicleId, observation, contact }] = services.ticketRequests;
      expect([vehicleId, observation, contact.name, contact.phone, contact.email]).toEqual([
        VEHICLE_ID,
        'Rastreador sem sinal',
        'Ana',
        '51912345678',
        'ana@frota.com.br',
      ]);
      expect(ticketShown()).toBe('Chamado #77 (Aberto)');
      expect(button('Abrir Chamado')).toBeUndefined();
      expect(events).toEqual(['loading shown', 'loading closed', 'message shown']);
      expect(feedback.lastMessage?.text).toBe('Solicitação de chamado processada com sucesso!');
      expect(feedback.lastMessage?.button).toEqual({ text: 'OK', role: 'cancel' });
    });

    it.each([
      [
        "the service's refusal",
        async () => PostResult.refusal('Já existe um chamado pendente para este veículo'),
        'Já existe um chamado pendente para este veículo',
      ],
      [
        'a request that reaches no service',
        () => Promise.reject(new Error('offline')),
        'Não foi possível processar a solicitação de chamado. Verifique se você está conectado à internet',
      ],
    ])('keeps the card it had and tells %s', async (_case, answer, message) => {
      await openWith([], ticket(3, false));
      services.ticketRequestAnswer = answer as () => Promise<PostResult<Ticket>>;
      await submit(filled);
      expect(ticketShown()).toBe('Nenhum chamado pendente');
      expect(feedback.messageTexts).toEqual([message]);
    });
  });

  describe('a request past its time limit', () => {
    const UNKNOWN = PostResult.refusal<never>(UNCONFIRMED_POST_TEXT, 'timed-out');
    const typed = {
      observation: 'Rastreador sem sinal',
      name: 'Ana',
      phone: '51912345678',
      email: '',
    };

    async function requestTicket(): Promise<void> {
      await tap('Abrir Chamado');
      await modals.last!.dismiss(typed);
      await settle(fixture);
    }

    it.each<[string, Ticket | ServiceResult, string, typeof typed | undefined]>([
      ['finds no ticket', NOTHING_FOUND, 'Nenhum chamado pendente', typed],
      ['fails', QUERY_FAILED, 'Nenhum chamado pendente', typed],
      [
        'finds the ticket it opened',
        ticket(78, true, { status: { name: 'Aberto' } }),
        'Chamado #78 (Aberto)',
        undefined,
      ],
    ])(
      'tells a ticket request has an unknown outcome and reads the ticket again; when that %s, what was typed fills the form only if it is offered again',
      async (_case, reread, shown, offered) => {
        await openWith([appliedAlarm()], NOTHING_FOUND);
        services.ticketRequestAnswer = async () => UNKNOWN;
        await requestTicket();

        expect(events).toEqual([
          'loading shown',
          'loading closed',
          'message shown',
          `remote-config ${VEHICLE_ID}`,
          `ticket ${VEHICLE_ID}`,
        ]);
        expect(feedback.lastMessage?.text).toBe(UNCONFIRMED_POST_TEXT);
        expect(feedback.lastMessage?.button).toEqual({ text: 'OK', role: 'cancel' });
        await answerSettingsAndTicket(1, [appliedAlarm()], reread);
        expect(ticketShown()).toBe(shown);
        expect(services.ticketRequests.length).toBe(1);

        if (offered) {
          await tap('Abrir Chamado');
          expect(modals.last?.componentProps).toEqual({ typed: offered });
        } else {
          expect(button('Abrir Chamado')).toBeUndefined();
        }
      },
    );

    it('forgets what was typed once the screen shows another ticket', async () => {
      await openWith([], NOTHING_FOUND);
      services.ticketRequestAnswer = async () => UNKNOWN;
      await requestTicket();
      await answerSettingsAndTicket(1, [], NOTHING_FOUND);
      // Opened and closed meanwhile, maybe by that request.
      pull();
      await pass(500);
      await answerSettingsAndTicket(2, [], ticket(80, false));

      await tap('Abrir Chamado');
      expect(modals.last?.componentProps).toBeUndefined();
    });

    it.each<[string, RemoteConfig[], string, { isOn: boolean; isEnabled: boolean }]>([
      [
        'nothing taken, goes back where it was',
        [appliedAlarm()],
        'Alarme Habilitado',
        { isOn: true, isEnabled: true },
      ],
      [
        'the request pending, goes where the request puts it',
        [config(Alarm, { action: RemoteConfigAction.AlarmOff, pending: true })],
        'Pendente: Desabilitar Alarme',
        { isOn: false, isEnabled: false },
      ],
    ])(
      'tells a setting request has an unknown outcome and reads the settings again; the toggle, when they show %s',
      async (_case, reread, state, toggleShown) => {
        await openWith([appliedAlarm()], NOTHING_FOUND);
        services.remoteConfigRequestAnswer = () => UNKNOWN;
        alarmToggle().dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
        await settle(fixture);

        expect(feedback.lastMessage?.header).toBe('Alarme');
        expect(feedback.lastMessage?.text).toBe(UNCONFIRMED_POST_TEXT);
        await answerSettingsAndTicket(1, reread, NOTHING_FOUND);
        await feedback.lastMessage!.tapButton();
        await settle(fixture);

        expect(cardStates()).toEqual([state]);
        expect({ isOn: alarmToggle().checked, isEnabled: !alarmToggle().disabled }).toEqual(
          toggleShown,
        );
        expect(feedback.loadings.every((run) => run.outcome === 'done')).toBe(true);
      },
    );

    function alarmToggle(): HTMLIonToggleElement {
      return host().querySelector('ion-toggle[aria-label="Alarme do veículo"]')!;
    }
  });

  describe('pull-to-refresh', () => {
    it('waits 500 ms, then asks the vehicle, its settings and its ticket at once, completing with the vehicle', async () => {
      await openWith();
      const refresher = pull();
      await pass(499);
      expect(events).toEqual([]);
      await pass(1);
      expect(events).toEqual([
        `monitoring ${VEHICLE_ID}`,
        `remote-config ${VEHICLE_ID}`,
        `ticket ${VEHICLE_ID}`,
      ]);

      services.monitoring[0].resolve(monitoringAt(new Location(-22.9, -43.2), 'XYZ-9876'));
      // The settings and the ticket are still on their way: the control does not wait for them.
      await until(() => refresher.completions() === 1, 'the refresher to complete');
      await settle(fixture);
      expect(title()).toBe('XYZ-9876');
      expect(feedback.messages).toEqual([]);
    });

    it('completes, then tells the failure, keeping the record it shows', async () => {
      await openWith();
      const refresher = pull();
      await pass(500);
      services.monitoring[0].reject(MONITORING_FAILED);
      await until(() => feedback.messages.length === 1, 'the message');
      expect(refresher.completions()).toBe(1);
      expect(feedback.lastMessage?.text).toBe('Erro ao consultar os dados de monitoramento');
      expect(feedback.lastMessage?.button).toBe('OK');
      expect(title()).toBe('ABC-1234');
    });
  });

  describe('opened at its address, with no record handed over', () => {
    beforeEach(() => {
      // This hook runs after the outer `beforeEach`, so it overrides the default record before a
      // test calls `create`.
      handedOver = undefined;
    });

    it('asks for the vehicle under the loading indicator, then shows it', async () => {
      await open(userWithRights(false));
      expect(events).toEqual(['loading shown', `monitoring ${VEHICLE_ID}`]);
      expect(feedback.isLoading).toBe(true);

      services.monitoring[0].resolve(monitoringAt(new Location(-22.9, -43.2)));
      await settle(fixture);
      expect(feedback.isLoading).toBe(false);
      expect(title()).toBe('ABC-1234');
      expect(feedback.messages).toEqual([]);
    });

    it('closes the indicator before it tells the failure', async () => {
      await open(userWithRights(false));
      services.monitoring[0].reject(MONITORING_FAILED);
      await until(() => feedback.messages.length === 1, 'the message');
      expect(events.slice(-2)).toEqual(['loading closed', 'message shown']);
      expect(feedback.messageTexts).toEqual(['Erro ao consultar os dados de monitoramento']);
    });

    it('asks nothing for an address that names no vehicle', async () => {
      await open(userWithRights(true), 'abc');
      await settle(fixture);
      expect([events, spinnerShown()]).toEqual([[], false]);
    });
  });

  describe('coming back to the app after a while', () => {
    async function openShown(): Promise<void> {
      await openWith();
      fixture.componentInstance.ionViewWillEnter();
    }

    it('refreshes the vehicle, its settings and its ticket at once, as pull-to-refresh does', async () => {
      await openShown();
      awayFor(5 * MINUTE);
      await settle(fixture);
      expect(events).toEqual([
        `monitoring ${VEHICLE_ID}`,
        `remote-config ${VEHICLE_ID}`,
        `ticket ${VEHICLE_ID}`,
      ]);
      services.monitoring[0].resolve(monitoringAt(new Location(-22.9, -43.2), 'XYZ-9876'));
      await settle(fixture);
      expect(title()).toBe('XYZ-9876');
    });

    it('tells a failed refresh as pull-to-refresh does', async () => {
      await openShown();
      awayFor(5 * MINUTE);
      await settle(fixture);
      services.monitoring[0].reject(MONITORING_FAILED);
      await until(() => feedback.messages.length === 1, 'the message');
      expect(feedback.messageTexts).toEqual(['Erro ao consultar os dados de monitoramento']);
    });

    it.each([
      ['after 4:59 away', () => 5 * MINUTE - 1000],
      [
        'once another screen covers it or another tab is chosen',
        () => (fixture.componentInstance.ionViewDidLeave(), 30 * MINUTE),
      ],
    ])('asks nothing %s', async (_case, arrange) => {
      await openShown();
      awayFor(arrange());
      await settle(fixture);
      expect(events).toEqual([]);
    });
  });

  describe('asking for the settings again while a request is pending', () => {
    it('asks every 15 s, alone, and shows the answer; a turn is skipped while one is unanswered', async () => {
      await openWith([pendingAlarm(), appliedBlock()]);
      expect(cardStates()).toEqual(['Pendente: Habilitar Alarme', 'Veículo Desbloqueado']);
      await pass(POLL_MS - 1);
      expect(asked('remote-config')).toEqual([]);
      await pass(1);
      await pass(POLL_MS);
      expect(events).toEqual([`remote-config ${VEHICLE_ID}`]);

      services.configs[1].resolve([appliedAlarm(), appliedBlock()]);
      await settle(fixture);
      expect(cardStates()).toEqual(['Alarme Habilitado', 'Veículo Desbloqueado']);
      await pass(5 * POLL_MS);
      expect(events).toEqual([`remote-config ${VEHICLE_ID}`]);
    });

    it('keeps what a card shows of a request just accepted while the settings answer as before', async () => {
      await openWith([appliedAlarm(), appliedBlock()]);
      services.remoteConfigRequestAnswer = (request) =>
        PostResult.acceptance(config(Alarm, { action: request.action, pending: true }));
      host()
        .querySelector('ion-toggle[aria-label="Alarme do veículo"]')!
        .dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
      await settle(fixture);
      expect(cardStates()).toEqual(['Pendente: Desabilitar Alarme', 'Veículo Desbloqueado']);

      await pass(POLL_MS);
      services.configs[1].resolve([appliedAlarm(), appliedBlock()]);
      await settle(fixture);
      expect(cardStates()).toEqual(['Pendente: Desabilitar Alarme', 'Veículo Desbloqueado']);
    });

    it('keeps the cards as they are when the poll cannot read the settings', async () => {
      await openWith([pendingAlarm()]);
      await pass(POLL_MS);
      services.configs[1].reject(QUERY_FAILED);
      await settle(fixture);
      expect(cardStates()).toEqual(['Pendente: Habilitar Alarme']);
    });

    it('stops when the screen is closed', async () => {
      await openWith([pendingAlarm()]);
      const running = timers.pendingCount;
      fixture.destroy();
      await pass(4 * POLL_MS);
      expect(events).toEqual([]);
      // The poll's timer is gone; the app-wide clock of the position's status keeps its own.
      expect(timers.pendingCount).toBe(running - 1);
    });
  });
});
