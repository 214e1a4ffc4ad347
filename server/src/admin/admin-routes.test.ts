/*
 * Drives the simulator's `/__sim` control routes and checks their effect on the public API, with
 * Fastify's `inject` or the harness helpers instead of a browser. One harness serves the whole
 * run, so the request log, settings, faults and clock carry over from test to test. The order
 * therefore matters: the log filter test reads entries left by the test before it, and tests that
 * change settings or the clock put them back themselves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LARGE_FLEET_FIRST_ID } from '../fleet/large-fleet';
import { ApiHarness, credentialsOf } from '../testing/api-harness';

let api: ApiHarness;
beforeAll(async () => {
  api = await ApiHarness.create();
});
afterAll(() => api.close());

describe('the control API', () => {
  // Each case breaks one condition of the guard: the first the socket address, the second the
  // Origin, whose host is not a loopback name.
  it.each([
    ['another machine', { remoteAddress: '192.168.0.20' }],
    ['a page of another site', { headers: { origin: 'https://example.com' } }],
  ])('refuses %s', async (_case, from) => {
    const response = await api.app.inject({ method: 'POST', url: '/__sim/reset', ...from });
    expect(response.statusCode).toBe(403);
  });

  it('answers a page of this machine', async () => {
    // The port differs from the simulator's on purpose: the guard accepts a loopback name with any
    // port.
    const response = await api.app.inject({
      method: 'GET',
      url: '/__sim/health',
      headers: { origin: 'http://localhost:4200' },
    });
    expect(response.statusCode).toBe(200);
  });

  it('logs API requests with their raw query in its order and whether credentials came', async () => {
    // Emptied first because `toMatchObject` also compares array length: exactly the two API calls
    // below may be listed, and no control call.
    await api.admin('DELETE', '/requests');
    await api.app.inject({
      method: 'GET',
      url: '/1.3/services/monitoring/by-page?pageSize=30&pageNumber=1&customerId=12',
      headers: { authorization: credentialsOf('gestor') },
    });
    await api.app.inject({ method: 'GET', url: '/1.3/customers' });
    const { json } = await api.admin('GET', '/requests');
    expect(json.requests).toMatchObject([
      {
        method: 'GET',
        path: '/1.3/services/monitoring/by-page',
        query: 'pageSize=30&pageNumber=1&customerId=12',
        hasAuthorization: true,
        account: 'gestor@movarel.com.br',
        status: 200,
      },
      {
        method: 'GET',
        path: '/1.3/customers',
        query: '',
        hasAuthorization: false,
        account: null,
        status: 401,
      },
    ]);
    expect(JSON.stringify(json)).not.toContain('frota123');
  });

  it('filters the log by path, with or without the API prefix', async () => {
    const { json } = await api.admin('GET', '/requests?path=/customers');
    expect(json.requests.every((r: { path: string }) => r.path === '/1.3/customers')).toBe(true);
    // `every` is true for an empty list, so without this check a filter that matches nothing would
    // pass.
    expect(json.requests.length).toBeGreaterThan(0);
  });

  it('reset brings back the seeded state and the start settings', async () => {
    // Counted before the change, so that the comparison after the reset does not depend on how
    // many entries the seed holds.
    const before = (await api.get('gestor', '/services/remote-config?history=true')).json
      .remoteConfigs.length;
    await api.admin('POST', '/config', { remoteConfigDelayMs: 1 });
    await api.admin('POST', '/faults', { path: '/customers', status: 500 });
    await api.post('gestor', '/services/remote-config', {
      status: { value: 'on' },
      type: 'block',
      vehicle: { id: 504 },
    });
    await api.admin('POST', '/reset');
    // Read before any further API call, which would add an entry of its own.
    expect((await api.admin('GET', '/requests')).json.requests).toEqual([]);
    expect(
      (await api.get('gestor', '/services/remote-config?history=true')).json.remoteConfigs.length,
    ).toBe(before);
    expect((await api.admin('GET', '/config')).json.remoteConfigDelayMs).toBe(15_000);
    // The fault set above would answer 500 here if the reset had kept it.
    expect((await api.get('gestor', '/customers')).status).toBe(200);
  });

  it.each([
    [{ remoteConfigDelayMs: -1 }],
    [{ remoteConfigErrorShare: 2 }],
    [{ largeFleet: 1.5 }],
    [{ largeFleetMovedShare: 1.5 }],
    [{ largeFleetAccount: 'ninguem@movarel.com.br' }],
    [{ latestTrackingForm: 'minimal' }],
    [{ largeCustomerList: -1 }],
    [{ oversizedSearch: 100_001 }],
    [{ velocidade: 3 }],
  ])('refuses the setting %j', async (update) => {
    expect((await api.admin('POST', '/config', update)).status).toBe(400);
  });

  it('moves a share of the large fleet in the latest positions and back', async () => {
    const generatedPositions = async () => {
      const { json } = await api.get('gestor', '/tracking/latest');
      const items = json.tracking as {
        vehicle: { id: number };
        location: { latitude: number; longitude: number };
      }[];
      return new Map(
        items
          .filter((item) => item.vehicle.id >= LARGE_FLEET_FIRST_ID)
          .map((item) => [item.vehicle.id, `${item.location.latitude},${item.location.longitude}`]),
      );
    };
    // Positions are compared as exact text; an id missing from `b` counts as moved too.
    const movedBetween = (a: Map<number, string>, b: Map<number, string>) =>
      [...a].filter(([id, at]) => b.get(id) !== at).length;

    await api.admin('POST', '/config', { largeFleet: 2000 });
    const generated = await generatedPositions();
    const config = await api.admin('POST', '/config', { largeFleetMovedShare: 0.1 });
    const moved = await generatedPositions();
    await api.admin('POST', '/config', { largeFleetMovedShare: 0 });
    const back = await generatedPositions();
    // Switched off before the expectations, so that a failing one does not leave 2000 extra
    // vehicles to later tests.
    await api.admin('POST', '/config', { largeFleet: 0 });

    expect(config.json.largeFleetMovedShare).toBe(0.1);
    expect(moved.size).toBe(2000);
    // Exact, not approximate: round(2000 * 0.1) = 200 distinct vehicles, each redrawn until its
    // rounded position differs.
    expect(movedBetween(generated, moved)).toBe(200);
    expect(back).toEqual(generated);
  });

  it('freezes and moves the clock', async () => {
    await api.admin('POST', '/clock', { at: '2026-03-01T12:00:00Z' });
    const moved = await api.admin('POST', '/clock', { advanceMs: 60_000 });
    expect(moved.json).toEqual({ now: '2026-03-01T12:01:00.000Z', isFrozen: true });
    // `at: null` returns to the wall clock.
    expect((await api.admin('POST', '/clock', { at: null })).json.isFrozen).toBe(false);
  });
});
