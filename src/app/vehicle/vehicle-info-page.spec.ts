import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';

import { Location } from '../core/model/location';
import { Monitoring } from '../core/model/monitoring';
import { PostResult } from '../core/model/post-result';
import { RemoteConfigAccess } from '../core/model/remote-config-access';
import { ServiceResult } from '../core/model/service-result';
import { Tracking } from '../core/model/tracking';
import { User } from '../core/model/user';
import { Vehicle } from '../core/model/vehicle';
import { DIAGNOSTIC_LOG } from '../core/platform/diagnostic-log';
import { ROUTE_LAUNCHER } from '../core/platform/route-launcher';
import { FakeTimers } from '../core/platform/testing/fake-timers';
import { TIMERS } from '../core/platform/timers';
import { RequestProvider } from '../core/services/request-provider';
import { FakeModalController } from '../core/testing/fake-modal-controller';
import { MonitoringProvider } from '../monitoring/monitoring-provider';
import { RemoteConfig } from '../remote-config/remote-config';
import { RemoteConfigProvider } from '../remote-config/remote-config-provider';
import { RemoteConfigType } from '../remote-config/remote-config-type';
import { VehicleNavigation } from '../shared/vehicle-navigation';
import { Contact } from './contact';
import { Ticket } from './ticket';
import { TicketProvider } from './ticket-provider';
import { TicketRequestData } from './ticket-request-data';
import { TicketRequestPage } from './ticket-request-page';
import { VehicleInfoPage } from './vehicle-info-page';

const VEHICLE_ID = 512;

/** A promise the test settles itself. */
class Deferred<T> {
  resolve!: (value: T) => void;
  reject!: (reason: unknown) => void;
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

/** What the screen keeps, as its template reads it. */
interface ScreenState {
  _monitoring(): Readonly<Monitoring>;
  _remoteConfigs(): readonly RemoteConfig[];
  _showSpinner(): boolean;
  _ticket(): Ticket | undefined;
  refreshTicket(): Promise<void>;
  onPullToRefreshTriggered(event: Event): Promise<void>;
  requestTicket(): Promise<void>;
  hookForGpsNavigation(): void;
}

const settle = async () => {
  for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
};

function monitoringAt(location?: Location): Monitoring {
  const monitoring = new Monitoring();
  monitoring.vehicle = Object.assign(new Vehicle(), {
    identifier: VEHICLE_ID,
    name: 'Fiorino 1.4',
    licensePlate: 'ABC-1234',
  });
  monitoring.tracking = new Tracking();
  monitoring.tracking.location = location;
  return monitoring;
}

function ticket(id: number, pending: boolean): Ticket {
  return Object.assign(new Ticket(), { id, pending });
}

function config(type: RemoteConfigType): RemoteConfig {
  return Object.assign(new RemoteConfig(), { type });
}

function userWithRights(hasRights: boolean): User {
  const user = new User();
  user.remoteConfigAccess = new RemoteConfigAccess({
    alarm: hasRights,
    block: false,
    driverIdentification: false,
    ignitionBlock: false,
  });
  return user;
}

describe('VehicleInfoPage', () => {
  let timers: FakeTimers;
  let modals: FakeModalController;
  let events: string[];
  let alerts: { message?: string; buttons: unknown[] }[];
  let configAnswers: Deferred<RemoteConfig[]>[];
  let ticketAnswers: Deferred<Ticket | undefined>[];
  let monitoringAnswers: Deferred<Monitoring>[];
  let ticketRequests: { vehicleId: number; observation: string; contact: Contact }[];
  let ticketRequestAnswer: PostResult<Ticket>;
  let launches: unknown[][];
  let handedOver: Monitoring;

  function create(user: User = userWithRights(true)): ScreenState {
    TestBed.configureTestingModule({
      providers: [
        { provide: RequestProvider, useValue: { user } },
        { provide: VehicleNavigation, useValue: { monitoringFor: () => handedOver } },
        {
          provide: MonitoringProvider,
          useValue: {
            monitorSpecificVehicle: (id: number) => {
              events.push(`monitoring ${id}`);
              const answer = new Deferred<Monitoring>();
              monitoringAnswers.push(answer);
              return answer.promise;
            },
          },
        },
        {
          provide: RemoteConfigProvider,
          useValue: {
            fetchByVehicleId: (id: number) => {
              events.push(`remote-config ${id}`);
              const answer = new Deferred<RemoteConfig[]>();
              configAnswers.push(answer);
              return answer.promise;
            },
          },
        },
        {
          provide: TicketProvider,
          useValue: {
            ticketForVehicle: (id: number) => {
              events.push(`ticket ${id}`);
              const answer = new Deferred<Ticket | undefined>();
              ticketAnswers.push(answer);
              return answer.promise;
            },
            requestTicketForVehicle: async (
              vehicleId: number,
              observation: string,
              contact: Contact,
            ) => {
              ticketRequests.push({ vehicleId, observation, contact });
              return ticketRequestAnswer;
            },
          },
        },
        {
          provide: ROUTE_LAUNCHER,
          useValue: { navigate: async (...args: unknown[]) => void launches.push(args) },
        },
        { provide: TIMERS, useValue: timers },
        { provide: DIAGNOSTIC_LOG, useValue: { error: () => undefined } },
        { provide: ModalController, useValue: modals },
        {
          provide: LoadingController,
          useValue: {
            create: async () => ({
              present: async () => void events.push('loading shown'),
              dismiss: async () => void events.push('loading closed'),
            }),
          },
        },
        {
          provide: AlertController,
          useValue: {
            create: async (options: { message?: string; buttons: unknown[] }) => ({
              present: async () => {
                events.push('alert');
                alerts.push(options);
              },
            }),
          },
        },
      ],
    });
    TestBed.overrideComponent(VehicleInfoPage, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(VehicleInfoPage);
    fixture.componentRef.setInput('vehicleId', String(VEHICLE_ID));
    fixture.detectChanges();
    return fixture.componentInstance as unknown as ScreenState;
  }

  beforeEach(() => {
    timers = new FakeTimers();
    modals = new FakeModalController();
    events = [];
    alerts = [];
    configAnswers = [];
    ticketAnswers = [];
    monitoringAnswers = [];
    ticketRequests = [];
    ticketRequestAnswer = PostResult.refusal('não');
    launches = [];
    handedOver = monitoringAt(new Location(-23.55, -46.63));
  });

  describe('refreshTicket', () => {
    it('asks nothing for a user without a remote configuration right', async () => {
      const screen = create(userWithRights(false));
      await screen.refreshTicket();
      expect(events).toEqual([]);
      expect(screen._remoteConfigs()).toEqual([]);
      expect(screen._ticket()).toBeUndefined();
    });

    it('asks the settings, then the ticket, and shows both together when the ticket is known', async () => {
      const screen = create();
      await settle();
      expect(events).toEqual([`remote-config ${VEHICLE_ID}`]);
      const driverId = config(RemoteConfigType.DriverIdentification);
      const ignition = config(RemoteConfigType.IgnitionBlock);
      configAnswers[0].resolve([driverId, ignition]);
      await settle();
      expect(events).toEqual([`remote-config ${VEHICLE_ID}`, `ticket ${VEHICLE_ID}`]);
      expect(screen._remoteConfigs()).toEqual([]);
      expect(screen._showSpinner()).toBe(true);

      const found = ticket(9, true);
      ticketAnswers[0].resolve(found);
      await settle();
      expect(screen._showSpinner()).toBe(false);
      const [shownDriverId, shownIgnition] = screen._remoteConfigs();
      expect(screen._remoteConfigs()).toHaveLength(2);
      expect(shownDriverId).toMatchObject({ type: RemoteConfigType.DriverIdentification });
      expect(shownDriverId.remoteConfigIg).toBe(ignition);
      expect(shownIgnition).toBe(ignition);
      expect(driverId.remoteConfigIg).toBeUndefined();
      expect(screen._ticket()).toBe(found);
    });

    it('keeps the cards it has when the settings cannot be read, and still applies the ticket', async () => {
      const screen = create();
      const shown = [config(RemoteConfigType.Alarm)];
      configAnswers[0].resolve(shown);
      await settle();
      ticketAnswers[0].resolve(undefined);
      await settle();

      const refreshed = screen.refreshTicket();
      await settle();
      configAnswers[1].reject(ServiceResult.failure('Erro ao realizar consulta'));
      await settle();
      const found = ticket(3, false);
      ticketAnswers[1].resolve(found);
      await refreshed;
      expect(screen._remoteConfigs()).toBe(shown);
      expect(screen._ticket()).toBe(found);
    });

    it('keeps an earlier ticket when a later query finds none, and the spinner stays off', async () => {
      const screen = create();
      const earlier = ticket(3, true);
      configAnswers[0].resolve([]);
      await settle();
      ticketAnswers[0].resolve(earlier);
      await settle();
      expect(screen._showSpinner()).toBe(false);

      const refreshed = screen.refreshTicket();
      await settle();
      expect(screen._showSpinner()).toBe(false);
      configAnswers[1].resolve([]);
      await settle();
      ticketAnswers[1].resolve(undefined);
      await refreshed;
      expect(screen._ticket()).toBe(earlier);
      expect(screen._showSpinner()).toBe(false);
    });

    it('stops the spinner when the first ticket query finds nothing', async () => {
      const screen = create();
      configAnswers[0].reject(ServiceResult.nothingFound('Nenhum registro encontrado'));
      await settle();
      ticketAnswers[0].resolve(undefined);
      await settle();
      expect(screen._showSpinner()).toBe(false);
      expect(screen._ticket()).toBeUndefined();
    });

    it('lets the refresh that finishes last decide what is shown', async () => {
      const screen = create();
      const second = screen.refreshTicket();
      await settle();
      const [firstConfigs, secondConfigs] = [
        [config(RemoteConfigType.Alarm)],
        [config(RemoteConfigType.Block)],
      ];
      configAnswers[0].resolve(firstConfigs);
      configAnswers[1].resolve(secondConfigs);
      await settle();
      ticketAnswers[1].resolve(ticket(2, false));
      await second;
      ticketAnswers[0].resolve(ticket(1, false));
      await settle();
      expect(screen._remoteConfigs()).toBe(firstConfigs);
      expect(screen._ticket()?.id).toBe(1);
    });
  });

  describe('pull-to-refresh', () => {
    function refresher() {
      const control = { completions: 0, complete: async () => void (control.completions += 1) };
      return { control, event: { target: control } as unknown as Event };
    }

    it('waits 500 ms, then asks the vehicle and its ticket at once, completing with the vehicle', async () => {
      const screen = create();
      events = [];
      const { control, event } = refresher();
      const pulled = screen.onPullToRefreshTriggered(event);
      timers.advance(499);
      await settle();
      expect(events).toEqual([]);
      timers.advance(1);
      await settle();
      expect(events).toEqual([`monitoring ${VEHICLE_ID}`, `remote-config ${VEHICLE_ID}`]);

      const fresh = monitoringAt(new Location(-22.9, -43.2));
      monitoringAnswers[0].resolve(fresh);
      // The ticket block is still loading: the control does not wait for it.
      await pulled;
      expect(control.completions).toBe(1);
      expect(screen._monitoring()).toBe(fresh);
      expect(alerts).toEqual([]);
    });

    it('completes and tells the failure, keeping the record it shows', async () => {
      const screen = create();
      const { control, event } = refresher();
      const pulled = screen.onPullToRefreshTriggered(event);
      timers.advance(500);
      await settle();
      monitoringAnswers[0].reject(
        ServiceResult.failure('Erro ao consultar os dados de monitoramento'),
      );
      await pulled;
      expect(control.completions).toBe(1);
      expect(screen._monitoring()).toBe(handedOver);
      expect(alerts.map((alert) => [alert.message, alert.buttons])).toEqual([
        ['Erro ao consultar os dados de monitoramento', ['OK']],
      ]);
    });
  });

  describe('requestTicket', () => {
    const data: TicketRequestData = {
      observation: 'Rastreador sem sinal',
      name: 'Ana',
      phone: '51912345678',
      email: '  ana@frota.com.br ',
    };

    async function submit(screen: ScreenState, withData?: TicketRequestData): Promise<void> {
      const requested = screen.requestTicket();
      await settle();
      expect(modals.last?.options?.component).toBe(TicketRequestPage);
      expect(modals.last?.isPresented).toBe(true);
      await modals.last!.dismiss(withData);
      await requested;
    }

    it('does nothing when the form is closed without data', async () => {
      const screen = create();
      events = [];
      await submit(screen);
      expect(ticketRequests).toEqual([]);
      expect(events).toEqual([]);
    });

    it('shows the requested ticket at once when accepted, then the message', async () => {
      const screen = create();
      events = [];
      const created = ticket(77, true);
      ticketRequestAnswer = PostResult.acceptance(
        created,
        'Solicitação de chamado processada com sucesso!',
      );
      await submit(screen, data);
      expect(ticketRequests).toHaveLength(1);
      const [{ vehicleId, observation, contact }] = ticketRequests;
      expect([vehicleId, observation]).toEqual([VEHICLE_ID, 'Rastreador sem sinal']);
      expect([contact.name, contact.phone, contact.email]).toEqual([
        'Ana',
        '51912345678',
        'ana@frota.com.br',
      ]);
      expect(screen._ticket()).toBe(created);
      expect(events).toEqual(['loading shown', 'loading closed', 'alert']);
      expect(alerts).toEqual([
        {
          message: 'Solicitação de chamado processada com sucesso!',
          buttons: [{ text: 'OK', role: 'cancel' }],
        },
      ]);
    });

    it("keeps the ticket it had when refused, and shows the service's message", async () => {
      const screen = create();
      const earlier = ticket(3, false);
      configAnswers[0].resolve([]);
      await settle();
      ticketAnswers[0].resolve(earlier);
      await settle();
      ticketRequestAnswer = PostResult.refusal('Já existe um chamado pendente para este veículo');
      await submit(screen, data);
      expect(screen._ticket()).toBe(earlier);
      expect(alerts.map((alert) => alert.message)).toEqual([
        'Já existe um chamado pendente para este veículo',
      ]);
    });
  });

  describe('hookForGpsNavigation', () => {
    it('hands the last position and the vehicle name to the launcher', () => {
      create().hookForGpsNavigation();
      expect(launches).toEqual([[-23.55, -46.63, 'Fiorino 1.4']]);
    });

    it('hands nothing over without a position', () => {
      handedOver = monitoringAt(undefined);
      create().hookForGpsNavigation();
      expect(launches).toEqual([]);
    });
  });
});
