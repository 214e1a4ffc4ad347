/*
 * Checks who may use the control API, first for a simulator on its default host and then for
 * several listen hosts and control settings. The first group crosses each foreign sender with each
 * control request and proves refusal by the state left behind as well as by the status; its other
 * tests show that local senders do get through. The second group starts a new harness per case,
 * because the listen host and the control switch are given at creation.
 */
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiHarness } from '../testing/api-harness';

/**
 * The parts of a request that tell where it comes from: the socket address and the headers.
 */
type Sender = Pick<InjectOptions, 'headers' | 'remoteAddress'>;

/**
 * The same few endpoints in plain and percent-encoded spellings, such as "/__%73im/reset" for
 * "/__sim/reset", plus one path that has no endpoint.
 */
const CONTROL_REQUESTS: [InjectOptions['method'], string][] = [
  ['POST', '/__sim/reset'],
  ['POST', '/%5F_sim/reset'],
  ['POST', '/%5f%5fsim/reset'],
  ['POST', '/__%73im/reset'],
  ['POST', '/__sim%2Freset'],
  ['POST', '/__sim/%72eset'],
  ['DELETE', '/%5F_sim/faults'],
  ['GET', '/%5f%5fsim/faults'],
  ['GET', '/__sim/%72equests'],
  ['GET', '/__sim/nao-existe'],
];

/**
 * Each row is foreign in one respect only, be it Origin, Host or socket address, so each check has
 * to refuse by itself.
 */
const STRANGERS: [string, Sender][] = [
  ['a page of another site', { headers: { origin: 'https://evil.example' } }],
  ['a page without an origin of its own', { headers: { origin: 'null' } }],
  ['a page of a site whose name points here', { headers: { host: 'evil.example:8787' } }],
  ['a name that only begins like this machine', { headers: { host: 'localhost.evil.example' } }],
  ['another machine', { remoteAddress: '192.168.0.20' }],
  ['another machine through an IPv6 address', { remoteAddress: '2001:db8::7' }],
];

describe('the control API guard', () => {
  let api: ApiHarness;
  beforeAll(async () => {
    api = await ApiHarness.create();
  });
  afterAll(() => api.close());
  // Leaves exactly one fault before each test. A reset or delete that got through would bring the
  // count to 0, and one that was refused leaves it at 1.
  beforeEach(async () => {
    await api.admin('POST', '/reset');
    await api.admin('POST', '/faults', { path: '/customers', status: 500 });
  });

  describe.each(STRANGERS)('refuses %s', (_stranger, sender) => {
    it.each(CONTROL_REQUESTS)('%s %s', async (method, url) => {
      // `headers` comes after the spread and merges the sender's own over a local Origin. In the
      // Host and address rows the Origin therefore stays acceptable and cannot be the cause of the
      // refusal.
      const response = await api.app.inject({
        method,
        url,
        ...sender,
        headers: { origin: 'http://localhost:4200', ...sender.headers },
      });
      // 404 is accepted too, because a spelling such as "%2F" for the slash may match no route of
      // the control scope.
      expect([403, 404]).toContain(response.statusCode);
      expect(response.headers['access-control-allow-origin']).toBeUndefined();
      expect(response.body).not.toContain('/1.3/customers');
      // Reads the state directly, not through the API under test.
      expect(api.state.faults.list()).toHaveLength(1);
    });
  });

  // The empty sender relies on inject's defaults, a loopback address and a localhost Host. The
  // other rows cover letter case, the wider 127.x.x.x range, bracketed IPv6 and IPv4 addresses
  // mapped into IPv6.
  it.each<[string, Sender]>([
    ['a tool of this machine', {}],
    ['the dev server page', { headers: { origin: 'http://localhost:4200' } }],
    ['a page on 127.0.0.1', { headers: { origin: 'http://127.0.0.1:8787' } }],
    ['a page on [::1]', { headers: { origin: 'http://[::1]:8787', host: '[::1]:8787' } }],
    ['a request to 127.0.0.2', { headers: { host: '127.0.0.2' } }],
    ['a request over IPv6 loopback', { remoteAddress: '::1', headers: { host: 'LOCALHOST:8787' } }],
    ['a request from a mapped IPv4 loopback', { remoteAddress: '::ffff:127.0.0.1' }],
  ])('answers %s, with no CORS headers', async (_case, sender) => {
    const response = await api.app.inject({ method: 'GET', url: '/__sim/faults', ...sender });
    expect(response.statusCode).toBe(200);
    expect(response.json().faults).toHaveLength(1);
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('answers an encoded path from this machine as the plain one', async () => {
    const response = await api.app.inject({ method: 'POST', url: '/%5F_sim/reset' });
    expect(response.statusCode).toBe(200);
    // The fault from beforeEach is gone, so the encoded path did reach the reset handler; the
    // refusals above are not due to the spelling alone.
    expect(api.state.faults.list()).toHaveLength(0);
  });

  // Without an allow-origin header on the preflight answer, a browser does not send the real
  // request.
  it('refuses a preflight from another site without CORS headers', async () => {
    const response = await api.app.inject({
      method: 'OPTIONS',
      url: '/%5F_sim/reset',
      headers: { origin: 'https://evil.example', 'access-control-request-method': 'POST' },
    });
    expect(response.statusCode).toBe(403);
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('the control API when the simulator listens beyond this machine', () => {
  // Closes the harness even when the request throws; the injected response is already complete and
  // can be read afterwards.
  const health = async (options: Parameters<typeof ApiHarness.create>[0], from?: Sender) => {
    const api = await ApiHarness.create(options);
    try {
      return await api.app.inject({ method: 'GET', url: '/__sim/health', ...from });
    } finally {
      await api.close();
    }
  };

  it.each(['0.0.0.0', '::', '192.168.0.5', 'meu-pc.local'])(
    'is off on %s unless turned on',
    async (host) => {
      const response = await health({ host });
      expect(response.statusCode).toBe(403);
      // The injected request is itself local, so the text shows that the 403 comes from the
      // control API being off and not from the sender checks.
      expect(response.json().error).toContain('SIM_CONTROL=on');
    },
  );

  it.each(['localhost', '127.0.0.1', '::1', '[::1]'])('is on for %s', async (host) => {
    expect((await health({ host })).statusCode).toBe(200);
  });

  it('when turned on, still answers only this machine', async () => {
    expect((await health({ host: '0.0.0.0', control: 'on' })).statusCode).toBe(200);
    // Turning the API on lifts the general refusal, but the sender checks still run on each
    // request.
    const remote = await health(
      { host: '0.0.0.0', control: 'on' },
      { remoteAddress: '192.168.0.20' },
    );
    expect(remote.statusCode).toBe(403);
  });

  it('can be turned off on loopback too', async () => {
    expect((await health({ host: 'localhost', control: 'off' })).statusCode).toBe(403);
  });
});
