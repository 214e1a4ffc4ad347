import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSimulator, type RunningSimulator } from '../simulator';
import { MAX_FAULTS } from '../state/fault-registry';
import { ApiHarness, credentialsOf, type ApiAnswer } from '../testing/api-harness';

let api: ApiHarness;
beforeAll(async () => {
  api = await ApiHarness.create();
});
afterAll(() => api.close());
beforeEach(async () => {
  await api.admin('POST', '/reset');
});

const PAGE = '/services/monitoring/by-page?pageNumber=1&pageSize=30';

describe('fault injection', () => {
  it('answers with the status for as many requests as asked, then normally', async () => {
    await api.admin('POST', '/faults', {
      path: '/services/monitoring/by-page',
      status: 503,
      times: 2,
    });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await api.get('gestor', PAGE)).status);
    expect(statuses).toEqual([503, 503, 200]);
    expect((await api.admin('GET', '/faults')).json.faults).toEqual([]);
  });

  it('keeps the CORS headers on a simulated failure, so a browser sees the status', async () => {
    await api.admin('POST', '/faults', { path: '/services/who-am-i', status: 500 });
    const response = await api.app.inject({
      method: 'GET',
      url: '/1.3/services/who-am-i',
      headers: { origin: 'http://localhost:4200', authorization: credentialsOf('gestor') },
    });
    expect(response.statusCode).toBe(500);
    expect(response.headers['access-control-allow-origin']).toBe('http://localhost:4200');
  });

  it('answers a body that is not JSON', async () => {
    await api.admin('POST', '/faults', { path: '/tracking/latest', body: 'malformed' });
    const response = await api.get('gestor', '/tracking/latest');
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toMatch(/json/);
    expect(() => JSON.parse(response.body)).toThrow();
  });

  it.each<[string, (json: ApiAnswer['json']) => unknown]>([
    ['/customers', (json) => json.customers[0].children],
    ['/services/monitoring/by-page', (json) => json.monitoring],
    ['/services/remote-config', (json) => json.remoteConfigs],
  ])('answers valid JSON of the wrong shape for %s', async (path, neededList) => {
    await api.admin('POST', '/faults', { path, body: 'wrong-shape' });
    const response = await api.get('gestor', path === '/services/monitoring/by-page' ? PAGE : path);
    expect(response.status).toBe(200);
    expect(Array.isArray(neededList(response.json))).toBe(false);
  });

  it('delays the answer by the latency, then answers normally', async () => {
    await api.admin('POST', '/faults', { path: '/services/who-am-i', latencyMs: 150, times: 1 });
    const started = Date.now();
    const response = await api.get('gestor', '/services/who-am-i');
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(response.status).toBe(200);
  });

  it('applies to one method only when given, and never to a CORS preflight otherwise', async () => {
    await api.admin('POST', '/faults', { path: '/services/remote-config', status: 502 });
    const preflight = await api.app.inject({
      method: 'OPTIONS',
      url: '/1.3/services/remote-config',
    });
    expect(preflight.statusCode).toBe(204);
    await api.admin('DELETE', '/faults');
    await api.admin('POST', '/faults', {
      path: '/services/remote-config',
      method: 'post',
      status: 502,
    });
    expect((await api.get('gestor', '/services/remote-config')).status).toBe(200);
    expect((await api.post('gestor', '/services/remote-config', {})).status).toBe(502);
  });

  it('matches a path prefix with a final *', async () => {
    await api.admin('POST', '/faults', { path: '/services/*', status: 504 });
    expect((await api.get('gestor', '/services/who-am-i')).status).toBe(504);
    expect((await api.get('gestor', '/customers')).status).toBe(200);
  });

  it.each([
    [{ status: 500 }, 'path is required'],
    [{ path: '/customers' }, 'at least one'],
    [{ path: '/customers', drop: true, status: 500 }, 'cannot have'],
    [{ path: '/customers', body: 'lixo' }, 'body'],
    [{ path: '/tickets', drop: 'hang-after-handling', status: 201 }, 'cannot have'],
    [{ path: '/tickets', drop: 'depois' }, 'drop must be'],
    [{ path: '/customers', status: 500, times: 0 }, 'times'],
  ])('refuses the fault %j', async (rule, problem) => {
    const response = await api.admin('POST', '/faults', rule);
    expect(response.status).toBe(400);
    expect(response.json.error).toContain(problem);
  });

  it('keeps at most a fixed number of faults at a time', async () => {
    const added = [];
    for (let i = 0; i < MAX_FAULTS; i++)
      added.push(await api.admin('POST', '/faults', { path: `/f/${i}`, status: 500 }));
    expect(added.every((answer) => answer.status === 201)).toBe(true);
    const refused = await api.admin('POST', '/faults', { path: '/customers', status: 500 });
    expect(refused.status).toBe(400);
    expect(refused.json.error).toContain(`At most ${MAX_FAULTS} faults`);
    await api.admin('DELETE', `/faults/${added[0]!.json.fault.id}`);
    expect((await api.admin('POST', '/faults', { path: '/f', status: 500 })).status).toBe(201);
  });

  it('applies to the tiles too', async () => {
    await api.admin('POST', '/faults', { path: '/tiles/*', status: 503, times: 1 });
    expect((await api.app.inject({ method: 'GET', url: '/tiles/0/0/0.png' })).statusCode).toBe(503);
  });
});

describe('faults that give no answer', () => {
  let running: RunningSimulator;
  beforeAll(async () => {
    running = await startSimulator({ port: 0, host: '127.0.0.1', staticDir: null });
  });
  afterAll(() => running.close());

  const whoAmI = (timeoutMs: number) =>
    fetch(`${running.apiUrl}/services/who-am-i`, {
      headers: { authorization: credentialsOf('gestor') },
      signal: AbortSignal.timeout(timeoutMs),
    });

  it('closes the connection', async () => {
    running.state.faults.add({ path: '/services/who-am-i', drop: true, times: 1 });
    await expect(whoAmI(5000)).rejects.toThrow(/fetch failed/);
    expect((await whoAmI(5000)).status).toBe(200);
  });

  it('keeps the connection open without answering', async () => {
    running.state.faults.add({ path: '/services/who-am-i', drop: 'hang', times: 1 });
    await expect(whoAmI(300)).rejects.toThrow(/aborted|timeout/i);
    expect((await whoAmI(5000)).status).toBe(200);
  });

  it('handles the request, then keeps the connection open without answering', async () => {
    const vehicle = running.state.fleet.find(
      (v) => v.companyId !== 90 && running.state.tickets.forVehicle(v.id).length === 0,
    )!;
    running.state.faults.add({
      path: '/tickets',
      method: 'POST',
      drop: 'hang-after-handling',
      times: 1,
    });
    const opening = fetch(`${running.apiUrl}/tickets`, {
      method: 'POST',
      headers: { authorization: credentialsOf('gestor'), 'content-type': 'application/json' },
      body: JSON.stringify({
        service: { id: 1 },
        vehicle: { id: vehicle.id },
        observation: 'Rastreador sem sinal',
        contactInfo: { name: 'Ana', phone: '51912345678', email: null },
      }),
      signal: AbortSignal.timeout(300),
    });

    await expect(opening).rejects.toThrow(/aborted|timeout/i);
    const tickets = running.state.tickets.forVehicle(vehicle.id);
    expect(tickets).toHaveLength(1);
    expect(tickets[0]).toMatchObject({ pending: true, observation: 'Rastreador sem sinal' });
    const logged = running.state.requestLog.entries({ path: '/1.3/tickets' });
    expect(logged).toHaveLength(1);
    expect(logged[0]!.status).toBeNull();
  });
});
