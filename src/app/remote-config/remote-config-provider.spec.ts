import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { FailureReason, ServiceResult } from '../core/model/service-result';
import { Vehicle } from '../core/model/vehicle';
import { KEY_VALUE_STORE } from '../core/platform/key-value-store';
import { SECURE_CREDENTIAL_STORE } from '../core/platform/secure-credential-store';
import { FakeKeyValueStore } from '../core/platform/testing/fake-key-value-store';
import { FakeSecureCredentialStore } from '../core/platform/testing/fake-secure-credential-store';
import { Filters } from '../core/services/filters';
import { TEST_BASE_URL, setUpServiceTest } from '../core/services/testing/service-testing';
import { settle } from '../core/testing/settle';
import { RemoteConfig } from './remote-config';
import { RemoteConfigAction } from './remote-config-action';
import { RemoteConfigProvider } from './remote-config-provider';
import { RemoteConfigType } from './remote-config-type';

const URL = `${TEST_BASE_URL}/services/remote-config`;
const OK = { status: 200, statusText: 'OK' };
const NOT_FOUND_TEXT = 'Nenhuma configuração remota encontrada';
const ERROR_TEXT = 'Erro ao consultar configurações remotas';
const ACCEPTED_TEXT = 'Configuração remota solicitada com sucesso!';
const REFUSED_TEXT =
  'Não foi possível configurar este veículo remotamente. Verifique se você está conectado à internet';

function itemJson(vehicleId: number, type: string, status: string): object {
  return {
    vehicle: { id: vehicleId, name: `Veículo ${vehicleId}` },
    type,
    status: { value: status },
    requestingUser: { id: 9, name: 'Ana' },
    requestedTimestamp: 1798034709000,
  };
}

function requestFor(vehicleId: number, type: RemoteConfigType, action: RemoteConfigAction) {
  const config = new RemoteConfig();
  config.vehicle = new Vehicle();
  config.vehicle.identifier = vehicleId;
  config.vehicle.name = `Veículo ${vehicleId}`;
  config.type = type;
  config.action = action;
  return config;
}

/** A store whose walk visits the given number of entries and then fails. */
class StoreFailingDuringWalk extends FakeKeyValueStore {
  constructor(private readonly _visitsBeforeFailure: number) {
    super();
  }

  override async forEach(visitor: (value: unknown, key: string) => void): Promise<void> {
    let visits = 0;
    for (const [key, value] of this.entries) {
      if (visits === this._visitsBeforeFailure) throw new Error('The store cannot be read');
      visitor(value, key);
      visits += 1;
    }
  }
}

describe('RemoteConfigProvider', () => {
  let provider: RemoteConfigProvider;
  let backend: HttpTestingController;
  let store: FakeKeyValueStore;
  let filters: Filters;

  function setUp(withStore: FakeKeyValueStore = new FakeKeyValueStore()): void {
    store = withStore;
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: SECURE_CREDENTIAL_STORE, useValue: new FakeSecureCredentialStore() },
      ],
    });
    backend = setUpServiceTest();
    provider = TestBed.inject(RemoteConfigProvider);
    filters = TestBed.inject(Filters);
  }

  afterEach(() => backend.verify());

  function theRequest(method: 'GET' | 'POST'): TestRequest {
    const request = backend.expectOne((req) => req.url === URL);
    expect(request.request.method).toBe(method);
    expect(request.request.headers.get('Authorization')).toBe(`Basic ${btoa('gestor:x')}`);
    return request;
  }

  describe('fetching', () => {
    beforeEach(() => setUp());

    it.each`
      operation                      | pick         | query
      ${'pending'}                   | ${undefined} | ${''}
      ${'pending'}                   | ${'12'}      | ${'?customerId=12'}
      ${'pending for all customers'} | ${'12'}      | ${''}
      ${'vehicle 517'}               | ${undefined} | ${'?vehicleId=517'}
      ${'vehicle 517'}               | ${'12'}      | ${'?vehicleId=517&customerId=12'}
      ${'history'}                   | ${undefined} | ${'?history=true'}
      ${'history'}                   | ${'12'}      | ${'?history=true&customerId=12'}
    `('asks for $operation with pick $pick as "$query"', async ({ operation, pick, query }) => {
      filters.customersFilter.pick(pick);
      const fetches: Record<string, () => Promise<RemoteConfig[]>> = {
        pending: () => provider.fetchPendingOrWithUncommonStatus(),
        'pending for all customers': () =>
          provider.fetchPendingOrWithUncommonStatus('all-customers'),
        'vehicle 517': () => provider.fetchByVehicleId(517),
        history: () => provider.fetchHistory(),
      };
      const result = fetches[operation]();
      const request = theRequest('GET');
      expect(request.request.urlWithParams).toBe(`${URL}${query}`);
      request.flush({ remoteConfigs: [] }, OK);
      await expect(result).resolves.toEqual([]);
    });

    it('maps every item in the service order', async () => {
      const result = provider.fetchHistory();
      theRequest('GET').flush(
        {
          remoteConfigs: [
            itemJson(517, 'alarm', 'pending_on'),
            itemJson(3, 'block', 'error_off'),
            itemJson(517, 'driver_identification_block', 'on'),
          ],
        },
        OK,
      );
      const configs = await result;
      expect(
        configs.map((config) => [config.vehicle?.identifier, config.type, config.action]),
      ).toEqual([
        [517, RemoteConfigType.Alarm, RemoteConfigAction.AlarmOn],
        [3, RemoteConfigType.Block, RemoteConfigAction.Unblock],
        [517, RemoteConfigType.IgnitionBlock, RemoteConfigAction.IgnitionBlockOn],
      ]);
      expect(configs[0]).toMatchObject({
        pending: true,
        requestingUser: { identifier: 9, name: 'Ana' },
        requestedDate: new Date(1798034709000),
      });
    });

    const failures: [string, (request: TestRequest) => void, ServiceResult][] = [
      ['404', (r) => r.flush(null, { status: 404, statusText: 'Not Found' }), nothingFound()],
      [
        '500',
        (r) => r.flush({ remoteConfigs: [] }, { status: 500, statusText: 'Error' }),
        error('service-error'),
      ],
      ['401', (r) => r.flush(null, { status: 401, statusText: 'Unauthorized' }), error('refused')],
      ['no connection', (r) => r.error(new ProgressEvent('error')), error('no-connection')],
      ['a body that is not JSON', (r) => r.flush('<html>', OK), error()],
      ['a body without remoteConfigs', (r) => r.flush({ configs: [] }, OK), error()],
      ['remoteConfigs not a list', (r) => r.flush({ remoteConfigs: {} }, OK), error()],
      ['an empty body', (r) => r.flush(null, OK), error()],
    ];

    it('leaves out items that are not objects and keeps the others', async () => {
      const result = provider.fetchPendingOrWithUncommonStatus();
      theRequest('GET').flush({ remoteConfigs: [itemJson(1, 'alarm', 'on'), 'alarm', null] }, OK);
      expect((await result).map((config) => config.vehicle?.identifier)).toEqual([1]);
    });

    it.each(failures)('fails for %s', async (_, answer, expected) => {
      const result = provider.fetchPendingOrWithUncommonStatus();
      answer(theRequest('GET'));
      await expect(result).rejects.toEqual(expected);
    });

    function nothingFound(): ServiceResult {
      return ServiceResult.nothingFound(NOT_FOUND_TEXT);
    }

    function error(reason: FailureReason = 'unreadable'): ServiceResult {
      return ServiceResult.failure(ERROR_TEXT, reason);
    }
  });

  describe('requesting', () => {
    beforeEach(() => setUp());

    const ignitionRelease = () =>
      requestFor(517, RemoteConfigType.IgnitionBlock, RemoteConfigAction.IgnitionBlockOff);

    it('posts status, type and vehicle, in that order and nothing else', async () => {
      const result = provider.requestRemoteConfig(ignitionRelease());
      const request = theRequest('POST');
      const body = request.request.body as Record<string, Record<string, unknown>>;
      expect(Object.keys(body)).toEqual(['status', 'type', 'vehicle']);
      expect(Object.keys(body['status'])).toEqual(['value']);
      expect(Object.keys(body['vehicle'])).toEqual(['id']);
      expect(body).toEqual({
        status: { value: 'off' },
        type: 'driver_identification_block',
        vehicle: { id: 517 },
      });
      expect(request.request.params.keys()).toEqual([]);
      request.flush(null, { status: 500, statusText: 'Error' });
      await result;
    });

    it('accepts, marks the answer to be told of and remembers it under its key', async () => {
      const result = provider.requestRemoteConfig(
        requestFor(517, RemoteConfigType.Alarm, RemoteConfigAction.AlarmOn),
      );
      theRequest('POST').flush({ remoteConfig: itemJson(517, 'alarm', 'pending_on') }, OK);
      const outcome = await result;

      expect(outcome.accepted).toBe(true);
      expect(outcome.message).toBe(ACCEPTED_TEXT);
      expect(outcome.entityPostResult).toMatchObject({
        type: RemoteConfigType.Alarm,
        action: RemoteConfigAction.AlarmOn,
        pending: true,
        shouldNotifyWhenDone: true,
      });
      await settle();
      expect([...store.entries.keys()]).toEqual(['RemoteConfig_517_2']);
      expect(store.entries.get('RemoteConfig_517_2')).toMatchObject({
        _shouldNotifiyWhenDone: true,
        _vehicle: { _identifier: 517, _name: 'Veículo 517' },
        _type: RemoteConfigType.Alarm,
        _action: RemoteConfigAction.AlarmOn,
        _pending: true,
      });
    });

    it('keeps one entry, the later, after two accepted alarm requests for one vehicle', async () => {
      for (const [action, status] of [
        [RemoteConfigAction.AlarmOn, 'pending_on'],
        [RemoteConfigAction.AlarmOff, 'pending_off'],
      ] as const) {
        const result = provider.requestRemoteConfig(
          requestFor(517, RemoteConfigType.Alarm, action),
        );
        theRequest('POST').flush({ remoteConfig: itemJson(517, 'alarm', status) }, OK);
        await result;
      }
      await settle();
      expect([...store.entries.keys()]).toEqual(['RemoteConfig_517_2']);
      const [remembered] = await provider.retrieveConfigsOfInterestLocally();
      expect(remembered.action).toBe(RemoteConfigAction.AlarmOff);
    });

    it('accepts even when the store cannot keep the request', async () => {
      store.isBroken = true;
      const result = provider.requestRemoteConfig(ignitionRelease());
      theRequest('POST').flush({ remoteConfig: itemJson(517, 'alarm', 'pending_on') }, OK);
      expect((await result).accepted).toBe(true);
      await settle();
      expect(store.entries.size).toBe(0);
    });

    const refusals: [string, (request: TestRequest) => void, string, FailureReason][] = [
      [
        'a JSON body with responseMessage',
        (r) => r.flush({ responseMessage: 'Veículo sem módulo' }, badRequest()),
        'Veículo sem módulo',
        'refused',
      ],
      [
        'a JSON text body with responseMessage',
        (r) => r.flush('{"responseMessage":"Veículo sem módulo"}', badRequest()),
        'Veículo sem módulo',
        'refused',
      ],
      [
        'an empty responseMessage',
        (r) => r.flush({ responseMessage: '' }, badRequest()),
        REFUSED_TEXT,
        'refused',
      ],
      [
        'a responseMessage that is not a text',
        (r) => r.flush({ responseMessage: { text: 'x' } }, badRequest()),
        REFUSED_TEXT,
        'refused',
      ],
      ['an empty body', (r) => r.flush(null, badRequest()), REFUSED_TEXT, 'refused'],
      [
        'a body that is not JSON',
        (r) => r.flush('<html>erro</html>', badRequest()),
        REFUSED_TEXT,
        'refused',
      ],
      ['a JSON list body', (r) => r.flush('[1,2]', badRequest()), REFUSED_TEXT, 'refused'],
      [
        'a failing service',
        (r) => r.flush(null, { status: 503, statusText: 'Service Unavailable' }),
        REFUSED_TEXT,
        'service-error',
      ],
      ['no connection', (r) => r.error(new ProgressEvent('error')), REFUSED_TEXT, 'no-connection'],
    ];

    const unreadableAcceptances: [string, (request: TestRequest) => void][] = [
      ['without remoteConfig', (r) => r.flush({ responseMessage: 'ok' }, OK)],
      ['whose remoteConfig is a text', (r) => r.flush({ remoteConfig: 'x' }, OK)],
      ['whose body is not JSON', (r) => r.flush('aceito', OK)],
      ['with an empty body', (r) => r.flush(null, OK)],
    ];

    it.each(unreadableAcceptances)(
      'accepts a 2xx %s, with no record and nothing remembered',
      async (_, answer) => {
        const result = provider.requestRemoteConfig(ignitionRelease());
        answer(theRequest('POST'));
        const outcome = await result;
        expect(outcome.accepted).toBe(true);
        expect(outcome.message).toBe('Configuração remota solicitada com sucesso!');
        expect(outcome.entityPostResult).toBeUndefined();
        await settle();
        expect(store.entries.size).toBe(0);
      },
    );

    it.each(refusals)('refuses for %s', async (_, answer, message, reason) => {
      const result = provider.requestRemoteConfig(ignitionRelease());
      answer(theRequest('POST'));
      const outcome = await result;
      expect(outcome.accepted).toBe(false);
      expect(outcome.message).toBe(message);
      expect(outcome.reason).toBe(reason);
      expect(outcome.entityPostResult).toBeUndefined();
      await settle();
      expect(store.entries.size).toBe(0);
    });

    function badRequest() {
      return { status: 400, statusText: 'Bad Request' };
    }
  });

  describe('remembered requests', () => {
    it('stores, reads back and forgets a request under its key', async () => {
      setUp();
      const alarm = requestFor(517, RemoteConfigType.Alarm, RemoteConfigAction.AlarmOn);
      alarm.shouldNotifyWhenDone = true;
      const ignition = requestFor(517, RemoteConfigType.IgnitionBlock, RemoteConfigAction.None);
      store.entries.set('Login', { _identifier: 1, _name: 'gestor' });

      expect(provider.createDatabaseKey(alarm)).toBe('RemoteConfig_517_2');
      expect(provider.createDatabaseKey(ignition)).toBe('RemoteConfig_517_16');
      expect(await provider.persistConfigOfInterestLocally(alarm)).toBe(true);
      expect(await provider.persistConfigOfInterestLocally(ignition)).toBe(true);

      const remembered = await provider.retrieveConfigsOfInterestLocally();
      expect(remembered).toEqual([alarm, ignition]);

      expect(await provider.deleteConfigLocally(alarm)).toBe(true);
      expect([...store.entries.keys()]).toEqual(['Login', 'RemoteConfig_517_16']);
    });

    it('reads nothing from a store that holds only the signed user', async () => {
      setUp();
      store.entries.set('Login', { _identifier: 1, _name: 'gestor' });
      await expect(provider.retrieveConfigsOfInterestLocally()).resolves.toEqual([]);
    });

    it('answers false and an empty list when the store fails', async () => {
      setUp();
      const alarm = requestFor(517, RemoteConfigType.Alarm, RemoteConfigAction.AlarmOn);
      store.entries.set('RemoteConfig_517_2', alarm.toStoredForm());
      store.isBroken = true;
      await expect(provider.persistConfigOfInterestLocally(alarm)).resolves.toBe(false);
      await expect(provider.deleteConfigLocally(alarm)).resolves.toBe(false);
      await expect(provider.retrieveConfigsOfInterestLocally()).resolves.toEqual([]);
    });

    it('gives the requests read before the store failed part of the way', async () => {
      setUp(new StoreFailingDuringWalk(2));
      store.entries.set('RemoteConfig_1_2', { _vehicle: { _identifier: 1 }, _type: 2 });
      store.entries.set('Login', {});
      store.entries.set('RemoteConfig_2_4', { _vehicle: { _identifier: 2 }, _type: 4 });
      const remembered = await provider.retrieveConfigsOfInterestLocally();
      expect(remembered.map((config) => config.vehicle?.identifier)).toEqual([1]);
    });

    it('leaves out a damaged entry that names no vehicle', async () => {
      setUp();
      store.entries.set('RemoteConfig_517_2', 'not a record');
      store.entries.set('RemoteConfig_518_2', { _type: 2, _action: 4 });
      store.entries.set('RemoteConfig_519_2', { _vehicle: { _identifier: 519 }, _type: 2 });
      const remembered = await provider.retrieveConfigsOfInterestLocally();
      expect(remembered.map((config) => config.vehicle?.identifier)).toEqual([519]);
    });

    it('does not remember a record that names no vehicle', async () => {
      setUp();
      const config = new RemoteConfig();
      config.type = RemoteConfigType.Alarm;
      await expect(provider.persistConfigOfInterestLocally(config)).resolves.toBe(false);
      expect(store.entries.size).toBe(0);
    });
  });
});
