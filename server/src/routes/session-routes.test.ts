import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiHarness, basicHeader } from '../testing/api-harness';

let api: ApiHarness;
beforeAll(async () => {
  api = await ApiHarness.create();
});
afterAll(() => api.close());

describe('refused credentials', () => {
  it.each([
    ['no Authorization header', {}],
    ['a wrong password', { authorization: basicHeader('gestor@movarel.com.br', 'errada') }],
    ['another scheme', { authorization: 'Bearer token' }],
  ])(
    'answer 401 with a responseMessage and no WWW-Authenticate challenge for %s',
    async (_case, headers) => {
      const response = await api.app.inject({
        method: 'GET',
        url: '/1.3/services/who-am-i',
        headers,
      });
      expect(response.statusCode).toBe(401);
      expect(response.headers['www-authenticate']).toBeUndefined();
      expect(response.json()).toEqual({ responseMessage: expect.any(String) });
    },
  );

  it('guards every API path, also unknown ones', async () => {
    expect((await api.get(null, '/tickets/by-page?vehicleId=517')).status).toBe(401);
    expect((await api.get(null, '/nao-existe')).status).toBe(401);
    expect((await api.get('gestor', '/nao-existe')).status).toBe(404);
  });
});

describe('GET /services/who-am-i', () => {
  it('answers with the canonical account name for a login typed in another case', async () => {
    const response = await api.app.inject({
      method: 'GET',
      url: '/1.3/services/who-am-i',
      headers: { authorization: basicHeader('Gestor@MOVAREL.com.br', 'frota123') },
    });
    expect(response.json()).toEqual({
      id: 1001,
      name: 'gestor@movarel.com.br',
      customerId: 10,
      remoteConfigAccess: {
        alarm: true,
        block: true,
        driverIdentification: true,
        ignitionBlock: true,
      },
    });
  });

  it.each([
    ['consulta', { alarm: false, block: false, driverIdentification: false, ignitionBlock: false }],
    ['ignicao', { alarm: false, block: false, driverIdentification: false, ignitionBlock: true }],
    ['alarme', { alarm: true, block: false, driverIdentification: false, ignitionBlock: false }],
  ] as const)('gives %s its rights record', async (login, rights) => {
    expect((await api.get(login, '/services/who-am-i')).json.remoteConfigAccess).toEqual(rights);
  });

  it('leaves the rights member out for an account of the older kind', async () => {
    const { json } = await api.get('antigo', '/services/who-am-i');
    expect(json).not.toHaveProperty('remoteConfigAccess');
    expect(json.name).toBe('antigo@movarel.com.br');
  });
});

describe('GET /customers', () => {
  it('gives the company trees with branches two levels deep, each node with its children list', async () => {
    const { status, json } = await api.get('gestor', '/customers');
    expect(status).toBe(200);
    expect(json.customers.map((c: { name: string }) => c.name)).toContain('agropecuária Boa Vista');
    const avila = json.customers.find((c: { id: number }) => c.id === 10);
    const saoPaulo = avila.children.find((c: { id: number }) => c.id === 11);
    expect(saoPaulo).toMatchObject({ parentId: 10, name: 'Ávila Filial São Paulo' });
    expect(saoPaulo.children[0]).toEqual({
      id: 12,
      name: 'Depósito Guarulhos',
      parentId: 11,
      children: [],
    });
  });

  it('gives an account with one company only that company', async () => {
    const { json } = await api.get('joao', '/customers');
    expect(json.customers.map((c: { id: number }) => c.id)).toEqual([20]);
  });

  it('adds the large list of generated companies to the configured account only', async () => {
    const ownCount = (await api.get('gestor', '/customers')).json.customers.length;
    await api.admin('POST', '/config', { largeCustomerList: 5000 });
    const large = (await api.get('gestor', '/customers')).json.customers;
    const other = (await api.get('joao', '/customers')).json.customers;
    await api.admin('POST', '/config', { largeCustomerList: 0 });

    expect(large).toHaveLength(ownCount + 5000);
    expect(other.map((c: { id: number }) => c.id)).toEqual([20]);
    const generated = large.slice(ownCount);
    const names = generated.map((c: { name: string }) => c.name);
    expect(new Set(names).size).toBe(5000);
    expect([...names].sort((a, b) => a.localeCompare(b, 'pt-BR'))).not.toEqual(names);
    const branched = generated.filter((c: { children: unknown[] }) => c.children.length > 0);
    expect(branched).toHaveLength(500);
    expect(branched[0].children[0]).toEqual({
      id: branched[0].id + 1,
      name: `${branched[0].name} Filial Norte`,
      parentId: branched[0].id,
      children: [],
    });
    expect((await api.get('gestor', '/customers')).json.customers).toHaveLength(ownCount);
  });

  it('answers 404 to an account without a company tree', async () => {
    const { status, json } = await api.get('semempresa', '/customers');
    expect(status).toBe(404);
    expect(json.responseMessage).toBeTruthy();
  });
});
