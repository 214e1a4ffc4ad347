import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiHarness, credentialsOf } from '../testing/api-harness';

let api: ApiHarness;
beforeAll(async () => {
  api = await ApiHarness.create();
});
afterAll(() => api.close());
beforeEach(async () => {
  await api.admin('POST', '/reset');
});

const lastLogged = async () => (await api.admin('GET', '/requests')).json.requests.at(-1);

describe('API paths written with percent escapes', () => {
  it.each([
    ['/%31.3/customers', '/1.3/customers'],
    ['/1.3/%63ustomers', '/1.3/customers'],
    ['/%31%2E3/services/who-am-i', '/1.3/services/who-am-i'],
    ['/1.3/services/who-am-%69?x=%41', '/1.3/services/who-am-i'],
    ['/1.3/%6Eada', '/1.3/nada'],
  ])('refuses %s without credentials and logs it as %s', async (url, path) => {
    const response = await api.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ responseMessage: 'Usuário ou senha inválidos.' });
    expect(await lastLogged()).toMatchObject({ path, status: 401, hasAuthorization: false });
  });

  it('answers one with credentials as the plain path', async () => {
    const response = await api.app.inject({
      method: 'GET',
      url: '/1.3/%63ustomers',
      headers: { authorization: credentialsOf('gestor') },
    });
    expect(response.statusCode).toBe(200);
    expect(await lastLogged()).toMatchObject({
      path: '/1.3/customers',
      account: 'gestor@movarel.com.br',
      status: 200,
    });
  });

  it('applies the faults of the plain path', async () => {
    await api.admin('POST', '/faults', { path: '/customers', status: 502 });
    const response = await api.app.inject({
      method: 'GET',
      url: '/%31.3/%63ustomers',
      headers: { authorization: credentialsOf('gestor') },
    });
    expect(response.statusCode).toBe(502);
  });
});

describe('an unknown API path', () => {
  it.each([
    [null, 401],
    ['gestor', 404],
  ] as const)('as %s answers %i with a refusal and is logged', async (as, status) => {
    const response = await api.get(as, '/nada/mais');
    expect(response.status).toBe(status);
    expect(response.json.responseMessage).toEqual(expect.any(String));
    expect(await lastLogged()).toMatchObject({ path: '/1.3/nada/mais', status });
  });
});

describe('CORS of the API', () => {
  it.each(['http://localhost:4200', 'https://localhost', 'capacitor://localhost'])(
    'lets a page of %s read the answers',
    async (origin) => {
      const response = await api.app.inject({
        method: 'GET',
        url: '/1.3/services/who-am-i',
        headers: { origin, authorization: credentialsOf('gestor') },
      });
      expect(response.statusCode).toBe(200);
      expect(response.headers['access-control-allow-origin']).toBe(origin);
      expect(response.headers['vary']).toContain('Origin');
      expect(response.headers['access-control-allow-credentials']).toBeUndefined();
    },
  );

  it.each(['/1.3/tickets', '/1.3/nada'])('answers a preflight of %s', async (url) => {
    const response = await api.app.inject({
      method: 'OPTIONS',
      url,
      headers: { origin: 'https://localhost', 'access-control-request-method': 'POST' },
    });
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe('https://localhost');
    expect(response.headers['access-control-allow-headers']).toContain('Authorization');
  });
});
