import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiHarness, credentialsOf } from '../testing/api-harness';

let api: ApiHarness;
beforeAll(async () => {
  api = await ApiHarness.create();
});
afterAll(() => api.close());

describe('the control API', () => {
  it.each([
    ['another machine', { remoteAddress: '192.168.0.20' }],
    ['a page of another site', { headers: { origin: 'https://example.com' } }],
  ])('refuses %s', async (_case, from) => {
    const response = await api.app.inject({ method: 'POST', url: '/__sim/reset', ...from });
    expect(response.statusCode).toBe(403);
  });

  it('answers a page of this machine', async () => {
    const response = await api.app.inject({
      method: 'GET',
      url: '/__sim/health',
      headers: { origin: 'http://localhost:4200' },
    });
    expect(response.statusCode).toBe(200);
  });

  it('logs API requests with their raw query in its order and whether credentials came', async () => {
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
    expect(json.requests.length).toBeGreaterThan(0);
  });

  it('reset brings back the seeded state and the start settings', async () => {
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
    expect((await api.admin('GET', '/requests')).json.requests).toEqual([]);
    expect(
      (await api.get('gestor', '/services/remote-config?history=true')).json.remoteConfigs.length,
    ).toBe(before);
    expect((await api.admin('GET', '/config')).json.remoteConfigDelayMs).toBe(15_000);
    expect((await api.get('gestor', '/customers')).status).toBe(200);
  });

  it.each([
    [{ remoteConfigDelayMs: -1 }],
    [{ remoteConfigErrorShare: 2 }],
    [{ largeFleet: 1.5 }],
    [{ largeFleetAccount: 'ninguem@movarel.com.br' }],
    [{ velocidade: 3 }],
  ])('refuses the setting %j', async (update) => {
    expect((await api.admin('POST', '/config', update)).status).toBe(400);
  });

  it('freezes and moves the clock', async () => {
    await api.admin('POST', '/clock', { at: '2026-03-01T12:00:00Z' });
    const moved = await api.admin('POST', '/clock', { advanceMs: 60_000 });
    expect(moved.json).toEqual({ now: '2026-03-01T12:01:00.000Z', isFrozen: true });
    expect((await api.admin('POST', '/clock', { at: null })).json.isFrozen).toBe(false);
  });
});
