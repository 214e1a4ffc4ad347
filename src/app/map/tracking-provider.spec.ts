import { TestBed } from '@angular/core/testing';

import { ServiceResult } from '../core/model/service-result';
import { DIAGNOSTIC_LOG } from '../core/platform/diagnostic-log';
import { KEY_VALUE_STORE } from '../core/platform/key-value-store';
import { FakeKeyValueStore } from '../core/platform/testing/fake-key-value-store';
import { FakeTimers } from '../core/platform/testing/fake-timers';
import { RecordingDiagnosticLog } from '../core/platform/testing/recording-diagnostic-log';
import { TIMERS } from '../core/platform/timers';
import { Filters } from '../core/services/filters';
import { deferred } from '../core/testing/deferred';
import { settle, until } from '../core/testing/settle';
import { RequestProvider } from '../core/services/request-provider';
import { TEST_BASE_URL, setUpServiceTest } from '../core/services/testing/service-testing';
import { FleetSource, InPageFleetPort } from './fleet-source';
import { FakeFetch, trackingBody } from './testing/fake-fetch';
import { KeptFleetMap } from './kept-fleet-map';
import { PositionsKeeping, TrackingProvider } from './tracking-provider';
import { ALL_STATUSES } from './fleet-status';

const LOOK = { now: Date.UTC(2026, 5, 1, 12), shownStatuses: ALL_STATUSES };

const URL = `${TEST_BASE_URL}/tracking/latest`;
const INDEX_OPTIONS = { radius: 80, extent: 256, maxZoom: 18, firstZoom: 15 };
const WORLD = { bbox: [-180, -85, 180, 85] as [number, number, number, number], zoom: 18 };

describe('TrackingProvider', () => {
  let tracking: TrackingProvider;
  let fetcher: FakeFetch;
  let source: FleetSource;
  let log: RecordingDiagnosticLog;
  let timers: FakeTimers;
  let store: FakeKeyValueStore;
  /** When the map has drawn what a load read. */
  let fleetSettled: Promise<void>;

  /** What a load read is kept as the map keeps it: sealed by the fleet's engine, once drawn. */
  const keeping: PositionsKeeping = {
    sealKeptPositions: (key, bytes, readAt, context) => source.seal(key, bytes, readAt, context),
    whenFleetSettled: () => fleetSettled,
  };

  /** Loads through the fleet's engine on the page, as a page without workers does. */
  const track = () =>
    tracking.trackAllVehicles(
      (request, givenUp) => source.load(request, [0], INDEX_OPTIONS, LOOK, [WORLD], givenUp),
      keeping,
    );

  /** The vehicles of the fleet loaded, as the widest view draws them. */
  async function loadedVehicles(): Promise<number[][]> {
    const { views } = await source.views([WORLD]);
    const view = views[0]!;
    return Array.from(view.ids, (id, i) => [id, view.lngLat[2 * i + 1], view.lngLat[2 * i]]);
  }

  beforeEach(() => {
    timers = new FakeTimers();
    store = new FakeKeyValueStore();
    fleetSettled = Promise.resolve();
    setUpServiceTest([
      { provide: TIMERS, useValue: timers },
      { provide: KEY_VALUE_STORE, useValue: store },
    ]);
    tracking = TestBed.inject(TrackingProvider);
    log = TestBed.inject(DIAGNOSTIC_LOG) as RecordingDiagnosticLog;
    fetcher = new FakeFetch();
    source = new FleetSource(new InPageFleetPort(fetcher.fetch));
  });

  afterEach(() => source.dispose());

  describe('the request', () => {
    it("asks the service's address with the signed user's header", async () => {
      expect(await track()).toBe(true);
      expect(fetcher.requests).toEqual([
        expect.objectContaining({
          url: URL,
          headers: { Authorization: `Basic ${btoa('gestor:x')}` },
        }),
      ]);
    });

    it('asks only for the picked customer', async () => {
      TestBed.inject(Filters).customersFilter.pick('42');
      await track();
      expect(fetcher.requests[0].url).toBe(`${URL}?customerId=42`);
    });

    it('is not sent when the credentials cannot be encoded', async () => {
      TestBed.inject(RequestProvider).user!.password = 'senha€';
      await expect(track()).rejects.toEqual(ServiceResult.failure('Erro ao processar consulta'));
      expect(fetcher.requests).toEqual([]);
    });
  });

  describe('the answer, read where the fleet is kept', () => {
    it('keeps one position per vehicle, the later of two, and leaves out the reserved identifier', async () => {
      fetcher.answer = () => ({
        body: {
          tracking: [
            {
              vehicle: { id: 9, name: 'ignored' },
              location: { latitude: -23.5, longitude: -46.6 },
            },
            { vehicle: { id: 0 }, location: { latitude: 1, longitude: 1 } },
            { vehicle: { id: 4 }, location: { latitude: -15.8, longitude: -47.9 } },
            { vehicle: { id: 9 }, location: { latitude: -3.1, longitude: -60 } },
          ],
          other: 'ignored',
        },
      });
      expect(await track()).toBe(true);
      expect((await loadedVehicles()).sort(([a], [b]) => a - b)).toEqual([
        [4, -15.8, -47.9],
        [9, -3.1, -60],
      ]);
    });

    it('may be an empty list', async () => {
      fetcher.answer = () => ({ body: trackingBody([]) });
      expect(await track()).toBe(true);
      expect(await loadedVehicles()).toEqual([]);
    });

    it.each([
      ['404', { status: 404, body: '' }, ServiceResult.nothingFound('Nenhum registro encontrado')],
      [
        '500',
        { status: 500, body: 'falhou' },
        new ServiceResult('service-error', 'Erro ao realizar consulta'),
      ],
      [
        'no connection',
        new TypeError('Failed to fetch'),
        new ServiceResult('no-connection', 'Erro ao realizar consulta'),
      ],
      [
        'a body that is not JSON',
        { body: '<html>' },
        ServiceResult.failure('Erro ao processar consulta'),
      ],
      [
        'no tracking list',
        { body: { vehicles: [] } },
        ServiceResult.failure('Erro ao processar consulta'),
      ],
      [
        'an entry without location',
        { body: { tracking: [{ vehicle: { id: 1 } }] } },
        ServiceResult.failure('Erro ao processar consulta'),
      ],
      [
        'a latitude as text',
        {
          body: { tracking: [{ vehicle: { id: 1 }, location: { latitude: '-1', longitude: 2 } }] },
        },
        ServiceResult.failure('Erro ao processar consulta'),
      ],
    ] as const)('%s fails with its own record', async (_label, answer, expected) => {
      fetcher.answer = () => answer;
      await expect(track()).rejects.toEqual(expected);
    });

    it('logs each error with its cause, never the header, and not a 404', async () => {
      fetcher.answer = () => ({ status: 503, body: 'em manutenção' });
      await track().catch(() => undefined);
      fetcher.answer = () => ({ status: 404, body: '' });
      await track().catch(() => undefined);
      expect(log.entries).toEqual([
        {
          message: 'GET /tracking/latest: Erro ao realizar consulta',
          detail: { status: 503, url: URL, error: 'em manutenção' },
        },
      ]);
      expect(JSON.stringify(log.entries)).not.toContain('Basic');
    });
  });

  it('a load overtaken by a later one is dropped, answered or not', async () => {
    fetcher.isHeld = true;
    fetcher.answer = ({ url }) => ({ body: trackingBody([[url.includes('7') ? 7 : 1, -10, -50]]) });
    const first = track();
    await vi.waitFor(() => expect(fetcher.requests).toHaveLength(1));
    TestBed.inject(Filters).customersFilter.pick('7');
    const second = track();
    await vi.waitFor(() => expect(fetcher.requests).toHaveLength(2));
    fetcher.release();
    expect(await first).toBe(false);
    expect(await second).toBe(true);
    expect(fetcher.requests[0].signal?.aborted).toBe(true);
    expect(await loadedVehicles()).toEqual([[7, -10, -50]]);
  });

  describe('kept for a start without connection', () => {
    const FLEET = [
      { vehicle: { id: 4 }, location: { latitude: -15.8, longitude: -47.9 } },
      { vehicle: { id: 9 }, location: { latitude: -3.1, longitude: -60 } },
    ];

    it('keeps the positions read, sealed, which show again as they were read', async () => {
      fetcher.answer = () => ({ body: { tracking: FLEET } });
      await track();
      const vehicles = await loadedVehicles();
      await until(() => store.entries.has('Kept.fleet-map'), 'the positions kept');

      const kept = await TestBed.inject(KeptFleetMap).read();
      source.clear();
      const shown = await source.showKept(kept!.packed, kept!.readAt, INDEX_OPTIONS, LOOK, [WORLD]);
      expect(shown.outcome).toBe('loaded');
      expect(await loadedVehicles()).toEqual(vehicles);
    });

    it('writes them only once the map has drawn them', async () => {
      fetcher.answer = () => ({ body: { tracking: FLEET } });
      const drawn = deferred<void>();
      fleetSettled = drawn.promise;
      expect(await track()).toBe(true);
      for (let turn = 0; turn < 20; turn++) await settle();
      expect(store.entries.has('Kept.fleet-map')).toBe(false);

      drawn.resolve();
      await until(() => store.entries.has('Kept.fleet-map'), 'the positions kept');
    });

    it.each([
      [
        'a load that fails',
        async () => {
          fetcher.answer = () => ({ status: 500, body: 'falhou' });
          await expect(track()).rejects.toBeInstanceOf(ServiceResult);
        },
      ],
      [
        // Kept as the new pick's, that company's fleet would stand in for another's.
        'a load answered once another company was picked',
        async () => {
          fetcher.answer = () => ({ body: { tracking: FLEET } });
          fetcher.isHeld = true;
          const loading = track();
          await until(() => fetcher.requests.length === 1, 'the request');
          TestBed.inject(Filters).customersFilter.pick('42');
          fetcher.release();
          expect(await loading).toBe(true);
        },
      ],
    ])('keeps nothing of %s', async (_case, load) => {
      await load();
      for (let turn = 0; turn < 20; turn++) await settle();
      expect(store.entries.has('Kept.fleet-map')).toBe(false);
    });
  });

  describe('the time limit', () => {
    it('gives a request that never answers up after 20 seconds, as no answer, and logs it', async () => {
      fetcher.isHeld = true;
      const load = track();
      await vi.waitFor(() => expect(fetcher.requests).toHaveLength(1));
      timers.advance(19_999);
      expect(fetcher.requests[0].signal?.aborted).toBe(false);
      timers.advance(1);
      const failure = (await load.catch((rejection) => rejection)) as ServiceResult;
      expect(failure).toEqual(new ServiceResult('timed-out', 'Erro ao realizar consulta'));
      expect(failure.isUnanswered).toBe(true);
      expect(fetcher.requests[0].signal?.aborted).toBe(true);
      expect(log.entries).toEqual([
        {
          message: 'GET /tracking/latest: Erro ao realizar consulta',
          detail: expect.objectContaining({ url: URL, name: 'TimeoutError' }),
        },
      ]);
    });

    it('stops counting once the answer is read: a fleet shown stays', async () => {
      fetcher.answer = () => ({ body: trackingBody([[3, -10, -50]]) });
      expect(await track()).toBe(true);
      expect(timers.pendingCount).toBe(0);
      timers.advance(60_000);
      expect(await loadedVehicles()).toEqual([[3, -10, -50]]);
    });

    it('gives up only its own load: a later one goes on', async () => {
      fetcher.isHeld = true;
      fetcher.answer = () => ({ body: trackingBody([[3, -10, -50]]) });
      const first = track();
      await vi.waitFor(() => expect(fetcher.requests).toHaveLength(1));
      timers.advance(15_000);
      const second = track();
      await vi.waitFor(() => expect(fetcher.requests).toHaveLength(2));
      timers.advance(5_000);
      expect(await first).toBe(false);
      expect(fetcher.requests[1].signal?.aborted).toBe(false);
      fetcher.release();
      expect(await second).toBe(true);
    });
  });
});
