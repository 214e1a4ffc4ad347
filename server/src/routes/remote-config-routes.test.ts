/*
 * Drives the remote-configuration routes through one shared harness, following requests from
 * posting to their end and checking the refusals on the way. Before each test the state is reset
 * and the clock frozen, so a request ends only when a test advances the clock or calls the settle
 * endpoint. Vehicles are mostly picked from the seeded fleet by their properties, because rights,
 * silence, pending requests and the expected outcome all decide what a route answers. Letter case
 * in returned types and states is not fixed here: the tests lower-case both before comparing.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FleetVehicle } from '../fleet/fleet-vehicle';
import { RemoteConfigStore } from '../state/remote-config-store';
import { ApiHarness } from '../testing/api-harness';

const DELAY_MS = 15_000;
const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
let api: ApiHarness;
beforeAll(async () => {
  // The share 0.15 must equal the one `vehicleEnding` passes to `outcomeFor`; with different
  // shares a vehicle picked as 'done' could end in error.
  api = await ApiHarness.create({ remoteConfigDelayMs: DELAY_MS, remoteConfigErrorShare: 0.15 });
});
afterAll(() => api.close());
beforeEach(async () => {
  await api.admin('POST', '/reset');
  // Frozen after the reset, at the `seededAt` the state holds by then. With real time running, the
  // check one millisecond before the delay ends could not be exact.
  api.state.clock.freezeAt(api.state.seededAt);
});

/** An online vehicle of the full-rights account with its alarm free, whose requests end as `outcome`. */
function vehicleEnding(outcome: 'done' | 'error', skip = 0): FleetVehicle {
  // Each condition removes another reason for a refusal: company 90 is outside the companies of
  // `gestor`, a silent device is answered with 409, and so is a setting that already has a pending
  // request, which the seed may have left there.
  const candidates = api.state.fleet.filter(
    (v) =>
      v.companyId !== 90 &&
      v.offlineForMs === null &&
      v.tracking === 'full' &&
      v.settings.includes('driver_identification') &&
      !api.state.remoteConfigs.pendingRequest(v.id, 'alarm') &&
      RemoteConfigStore.outcomeFor(v.id, 0.15) === outcome,
  );
  // `skip` counts from the first candidate in fleet order. The assertion hides an undefined
  // result, so a changed seed without a match shows up as a failure on `vehicle.id` in the calling
  // test.
  return candidates[skip]!;
}

const alarmRequest = (vehicleId: number, value: 'on' | 'off') => ({
  status: { value },
  type: 'alarm',
  vehicle: { id: vehicleId },
});

async function alarmOf(vehicleId: number) {
  const { json } = await api.get('gestor', `/services/remote-config?vehicleId=${vehicleId}`);
  return json.remoteConfigs.find((c: { type: string }) => c.type.toLowerCase() === 'alarm');
}

describe('a remote-configuration request', () => {
  it('is pending at once, then applied once the delay has passed', async () => {
    const vehicle = vehicleEnding('done');
    const posted = await api.post(
      'gestor',
      '/services/remote-config',
      alarmRequest(vehicle.id, 'off'),
    );
    expect(posted.status).toBe(201);
    expect(posted.json.remoteConfig).toMatchObject({
      vehicle: { id: vehicle.id, name: vehicle.name, licensePlate: vehicle.licensePlate },
      requestingUser: { id: 1001, name: 'gestor@movarel.com.br' },
    });
    // The status joins the state with the requested value, so 'off' reads as pending_off, then
    // off, or error_off if the device fails to answer.
    expect(posted.json.remoteConfig.status.value.toLowerCase()).toBe('pending_off');
    expect(posted.json.remoteConfig).not.toHaveProperty('receptionTimestamp');

    // Tests the exact boundary: at 14,999 ms the request is still pending, and the one further
    // millisecond to 15,000 ms completes it.
    api.state.clock.advance(DELAY_MS - 1);
    expect((await alarmOf(vehicle.id)).status.value.toLowerCase()).toBe('pending_off');

    api.state.clock.advance(1);
    const applied = await alarmOf(vehicle.id);
    expect(applied.status.value.toLowerCase()).toBe('off');
    expect(applied.receptionTimestamp).toBeDefined();
  });

  it('expires with error for the share of vehicles whose devices do not answer', async () => {
    const vehicle = vehicleEnding('error');
    await api.post('gestor', '/services/remote-config', alarmRequest(vehicle.id, 'on'));
    api.state.clock.advance(DELAY_MS);
    expect((await alarmOf(vehicle.id)).status.value.toLowerCase()).toBe('error_on');
  });

  it('lists pending requests among the uncommon configurations until they complete', async () => {
    const vehicle = vehicleEnding('done');
    await api.post('gestor', '/services/remote-config', alarmRequest(vehicle.id, 'on'));
    // A function and not a stored result, because the list must be fetched again after the clock
    // moves. Without `vehicleId` or `history=true`, the route lists only pending or unusual
    // settings.
    const isListed = async () =>
      (await api.get('gestor', '/services/remote-config')).json.remoteConfigs.some(
        (c: { vehicle: { id: number }; type: string }) =>
          c.vehicle.id === vehicle.id && c.type.toLowerCase() === 'alarm',
      );
    expect(await isListed()).toBe(true);
    api.state.clock.advance(DELAY_MS);
    // Alarm on is the usual state, so the applied request leaves the list.
    expect(await isListed()).toBe(false);
  });

  it('comes first in the history', async () => {
    const vehicle = vehicleEnding('done');
    await api.post('gestor', '/services/remote-config', alarmRequest(vehicle.id, 'on'));
    // The clock stands at `seededAt`, while seeded requests were made at least a minute earlier,
    // so the one just posted is the newest.
    const { json } = await api.get('gestor', '/services/remote-config?history=true');
    expect(json.remoteConfigs[0].vehicle.id).toBe(vehicle.id);
  });
});

describe('refused requests', () => {
  it('refuses a second request for the same vehicle and setting while one is pending', async () => {
    const vehicle = vehicleEnding('done');
    await api.post('gestor', '/services/remote-config', alarmRequest(vehicle.id, 'off'));
    // Asks for the opposite value on purpose: the conflict depends on vehicle and setting, not on
    // the value. The request of type `block` below shows that another setting of the same vehicle
    // stays free.
    const second = await api.post(
      'gestor',
      '/services/remote-config',
      alarmRequest(vehicle.id, 'on'),
    );
    expect(second.status).toBe(409);
    expect(second.json.responseMessage).toMatch(/pendente/);
    const otherSetting = await api.post('gestor', '/services/remote-config', {
      status: { value: 'on' },
      type: 'block',
      vehicle: { id: vehicle.id },
    });
    expect(otherSetting.status).toBe(201);
  });

  // Each login lacks the right that `RIGHT_FOR_SETTING` names for the type. `ignicao` holds only
  // `ignitionBlock`, which does not cover `driver_identification`, and `antigo` has null rights,
  // which must refuse just as false ones do.
  it.each([
    ['alarme', 'block'],
    ['ignicao', 'driver_identification'],
    ['consulta', 'alarm'],
    ['antigo', 'alarm'],
  ] as const)('refuses %s a request of kind %s with 403', async (login, type) => {
    const vehicle = vehicleEnding('done');
    // Some of these accounts see only part of the companies. If the picked vehicle is out of
    // sight, the first one in the account's own tracking list is used, so that the 403 comes from
    // the missing right and not from visibility.
    const visible =
      (await api.get(login, `/services/monitoring/by-vehicle?vehicleId=${vehicle.id}`)).status ===
      200;
    const target = visible
      ? vehicle.id
      : (await api.get(login, '/tracking/latest')).json.tracking[0].vehicle.id;
    const response = await api.post(login, '/services/remote-config', {
      status: { value: 'on' },
      type,
      vehicle: { id: target },
    });
    expect(response.status).toBe(403);
    expect(response.json.responseMessage).toMatch(/permissão/);
  });

  it('accepts the one kind an account has a right for', async () => {
    const { json } = await api.get(
      'ignicao',
      '/services/monitoring/by-page?pageNumber=1&pageSize=500',
    );
    // `ignicao` sees only companies 10 and 30, so the vehicle must be among those the API shows
    // it, not just anywhere in the fleet.
    const ids = new Set(json.monitoring.map((m: { vehicle: { id: number } }) => m.vehicle.id));
    const vehicle = api.state.fleet.find(
      (v) =>
        ids.has(v.id) &&
        v.offlineForMs === null &&
        v.tracking === 'full' &&
        v.settings.includes('driver_identification_block') &&
        !api.state.remoteConfigs.pendingRequest(v.id, 'driver_identification_block'),
    )!;
    // The mixed case of value and type is deliberate: the route must accept both without regard to
    // case.
    const response = await api.post('ignicao', '/services/remote-config', {
      status: { value: 'ON' },
      type: 'Driver_Identification_Block',
      vehicle: { id: vehicle.id },
    });
    expect(response.status).toBe(201);
  });

  // The ranges include their start and exclude their end. A silence of 90 minutes, 5,400,000 ms,
  // falls in no row, and neither does one of 36 hours; the patterns expect the plural words.
  it.each([
    ['days', 2 * DAY_MS, Infinity, /sem comunicação há \d+ dias\./],
    ['hours', 2 * HOUR_MS, DAY_MS, /sem comunicação há \d+ horas\./],
    ['minutes', 0, HOUR_MS, /sem comunicação há \d+ minutos\./],
  ])(
    'refuses a vehicle whose device is silent for %s, with its own message',
    async (_unit, fromMs, toMs, message) => {
      const offline = api.state.fleet.find(
        (v) =>
          v.offlineForMs !== null &&
          v.offlineForMs >= fromMs &&
          v.offlineForMs < toMs &&
          v.tracking !== 'none' &&
          v.companyId !== 90,
      )!;
      const response = await api.post(
        'gestor',
        '/services/remote-config',
        alarmRequest(offline.id, 'on'),
      );
      expect(response.status).toBe(409);
      expect(response.json.responseMessage).toMatch(message);
    },
  );

  // The first three bodies are malformed and get 400. The last is well formed and fails only when
  // its vehicle is looked up, hence 404.
  it.each([
    ['an unknown type', { status: { value: 'on' }, type: 'buzina', vehicle: { id: 517 } }, 400],
    [
      'a value other than on/off',
      { status: { value: 'talvez' }, type: 'alarm', vehicle: { id: 517 } },
      400,
    ],
    ['no vehicle', { status: { value: 'on' }, type: 'alarm' }, 400],
    [
      'a vehicle of no account',
      { status: { value: 'on' }, type: 'alarm', vehicle: { id: 99_999 } },
      404,
    ],
  ])('refuses %s', async (_case, body, status) => {
    const response = await api.post('gestor', '/services/remote-config', body);
    expect(response.status).toBe(status);
    expect(response.json.responseMessage).toBeTruthy();
  });
});

describe('POST /__sim/remote-config/settle', () => {
  it.each(['done', 'error'] as const)(
    'ends every pending request at once as %s',
    async (outcome) => {
      // Picks a vehicle that would by itself end the other way, so the final status proves that
      // the given outcome overrides the vehicle's own.
      const vehicle = vehicleEnding(outcome === 'done' ? 'error' : 'done');
      await api.post('gestor', '/services/remote-config', alarmRequest(vehicle.id, 'off'));
      const settled = await api.admin('POST', '/remote-config/settle', { outcome });
      expect(settled.json.settled).toBeGreaterThan(1); // the seeded pending ones too
      expect((await alarmOf(vehicle.id)).status.value.toLowerCase()).toBe(
        outcome === 'done' ? 'off' : 'error_off',
      );
    },
  );

  it('without an outcome, ends each request as its vehicle would', async () => {
    const failing = vehicleEnding('error');
    await api.post('gestor', '/services/remote-config', alarmRequest(failing.id, 'off'));
    // No outcome is sent and the clock does not move, so error_off can only come from the outcome
    // the vehicle has of its own.
    await api.admin('POST', '/remote-config/settle');
    expect((await alarmOf(failing.id)).status.value.toLowerCase()).toBe('error_off');
  });
});

describe('GET /services/remote-config', () => {
  it('gives one record per setting the device supports', async () => {
    const vehicle = vehicleEnding('done');
    const { json } = await api.get('gestor', `/services/remote-config?vehicleId=${vehicle.id}`);
    // Sorted before comparing, so the order of the records is left open while a missing or extra
    // one fails.
    expect(json.remoteConfigs.map((c: { type: string }) => c.type.toLowerCase()).sort()).toEqual([
      'alarm',
      'block',
      'driver_identification',
      'driver_identification_block',
    ]);
  });

  it.each(['', '?history=true'])(
    'names each vehicle with its plate in the list "%s"',
    async (query) => {
      const { json } = await api.get('gestor', `/services/remote-config${query}`);
      const plates = new Map(api.state.fleet.map((v) => [v.id, v.licensePlate]));
      const named = json.remoteConfigs.map((c: { vehicle: { id: number } }) => c.vehicle);
      // An empty list would pass the comparison below without checking a single plate.
      expect(named.length).toBeGreaterThan(0);
      expect(named).toEqual(
        named.map((v: { id: number }) =>
          expect.objectContaining({ licensePlate: plates.get(v.id) }),
        ),
      );
    },
  );

  it('answers 404 for a vehicle outside the picked customer', async () => {
    // `gestor` may see both company 20 and company 30, so the 404 comes from the `customerId`
    // filter and not from the account's scope.
    const vehicle = api.state.fleet.find((v) => v.companyId === 20)!;
    expect(
      (await api.get('gestor', `/services/remote-config?vehicleId=${vehicle.id}&customerId=30`))
        .status,
    ).toBe(404);
  });

  it('refuses a history flag that is not true or false', async () => {
    // Other words are refused with 400 instead of being quietly read as false.
    expect((await api.get('gestor', '/services/remote-config?history=sim')).status).toBe(400);
  });
});
