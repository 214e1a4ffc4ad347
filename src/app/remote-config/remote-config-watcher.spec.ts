/*
 * Runs the watcher against a fake key-value store and Angular's HTTP testing backend. A test puts
 * requests into the store in their stored form, starts a run, answers its one GET by hand and then
 * compares two outcomes: which requests were published as 'remote-config:done' and which keys are
 * left in the store. Store, backend and the list of announced requests are built anew before each
 * test. The helpers can hold a run open between its request and its answer, so that a test can
 * sign the user out or start a second run in that gap.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { AppEvents } from '../core/platform/app-events';
import { KEY_VALUE_STORE } from '../core/platform/key-value-store';
import { SECURE_CREDENTIAL_STORE } from '../core/platform/secure-credential-store';
import { FakeKeyValueStore } from '../core/platform/testing/fake-key-value-store';
import { FakeSecureCredentialStore } from '../core/platform/testing/fake-secure-credential-store';
import { Filters } from '../core/services/filters';
import { TEST_BASE_URL, setUpServiceTest } from '../core/services/testing/service-testing';
import { UserScope } from '../core/services/user-scope';
import { settle } from '../core/testing/settle';
import { RemoteConfig } from './remote-config';
import { RemoteConfigAction } from './remote-config-action';
import { RemoteConfigType } from './remote-config-type';
import { RemoteConfigWatcher } from './remote-config-watcher';

const REMOTE_CONFIG_URL = `${TEST_BASE_URL}/services/remote-config`;
const REQUESTED_AT = '2026-12-20T13:05:00.000Z';
/**
 * Date.UTC counts months from zero, so 11 is December: 13:35 UTC, thirty minutes after
 * REQUESTED_AT.
 */
const EXPIRED_AT = Date.UTC(2026, 11, 20, 13, 35);

interface Remembered {
  vehicleId: number;
  vehicleName: string;
  type: RemoteConfigType;
  action: RemoteConfigAction;
}

const ALARM_ON_517: Remembered = {
  vehicleId: 517,
  vehicleName: 'Caminhão Volvo FH 540 #013',
  type: RemoteConfigType.Alarm,
  action: RemoteConfigAction.AlarmOn,
};
const UNBLOCK_600: Remembered = {
  vehicleId: 600,
  vehicleName: 'Fiorino 1.4',
  type: RemoteConfigType.Block,
  action: RemoteConfigAction.Unblock,
};

/**
 * The spec spells the store key out itself instead of asking the provider for it: ALARM_ON_517
 * gives RemoteConfig_517_2 and UNBLOCK_600 gives RemoteConfig_600_4.
 */
const keyOf = (request: Remembered) => `RemoteConfig_${request.vehicleId}_${request.type}`;

/** A configuration item of the service's list. */
function item(vehicleId: number | undefined, type: string, status: string, extra: object = {}) {
  // Without an identifier the whole vehicle member is left out, so the record reads as one that
  // names no vehicle at all.
  return {
    ...(vehicleId === undefined
      ? {}
      : { vehicle: { id: vehicleId, name: `Veículo ${vehicleId}` } }),
    type,
    status: { value: status },
    ...extra,
  };
}

describe('RemoteConfigWatcher', () => {
  let store: FakeKeyValueStore;
  let backend: HttpTestingController;
  let announced: RemoteConfig[];
  let watcher: RemoteConfigWatcher;

  beforeEach(() => {
    store = new FakeKeyValueStore();
    // An entry that is not a remembered request; rememberedKeys leaves it out of the comparison.
    store.entries.set('Login', { _name: 'gestor' });
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: SECURE_CREDENTIAL_STORE, useValue: new FakeSecureCredentialStore() },
      ],
    });
    backend = setUpServiceTest();
    announced = [];
    // Taken from the same injector as the watcher, so both share one AppEvents, and subscribed
    // before any run can publish.
    TestBed.inject(AppEvents).subscribe('remote-config:done', (request) => announced.push(request));
    watcher = TestBed.inject(RemoteConfigWatcher);
  });

  // Fails a test in which the watcher sent a request that no expectOne matched, for instance a
  // second one in the same run.
  afterEach(() => backend.verify());

  /** Stores a request as the app remembers an accepted one. */
  function remember(request: Remembered): void {
    // Keys and value shapes are those that RemoteConfig.toStoredForm writes, including the odd
    // first key and the date as ISO text.
    store.entries.set(keyOf(request), {
      _shouldNotifiyWhenDone: true,
      _doneWithError: false,
      _vehicle: { _identifier: request.vehicleId, _name: request.vehicleName },
      _type: request.type,
      _action: request.action,
      _pending: true,
      _requestingUser: { _identifier: 7, _name: 'gestor@movarel.com.br' },
      _requestedDate: REQUESTED_AT,
    });
  }

  /** Starts one run and hands over the one request it sent to the service. */
  async function startRun(): Promise<{ run: Promise<void>; request: TestRequest }> {
    // Not awaited, because the run cannot end before its request is answered. It is returned
    // inside an object for the same reason: an async function that returned the bare promise would
    // wait for it, and startRun would never finish.
    const run = watcher.checkRemoteConfigurations();
    await settle();
    // Compares the address without its query and takes the match off the backend's open list, so a
    // second startRun finds only its own request.
    const request = backend.expectOne((req) => req.url === REMOTE_CONFIG_URL);
    expect(request.request.method).toBe('GET');
    return { run, request };
  }

  async function runAnswering(items: object[]): Promise<void> {
    const { run, request } = await startRun();
    request.flush({ remoteConfigs: items });
    await run;
  }

  // The body is the same for every status, so only the status can make the runs with 404 and 500
  // end differently.
  async function runAnsweringStatus(status: number): Promise<void> {
    const { run, request } = await startRun();
    request.flush(
      { responseMessage: 'Nenhuma configuração remota encontrada.' },
      {
        status,
        statusText: 'Failed',
      },
    );
    await run;
  }

  const rememberedKeys = () => [...store.entries.keys()].filter((key) => key !== 'Login');
  const announcedVehicles = () => announced.map((request) => request.vehicle?.identifier);

  describe('matches each remembered request with the list of the service', () => {
    // The flag tells whether the request is completed. Only a pending record with the same
    // vehicle, setting and action keeps it waiting; a record without a vehicle never matches,
    // since isAbout demands an identifier.
    it.each([
      ['the same action is still pending', [item(517, 'alarm', 'pending_on')], false],
      ['the opposite action is pending', [item(517, 'alarm', 'pending_off')], true],
      ['the same action is no longer pending', [item(517, 'ALARM', 'ON')], true],
      ['a pending record has no vehicle', [item(undefined, 'alarm', 'pending_on')], true],
      ['another vehicle has it pending', [item(518, 'alarm', 'pending_on')], true],
      ['another setting of the vehicle is pending', [item(517, 'block', 'pending_on')], true],
      ['the list is empty', [], true],
    ])('when %s: completed %s', async (_case, items, isCompleted) => {
      remember(ALARM_ON_517);
      await runAnswering(items);
      expect(announcedVehicles()).toEqual(isCompleted ? [517] : []);
      expect(rememberedKeys()).toEqual(isCompleted ? [] : [keyOf(ALARM_ON_517)]);
    });
  });

  it('tells no one of a run that began before its account signed out', async () => {
    remember(ALARM_ON_517);
    const { run, request } = await startRun();
    // The run took its account's signal before its first await, so it still holds the signal of
    // the session that ends here.
    TestBed.inject(UserScope).end();
    // The next account happens to wait for the same request: it must hear of it from its own run.
    remember(ALARM_ON_517);
    // Nothing is pending in this answer, so a run still within its session would have deleted and
    // announced the request.
    request.flush({ remoteConfigs: [item(517, 'alarm', 'on')] });
    await run;
    expect(announced).toEqual([]);
    expect(rememberedKeys()).toEqual([keyOf(ALARM_ON_517)]);
  });

  it('announces a completed request as remembered, no longer pending nor to be told of', async () => {
    remember(ALARM_ON_517);
    await runAnswering([item(517, 'alarm', 'on')]);
    const [done] = announced;
    expect(done).toBeInstanceOf(RemoteConfig);
    expect(done).toMatchObject({
      vehicle: { identifier: 517, name: 'Caminhão Volvo FH 540 #013' },
      type: RemoteConfigType.Alarm,
      action: RemoteConfigAction.AlarmOn,
      requestingUser: { identifier: 7 },
      requestedDate: new Date(REQUESTED_AT),
      pending: false,
      shouldNotifyWhenDone: false,
      doneWithError: false,
    });
  });

  it('announces a request the service reports as expired as done with error', async () => {
    remember(ALARM_ON_517);
    remember(UNBLOCK_600);
    await runAnswering([
      item(517, 'alarm', 'error_on', { receptionTimestamp: EXPIRED_AT }),
      item(600, 'block', 'error_off'),
    ]);
    expect(rememberedKeys()).toEqual([]);
    expect(announced.map(({ doneWithError }) => doneWithError)).toEqual([true, true]);
    // The expiry time comes from the service's record but the name from the remembered one; item()
    // would have called the vehicle Veículo 517. The second record brought no time and its request
    // had none either, so that date stays unset.
    expect(announced[0].receptionDate).toEqual(new Date(EXPIRED_AT));
    expect(announced[0].vehicle?.name).toBe('Caminhão Volvo FH 540 #013');
    expect(announced[1].receptionDate).toBeUndefined();
  });

  it('keeps a request that the service still lists as pending beside an expired one', async () => {
    remember(ALARM_ON_517);
    // The pending record comes after the expired one, so every related record has to be looked at
    // before the error is taken for the outcome.
    await runAnswering([item(517, 'alarm', 'error_on'), item(517, 'alarm', 'pending_on')]);
    expect(announced).toEqual([]);
  });

  it('asks about every customer of the user, whatever customer the screens show', async () => {
    TestBed.inject(Filters).customersFilter.pick('12');
    remember(ALARM_ON_517);
    const { run, request } = await startRun();
    // The picked customer 12 must not reach the query: the address with its parameters equals the
    // bare one.
    expect(request.request.urlWithParams).toBe(REMOTE_CONFIG_URL);
    request.flush({ remoteConfigs: [item(517, 'alarm', 'pending_on')] });
    await run;
    expect(announced).toEqual([]);
  });

  it('completes every remembered request, in order, when the service has nothing pending', async () => {
    remember(UNBLOCK_600);
    remember(ALARM_ON_517);
    // A 404 counts as an answer that nothing is pending, the one failure that completes requests.
    // They are announced in the order they were stored, 600 before 517, not by number.
    await runAnsweringStatus(404);
    expect(announcedVehicles()).toEqual([600, 517]);
    expect(announced.map(({ doneWithError }) => doneWithError)).toEqual([false, false]);
    expect(rememberedKeys()).toEqual([]);
  });

  // Each row holds a function, because a run may start only after beforeEach has made the watcher
  // and the test has stored its request.
  it.each([
    ['an error status', () => runAnsweringStatus(500)],
    [
      'no connection',
      async () => {
        const { run, request } = await startRun();
        request.error(new ProgressEvent('error'));
        await run;
      },
    ],
    [
      'an unreadable answer',
      async () => {
        const { run, request } = await startRun();
        request.flush('<html>', { status: 200, statusText: 'OK' });
        await run;
      },
    ],
  ])('completes nothing after %s, and the next run asks again', async (_case, failingRun) => {
    remember(ALARM_ON_517);
    await failingRun();
    expect(announced).toEqual([]);
    expect(rememberedKeys()).toEqual([keyOf(ALARM_ON_517)]);

    await runAnswering([]);
    expect(announcedVehicles()).toEqual([517]);
  });

  it('announces nothing while the request cannot be forgotten, and tries again next run', async () => {
    remember(ALARM_ON_517);
    remember(UNBLOCK_600);
    // Only the first removal, that of 517, answers false. The spy then falls back to the real
    // method, so 600 is removed and announced in the same run.
    const remove = vi.spyOn(store, 'remove').mockResolvedValueOnce(false);
    await runAnswering([]);
    expect(announcedVehicles()).toEqual([600]);
    expect(rememberedKeys()).toEqual([keyOf(ALARM_ON_517)]);

    remove.mockRestore();
    await runAnswering([]);
    // The list grows across runs: 517 is added by the second run, and 600 is not announced again.
    expect(announcedVehicles()).toEqual([600, 517]);
    expect(rememberedKeys()).toEqual([]);
  });

  it('announces a request once when a slow run and the next one both find it completed', async () => {
    remember(ALARM_ON_517);
    // Both runs have read the request from the store before either is answered.
    const slow = await startRun();
    const next = await startRun();
    next.request.flush({ remoteConfigs: [] });
    await next.run;
    // The first run has already taken the key out of _beingCompleted, so that set no longer stops
    // this one. What does is deleteConfigLocally answering false for a request that is gone.
    slow.request.flush({ remoteConfigs: [] });
    await slow.run;
    expect(announcedVehicles()).toEqual([517]);
  });

  it.each([
    ['nothing is remembered', () => undefined],
    ['the store cannot be read', () => void (store.isBroken = true)],
  ])('sends no request when %s', async (_case, prepare) => {
    prepare();
    await watcher.checkRemoteConfigurations();
    // The predicate accepts any request, so a single one of whatever address fails the test.
    backend.expectNone(() => true);
    expect(announced).toEqual([]);
  });
});
