/*
 * Exercises the monitoring, vehicle search and latest tracking routes through one harness shared
 * by the whole run. Nothing resets the state between tests, so a test that freezes the clock or
 * changes the configuration has to put it back itself, or later tests would see its settings. The
 * accounts differ in what they may see: gestor serves as the wide view, and the others show what
 * is withheld. Expected sizes are mostly bounds or comparisons between two answers, so they do not
 * depend on the exact fleet size.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseTimestamp } from '../core/timestamps';
import { ApiHarness, type LoginName } from '../testing/api-harness';

let api: ApiHarness;
beforeAll(async () => {
  api = await ApiHarness.create();
});
afterAll(() => api.close());

const idsOf = (json: { monitoring: { vehicle: { id: number } }[] }) =>
  json.monitoring.map((m) => m.vehicle.id);

describe('GET /services/monitoring/by-page', () => {
  it('pages the whole fleet of the full-rights account in pages of 30', async () => {
    const first = await api.get('gestor', '/services/monitoring/by-page?pageNumber=1&pageSize=30');
    expect(first.status).toBe(200);
    expect(first.json.monitoring).toHaveLength(30);
    const { totalNumberOfPages } = first.json.page;
    expect(first.json.page).toEqual({ offset: 1, size: 30, totalNumberOfPages });
    expect(totalNumberOfPages).toBeGreaterThan(20);

    const last = await api.get(
      'gestor',
      `/services/monitoring/by-page?pageNumber=${totalNumberOfPages}&pageSize=30`,
    );
    expect(last.json.page.offset).toBe(totalNumberOfPages);
    // Every page but the last is full, so 21 pages with 5 records on the last make 20 * 30 + 5 =
    // 605.
    const total = (totalNumberOfPages - 1) * 30 + last.json.monitoring.length;
    expect(total).toBeGreaterThanOrEqual(600);
  });

  it('answers 404 beyond the last page', async () => {
    const first = await api.get('gestor', '/services/monitoring/by-page?pageNumber=1&pageSize=30');
    // One past the last page is the nearest page that must not exist, which catches an off-by-one
    // in the page count.
    const beyond = await api.get(
      'gestor',
      `/services/monitoring/by-page?pageNumber=${first.json.page.totalNumberOfPages + 1}&pageSize=30`,
    );
    expect(beyond.status).toBe(404);
    expect(beyond.json.responseMessage).toBeTruthy();
  });

  it('never repeats a vehicle across pages', async () => {
    const [a, b] = await Promise.all([
      api.get('gestor', '/services/monitoring/by-page?pageNumber=1&pageSize=30'),
      api.get('gestor', '/services/monitoring/by-page?pageNumber=2&pageSize=30'),
    ]);
    const ids = [...idsOf(a.json), ...idsOf(b.json)];
    // Two full pages of 30 give 60 distinct ids. A repeated vehicle or a short page would both
    // lower the count.
    expect(new Set(ids).size).toBe(60);
  });

  it('narrows customerId to the node and its branches', async () => {
    // The fleet is larger than 500, so this is a full first page and not the whole fleet. A branch
    // smaller than it therefore fits in one page and is compared complete.
    const all = await api.get('gestor', '/services/monitoring/by-page?pageNumber=1&pageSize=500');
    const branch = await api.get(
      'gestor',
      '/services/monitoring/by-page?pageNumber=1&pageSize=500&customerId=11',
    );
    const leaf = await api.get(
      'gestor',
      '/services/monitoring/by-page?pageNumber=1&pageSize=500&customerId=12',
    );
    const branchIds = new Set(idsOf(branch.json));
    expect(branchIds.size).toBeLessThan(all.json.monitoring.length);
    expect(idsOf(leaf.json).length).toBeGreaterThan(0);
    // Customer 12 must lie inside customer 11, and the strict comparison below shows that 11 has
    // vehicles beyond those of 12.
    expect(idsOf(leaf.json).every((id: number) => branchIds.has(id))).toBe(true);
    expect(branchIds.size).toBeGreaterThan(idsOf(leaf.json).length);
  });

  // A customer that exists but is out of reach gets the same 404 as one that does not exist, so
  // the status does not tell them apart. The third column only feeds the test title.
  it.each<[LoginName, number, string]>([
    ['joao', 42, 'a branch of another company'],
    ['gestor', 999, 'an identifier that is no customer'],
    ['semempresa', 10, 'any company, for an account without a tree'],
  ])('answers 404 for %s asking for customer %i (%s)', async (login, customerId) => {
    const response = await api.get(
      login,
      `/services/monitoring/by-page?pageNumber=1&pageSize=30&customerId=${customerId}`,
    );
    expect(response.status).toBe(404);
  });

  it.each(['pageNumber=0', 'pageNumber=abc', 'pageSize=0', 'pageSize=100000', 'customerId=doze'])(
    'refuses the malformed parameter %s with 400',
    async (query) => {
      const response = await api.get('gestor', `/services/monitoring/by-page?${query}`);
      expect(response.status).toBe(400);
      expect(response.json.responseMessage).toContain('inválido');
    },
  );
});

/**
 * Both parts are optional because some records come without them, and statusAt must cope with
 * that.
 */
interface StatusRecord {
  tracking?: { timestamp?: unknown };
  telemetry?: { speed?: number };
}

/** What the app makes of a record: moving from 3 km/h, current up to 10 min, late up to a day. */
function statusAt(record: StatusRecord, now: number): string {
  const reportedAt = parseTimestamp(record.tracking?.timestamp);
  // Written as a negation so that NaN, which fails every comparison, counts as silent together
  // with 0. A test for <= 0 would let NaN through.
  if (!(reportedAt > 0)) return 'silent';
  const age = now - reportedAt;
  // The day limit has to be tested before the ten minutes, or a record 25 hours old would be
  // called late. Both limits are exclusive: at exactly 10 minutes a record is still current.
  if (age > 24 * 3_600_000) return 'silent';
  if (age > 10 * 60_000) return 'late';
  // A record without telemetry counts as speed 0 and so as stopped. A speed of 3 is moving, 2.9 is
  // not.
  return (record.telemetry?.speed ?? 0) >= 3 ? 'moving' : 'stopped';
}

describe('monitoring records', () => {
  // Joins two pages of 500, so it covers a fleet of 501 to 1000 vehicles. With fewer, the second
  // page would answer 404 and have no list to join; with more, the rest would be left out.
  async function wholeFleet() {
    return (
      await api.get('gestor', '/services/monitoring/by-page?pageNumber=1&pageSize=500')
    ).json.monitoring.concat(
      (await api.get('gestor', '/services/monitoring/by-page?pageNumber=2&pageSize=500')).json
        .monitoring,
    );
  }

  it('write time stamps both as milliseconds and as ISO 8601 text, and some not at all', async () => {
    const stamps = (await wholeFleet()).map(
      (m: { tracking?: { timestamp?: unknown } }) => m.tracking?.timestamp,
    );
    // Zero is also a number, so it is excluded here and looked for separately below as one of the
    // ways a time can be missing.
    expect(stamps.some((t: unknown) => typeof t === 'number' && t > 0)).toBe(true);
    expect(
      stamps.some(
        (t: unknown) => typeof t === 'string' && /^\d{4}-\d\d-\d\dT.*(Z|[+-]\d\d:\d\d)$/.test(t),
      ),
    ).toBe(true);
    expect(stamps).toContain(0);
    expect(stamps).toContain(undefined);
    // Zero, empty text and an absent value mean no time at all. Whatever remains must parse, in
    // either notation.
    const readable = stamps.filter((t: unknown) => t !== 0 && t !== '' && t !== undefined);
    expect(readable.every((t: unknown) => Number.isFinite(parseTimestamp(t)))).toBe(true);
  });

  it('include records without driver, without address and without position', async () => {
    const fleet = await wholeFleet();
    expect(fleet.some((m: { driver?: unknown }) => m.driver === undefined)).toBe(true);
    // The location must be present for this case, otherwise a record without any position would
    // pass for one without an address.
    expect(
      fleet.some(
        (m: { tracking?: { location?: { reverse?: unknown } } }) =>
          m.tracking?.location && m.tracking.location.reverse === undefined,
      ),
    ).toBe(true);
    // Requires the tracking part itself, to tell a report without a position from a vehicle that
    // has no report.
    expect(
      fleet.some((m: { tracking?: { location?: unknown } }) => m.tracking && !m.tracking.location),
    ).toBe(true);
  });

  it('carry Brazilian plates in the old and the Mercosul form', async () => {
    const plates = (await wholeFleet()).map(
      (m: { vehicle: { licensePlate: string } }) => m.vehicle.licensePlate,
    );
    // The old form is three letters, a hyphen and four digits; the Mercosul form has a letter as
    // its fifth character and no hyphen. The hyphen alone is therefore enough to tell them apart
    // in the two checks below.
    expect(
      plates.every((p: string) => /^[A-Z]{3}-\d{4}$/.test(p) || /^[A-Z]{3}\d[A-Z]\d{2}$/.test(p)),
    ).toBe(true);
    expect(plates.some((p: string) => p.includes('-'))).toBe(true);
    expect(plates.some((p: string) => !p.includes('-'))).toBe(true);
  });

  it('show every status at start, the first page too: moving, stopped, late and silent', async () => {
    // Ages are measured from the moment of seeding, so the records must be produced for that same
    // moment. On the running clock they would drift away from the value given to statusAt.
    api.state.clock.freezeAt(api.state.seededAt);
    const fleet: StatusRecord[] = await wholeFleet();
    // The clock is released before the checks, so a failed one does not leave it frozen for later
    // tests.
    api.state.clock.useWallClock();
    const statuses = fleet.map((record) => statusAt(record, api.state.seededAt));
    const shareOf = (status: string) =>
      statuses.filter((s) => s === status).length / statuses.length;

    // The first 30 records are what a first page of 30 shows. Comparing sets requires all four
    // statuses there, however often each occurs.
    expect(new Set(statuses.slice(0, 30))).toEqual(
      new Set(['moving', 'stopped', 'late', 'silent']),
    );
    // The shares are fractions of the fleet. With 620 records, for example, late must cover 19 to
    // 49 of them.
    expect(shareOf('moving')).toBeGreaterThan(0.2);
    expect(shareOf('stopped')).toBeGreaterThan(0.2);
    expect(shareOf('late')).toBeGreaterThan(0.03);
    expect(shareOf('late')).toBeLessThan(0.08);
    expect(shareOf('silent')).toBeGreaterThan(0.03);
  });

  it('show vehicles further on after the clock has moved', async () => {
    const at = Date.UTC(2026, 2, 10, 15, 0, 0);
    const positionsAt = async (time: number) => {
      api.state.clock.freezeAt(time);
      const { json } = await api.get('gestor', '/tracking/latest');
      // Locations are kept as JSON text so that !== compares their values; two parsed objects
      // would differ even when equal.
      return new Map(
        json.tracking.map((t: { vehicle: { id: number }; location: unknown }) => [
          t.vehicle.id,
          JSON.stringify(t.location),
        ]),
      );
    };
    // The three readings must run in sequence, since each one sets the shared clock before it
    // asks. Run in parallel, they could be answered for each other's time.
    const before = await positionsAt(at);
    const after = await positionsAt(at + 5 * 60_000);
    const again = await positionsAt(at);
    api.state.clock.useWallClock();
    const moved = [...before].filter(([id, location]) => after.get(id) !== location).length;
    expect(moved).toBeGreaterThan(before.size / 4);
    // Going back to the first time must give the first positions again, so a position has to
    // follow from the time and not from how often or in what order it was asked.
    expect(again).toEqual(before);
  });
});

describe('GET /services/monitoring/by-vehicle', () => {
  it('gives one record for a vehicle of the account', async () => {
    const { status, json } = await api.get(
      'gestor',
      '/services/monitoring/by-vehicle?vehicleId=517',
    );
    expect(status).toBe(200);
    // Here monitoring is a single record, not a list as in the paged answer.
    expect(json.monitoring.vehicle.id).toBe(517);
  });

  it('answers 404 for a vehicle the account does not see', async () => {
    const joaoFleet = await api.get(
      'joao',
      '/services/monitoring/by-page?pageNumber=1&pageSize=500',
    );
    const joaoIds = new Set(idsOf(joaoFleet.json));
    // Tries the ids 501 to 600 and takes the first that joao does not see. The assertion on the
    // result relies on joao not seeing all hundred.
    const other = [...Array(100).keys()].map((i) => 501 + i).find((id) => !joaoIds.has(id))!;
    expect(
      (await api.get('joao', `/services/monitoring/by-vehicle?vehicleId=${other}`)).status,
    ).toBe(404);
  });
});

describe('GET /vehicles', () => {
  // A partial plate, a plate without its hyphen and one with spaces around it must all match. The
  // spaces are why the query is encoded in the URL.
  it.each([
    ['abc', 'ABC-1234'],
    ['abc1d', 'ABC1D23'],
    ['  qrs4321 ', 'QRS-4321'],
  ])('finds %j by plate, ignoring case and hyphen', async (query, plate) => {
    const { json } = await api.get(
      'gestor',
      `/vehicles?query=${encodeURIComponent(query)}&queryLimit=10`,
    );
    expect(json.vehicles.map((v: { licensePlate: string }) => v.licensePlate)).toContain(plate);
  });

  it('gives at most queryLimit vehicles', async () => {
    // Exactly ten are expected, so the fleet must hold at least ten matches for the limit to be
    // what cuts the list.
    const { json } = await api.get('gestor', '/vehicles?query=caminhao&queryLimit=10');
    expect(json.vehicles).toHaveLength(10);
  });

  it('answers 404 when nothing matches', async () => {
    expect((await api.get('gestor', '/vehicles?query=XYZ9Z99&queryLimit=10')).status).toBe(404);
  });

  it('answers the oversized count whatever the limit once configured: own matches first', async () => {
    // Read before the oversized setting is on, to know which real matches must lead the long
    // answer.
    const own = (await api.get('gestor', '/vehicles?query=caminhao&queryLimit=100')).json.vehicles;
    await api.admin('POST', '/config', { oversizedSearch: 50_000 });
    const { json } = await api.get('gestor', '/vehicles?query=caminhao&queryLimit=10');
    // The same query gets 404 in the test above. With the setting on, generated vehicles alone
    // fill the answer.
    const nothingOwn = await api.get('gestor', '/vehicles?query=XYZ9Z99&queryLimit=10');
    await api.admin('POST', '/config', { oversizedSearch: 0 });

    expect(json.vehicles).toHaveLength(50_000);
    expect(json.vehicles.slice(0, own.length)).toEqual(own);
    const ids = json.vehicles.map((v: { id: number }) => v.id);
    // Generated ids must collide neither with each other nor with those of the real matches in
    // front.
    expect(new Set(ids).size).toBe(50_000);
    // The last entry is a generated one, and its plate begins with the first seven letters of the
    // query in capitals: caminhao gives CAMINHA.
    expect(json.vehicles.at(-1)).toMatchObject({
      licensePlate: expect.stringMatching(/^CAMINHA-\d+$/),
      vehicleType: { id: 1 },
    });
    expect(nothingOwn.json.vehicles).toHaveLength(50_000);
    // With the setting back at 0, the limit of 10 applies again.
    expect(
      (await api.get('gestor', '/vehicles?query=caminhao&queryLimit=10')).json.vehicles,
    ).toHaveLength(10);
  });
});

describe('GET /tracking/latest', () => {
  it('gives a position for every vehicle with a known one, narrowed by customerId', async () => {
    const all = await api.get('gestor', '/tracking/latest');
    const branch = await api.get('gestor', '/tracking/latest?customerId=17');
    expect(all.json.tracking.length).toBeGreaterThan(600);
    expect(branch.json.tracking.length).toBeLessThan(all.json.tracking.length);
    expect(all.json.tracking[0]).toEqual({
      vehicle: { id: expect.any(Number) },
      location: { latitude: expect.any(Number), longitude: expect.any(Number) },
      timestamp: expect.anything(),
      speed: expect.any(Number),
    });
  });

  it('tells only where each vehicle stands in the positions-only form, its own and the generated', async () => {
    // Holds the time still, so that the two requests can be compared position by position. The
    // reset below undoes this together with both settings.
    await api.admin('POST', '/clock', { at: Date.UTC(2026, 5, 1, 12) });
    const full = await api.get('gestor', '/tracking/latest');
    await api.admin('POST', '/config', { latestTrackingForm: 'positions-only', largeFleet: 100 });
    const bare = await api.get('gestor', '/tracking/latest');
    await api.admin('POST', '/reset');
    const positionsOf = (json: { tracking: { vehicle: unknown; location: unknown }[] }) =>
      json.tracking.map(({ vehicle, location }) => ({ vehicle, location }));
    // The account's own vehicles come first and in the same order, so the front of the short form
    // must equal the full form reduced to two members. The 100 generated ones follow.
    expect(bare.json.tracking.slice(0, full.json.tracking.length)).toEqual(positionsOf(full.json));
    expect(bare.json.tracking).toHaveLength(full.json.tracking.length + 100);
    // Looks at every entry because the comparison above stops before the generated ones.
    for (const entry of bare.json.tracking) {
      expect(Object.keys(entry).sort()).toEqual(['location', 'vehicle']);
    }
  });

  it('adds a generated large fleet for the configured account only', async () => {
    await api.admin('POST', '/config', { largeFleet: 5000 });
    const large = await api.get('gestor', '/tracking/latest');
    const other = await api.get('consulta', '/tracking/latest');
    await api.admin('POST', '/config', { largeFleet: 0 });
    // The sum works because both accounts see equally many vehicles of their own, so the 5000 are
    // the whole difference.
    expect(large.json.tracking.length).toBe(other.json.tracking.length + 5000);
    // Generated vehicles stand at the end of the list and exist only for this route: asking for
    // one by id gives 404.
    const generatedId = large.json.tracking.at(-1).vehicle.id;
    expect(
      (await api.get('gestor', `/services/monitoring/by-vehicle?vehicleId=${generatedId}`)).status,
    ).toBe(404);
  });
});
