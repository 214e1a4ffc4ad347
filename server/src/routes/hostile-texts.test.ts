import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HOSTILE_MARKUP } from '../seed/text-variants';
import { ApiHarness, type ApiAnswer } from '../testing/api-harness';

let api: ApiHarness;
beforeAll(async () => {
  api = await ApiHarness.create({ remoteConfigDelayMs: 0 });
});
afterAll(() => api.close());
beforeEach(async () => {
  await api.admin('POST', '/reset');
  expect((await api.admin('POST', '/config', { texts: 'hostile' })).status).toBe(200);
});

/** Members that hold a text for people; the rest (types, states, times, numbers) stay as they are. */
const TEXT_MEMBERS = new Set([
  'name',
  'licensePlate',
  'integration',
  'reverse',
  'observation',
  'responseMessage',
]);

/** Every text for people in an answer, with where it stands. */
function textsOf(json: unknown, at = ''): { at: string; text: string }[] {
  if (Array.isArray(json)) return json.flatMap((item, i) => textsOf(item, `${at}[${i}]`));
  if (typeof json !== 'object' || json === null) return [];
  return Object.entries(json).flatMap(([key, value]) =>
    typeof value === 'string' && TEXT_MEMBERS.has(key)
      ? [{ at: `${at}.${key}`, text: value }]
      : textsOf(value, `${at}.${key}`),
  );
}

const isHostile = (text: string) => HOSTILE_MARKUP.some((markup) => text.includes(markup));

function expectEveryTextHostile(answer: ApiAnswer, members: readonly string[]): void {
  const texts = textsOf(answer.json);
  for (const member of members) {
    expect(
      texts.some(({ at }) => at.endsWith(member)),
      `the answer has ${member}`,
    ).toBe(true);
  }
  // An empty text stays empty: the seed sends some on purpose.
  expect(texts.filter(({ text }) => text !== '' && !isHostile(text))).toEqual([]);
}

/** A vehicle of the full-rights account with a pending ticket, one without, and one gone silent. */
function vehicles() {
  const fleet = api.state.fleet.filter((v) => v.companyId !== 90 && v.tracking === 'full');
  const hasPendingTicket = (id: number) => api.state.tickets.pendingFor(id) !== undefined;
  return {
    withPendingTicket: fleet.find((v) => hasPendingTicket(v.id))!,
    withoutPendingTicket: fleet.find((v) => !hasPendingTicket(v.id) && v.offlineForMs === null)!,
    offline: fleet.find((v) => v.offlineForMs !== null && v.offlineForMs > 86_400_000)!,
    online: fleet.find((v) => v.offlineForMs === null && v.driver !== null)!,
  };
}

describe('the hostile texts', () => {
  it.each([
    ['the company trees', () => api.get('gestor', '/customers'), ['children[0].name']],
    [
      'a page of monitoring records',
      () => api.get('gestor', '/services/monitoring/by-page?pageNumber=1&pageSize=100'),
      ['vehicle.name', 'vehicle.licensePlate', 'vehicleType.name', 'reverse', 'driver.name'],
    ],
    [
      "one vehicle's monitoring record",
      () => api.get('gestor', `/services/monitoring/by-vehicle?vehicleId=${vehicles().online.id}`),
      ['vehicle.name', 'vehicle.licensePlate', 'reverse', 'driver.name'],
    ],
    [
      'a vehicle search',
      () => api.get('gestor', '/vehicles?query=a&queryLimit=50'),
      ['.name', '.licensePlate'],
    ],
    [
      "the fleet's uncommon remote configurations",
      () => api.get('gestor', '/services/remote-config'),
      ['vehicle.name', 'requestingUser.name'],
    ],
    [
      'the history of remote configurations',
      () => api.get('gestor', '/services/remote-config?history=true'),
      ['vehicle.name', 'requestingUser.name'],
    ],
    [
      "a vehicle's tickets",
      () =>
        api.get(
          'gestor',
          `/tickets/by-page?pageNumber=1&pageSize=10&vehicleId=${vehicles().withPendingTicket.id}`,
        ),
      [
        'observation',
        'status.name',
        'customer.name',
        'service.name',
        'requesterUser.name',
        'vehicle.name',
        'vehicle.licensePlate',
        'contactInfo.name',
      ],
    ],
    [
      'a created remote configuration',
      () =>
        api.post('gestor', '/services/remote-config', {
          type: 'block',
          status: { value: 'on' },
          vehicle: { id: vehicles().online.id },
        }),
      ['vehicle.name', 'requestingUser.name'],
    ],
    [
      'a created ticket',
      () =>
        api.post('gestor', '/tickets', {
          service: { id: 2 },
          vehicle: { id: vehicles().withoutPendingTicket.id },
          // What the user typed comes back as typed.
          observation: `${HOSTILE_MARKUP[0]} Sem sinal`,
          contactInfo: { name: `${HOSTILE_MARKUP[1]} Ana`, phone: '51912345678', email: null },
        }),
      ['status.name', 'customer.name', 'service.name', 'requesterUser.name', 'vehicle.name'],
    ],
    [
      'the refusal of a remote configuration',
      () =>
        api.post('gestor', '/services/remote-config', {
          type: 'alarm',
          status: { value: 'on' },
          vehicle: { id: vehicles().offline.id },
        }),
      ['responseMessage'],
    ],
    [
      'the refusal of a ticket',
      () =>
        api.post('gestor', '/tickets', {
          service: { id: 1 },
          vehicle: { id: vehicles().withPendingTicket.id },
          observation: 'De novo',
          contactInfo: { name: 'Ana', phone: '51912345678', email: null },
        }),
      ['responseMessage'],
    ],
    ['nothing found', () => api.get('gestor', '/vehicles?query=zzzzzz'), ['responseMessage']],
    ['a refused sign-in', () => api.get(null, '/services/who-am-i'), ['responseMessage']],
  ] as const)('fill every text of %s', async (_kind, ask, members) => {
    expectEveryTextHostile(await ask(), members);
  });

  it('fill the message of an injected failure', async () => {
    await api.admin('POST', '/faults', { path: '/tickets', method: 'POST', status: 500 });
    const answer = await api.post('gestor', '/tickets', {});
    expect(answer.status).toBe(500);
    expectEveryTextHostile(answer, ['responseMessage']);
  });

  it('leave the login in who-am-i, which the app signs its next requests with', async () => {
    const { json } = await api.get('gestor', '/services/who-am-i');
    expect(json.name).toBe('gestor@movarel.com.br');
  });

  it('leave what the app reads as values: identifiers, types, states, times, positions', async () => {
    const hostile = await api.get(
      'gestor',
      '/services/monitoring/by-page?pageNumber=1&pageSize=30',
    );
    const hostileConfigs = await api.get('gestor', '/services/remote-config?history=true');
    await api.admin('POST', '/config', { texts: 'normal' });
    const normal = await api.get('gestor', '/services/monitoring/by-page?pageNumber=1&pageSize=30');
    const normalConfigs = await api.get('gestor', '/services/remote-config?history=true');
    const values = (json: unknown) =>
      JSON.stringify(json, (key, value) =>
        typeof value === 'string' && TEXT_MEMBERS.has(key) ? undefined : value,
      );
    expect(values(hostile.json)).toBe(values(normal.json));
    expect(values(hostileConfigs.json)).toBe(values(normalConfigs.json));
    expect(textsOf(normal.json).filter(({ text }) => isHostile(text))).toEqual([]);
  });

  it('carry every kind of attack, right-to-left and invisible characters, and very long texts', async () => {
    const { json } = await api.get(
      'gestor',
      '/services/monitoring/by-page?pageNumber=1&pageSize=200',
    );
    const texts = textsOf(json).map(({ text }) => text);
    for (const markup of HOSTILE_MARKUP) {
      expect(
        texts.some((text) => text.includes(markup)),
        markup,
      ).toBe(true);
    }
    expect(texts.some((text) => text.includes('\u202E') && text.includes('\u200B'))).toBe(true);
    expect(texts.some((text) => text.length > 1000)).toBe(true);
  });

  it('find a vehicle by the plate the demo gave it', async () => {
    const { status, json } = await api.get('gestor', '/vehicles?query=ABC1D23');
    expect(status).toBe(200);
    expect(json.vehicles[0].licensePlate).toContain('ABC1D23');
    expect(isHostile(json.vehicles[0].licensePlate)).toBe(true);
  });

  it('go back to the demo texts with a reset', async () => {
    await api.admin('POST', '/reset');
    const { json } = await api.get('gestor', '/customers');
    expect(json.customers[0].name).toBe('Transportes Ávila');
    expect((await api.admin('GET', '/config')).json.texts).toBe('normal');
  });

  it('are a setting the control interface checks', async () => {
    const refused = await api.admin('POST', '/config', { texts: 'evil' });
    expect(refused.status).toBe(400);
    expect(refused.json.error).toBe('texts must be one of normal, hostile');
  });
});
