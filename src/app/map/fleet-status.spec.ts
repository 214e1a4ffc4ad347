import L from 'leaflet';

import { ClusterLayer } from './cluster-layer';
import { FleetSource, InPageFleetPort } from './fleet-source';
import { Monitoring } from '../core/model/monitoring';
import { Telemetry } from '../core/model/telemetry';
import { Tracking } from '../core/model/tracking';
import { Vehicle } from '../core/model/vehicle';
import {
  ALL_STATUSES,
  FleetLook,
  KnownReports,
  StatusCode,
  UNKNOWN_STATUS,
  countStatuses,
  shownSlots,
  statusCodes,
  statusMaskOf,
  statusOfCode,
} from './fleet-status';
import { knownReportsOf } from './known-reports';
import { FakeFetch, TrackedEntry, trackingBody } from './testing/fake-fetch';
import { readTrackedPositions } from './tracking-answer';
import { installBlankCanvas, sizedMapElement } from './testing/leaflet-test-dom';

const NOW = Date.UTC(2026, 5, 1, 12);
const MINUTE = 60_000;
const REQUEST = { url: 'https://fleet.test/1.3/tracking/latest', headers: {} };
const DAY = 24 * 60 * MINUTE;
/**
 * Vehicles far enough apart to be drawn one by one at zoom 12, each in another state; 5 and 6
 * come without a time that can be read.
 */
const FLEET: readonly TrackedEntry[] = [
  [1, -23.5, -46.6, NOW - 2 * MINUTE, 42],
  [2, -23.5, -46.5, new Date(NOW - 5 * MINUTE).toISOString(), 0],
  [3, -23.6, -46.6, NOW - 9 * MINUTE],
  [4, -23.6, -46.5, NOW - 3 * 60 * MINUTE, 60],
  [5, -23.55, -46.55],
  [6, -23.45, -46.55, 'yesterday-ish', 'fast'],
  [7, -23.45, -46.5, NOW - 3 * DAY, 0],
];

/** The fleet list's records of `[identifier, time, speed]`, as the page sends them. */
function reports(records: readonly [number, number, number][]): KnownReports {
  return {
    ids: Float64Array.from(records, ([id]) => id),
    trackedAt: Float64Array.from(records, ([, trackedAt]) => trackedAt),
    speeds: Float32Array.from(records, ([, , speed]) => speed),
  };
}

const named = (status: StatusCode) => statusOfCode(status) ?? 'none';

describe('the statuses of the tracked fleet', () => {
  let restoreCanvas: () => void;
  let element: HTMLElement;
  let map: L.Map;
  let layer: ClusterLayer;
  let fetcher: FakeFetch;
  let counts: (readonly number[])[];
  /** The status each vehicle's marker was last drawn in. */
  let drawnStatus: Map<number, string>;

  const look = (now = NOW, shownStatuses = ALL_STATUSES, known?: KnownReports): FleetLook => ({
    now,
    shownStatuses,
    reports: known,
  });
  const drawnIds = () => [...drawnStatus.keys()].filter((id) => layer.fleetMarker(id)).sort();

  async function load(withLook = look()) {
    fetcher.answer = () => ({ body: trackingBody(FLEET) });
    await layer.loadFleet(REQUEST, [0], () => undefined, withLook);
    await layer.whenIndexed();
  }

  beforeEach(() => {
    restoreCanvas = installBlankCanvas();
    element = sizedMapElement(400, 600);
    fetcher = new FakeFetch();
    counts = [];
    drawnStatus = new Map();
    const source = new FleetSource(new InPageFleetPort(fetcher.fetch));
    map = L.map(element, { zoomControl: false, maxZoom: 18 }).setView([-23.55, -46.55], 12);
    layer = new ClusterLayer({
      startFleetSource: () => source,
      createFleetMarker: (id, position, status) => {
        drawnStatus.set(id, named(status));
        const marker = L.circleMarker(position);
        marker.on('restyled', (event) =>
          drawnStatus.set(id, (event as L.LeafletEvent & { status: string }).status),
        );
        return marker;
      },
      styleFleetMarker: (marker, status) => marker.fire('restyled', { status: named(status) }),
      onFleetStatusCounts: (latest) => counts.push(latest),
    }).addTo(map);
  });

  afterEach(() => {
    layer.dispose();
    map.remove();
    element.remove();
    restoreCanvas();
  });

  it('draws each vehicle in its status and counts them; one without a time that can be read has none, and is in no count', async () => {
    await load();
    expect(Object.fromEntries(drawnStatus)).toEqual({
      1: 'moving',
      2: 'stopped',
      3: 'stopped',
      4: 'late',
      5: 'none',
      6: 'none',
      7: 'silent',
    });
    expect(counts.at(-1)).toEqual([1, 2, 1, 1]);
  });

  it("takes the status of a vehicle without a time from the app's record of it, never over the position's own", async () => {
    const records = reports([
      [5, NOW - MINUTE, 50],
      [6, NaN, NaN],
      [1, NOW - 3 * DAY, 0],
    ]);
    await load(look(NOW, ALL_STATUSES, records));
    expect(Object.fromEntries(drawnStatus)).toMatchObject({
      1: 'moving',
      5: 'moving',
      6: 'silent',
    });
    expect(counts.at(-1)).toEqual([2, 2, 1, 2]);

    // The records change with the fleet list: the statuses follow without asking the service.
    await layer.restyleFleet(look(NOW, ALL_STATUSES, reports([[6, NOW - 4 * MINUTE, 0]])));
    await layer.whenIndexed();
    expect(drawnStatus.get(5)).toBe('none');
    expect(drawnStatus.get(6)).toBe('stopped');
    expect(fetcher.requests).toHaveLength(1);
  });

  it('moves the statuses on with the clock without asking the service, markers kept', async () => {
    await load();
    const marker = layer.fleetMarker(3);
    await layer.restyleFleet(look(NOW + 2 * MINUTE));
    await layer.whenIndexed();
    expect(drawnStatus.get(3)).toBe('late');
    expect(drawnStatus.get(1)).toBe('moving');
    expect(layer.fleetMarker(3)).toBe(marker);
    expect(counts.at(-1)).toEqual([1, 1, 2, 1]);
    expect(fetcher.requests).toHaveLength(1);
  });

  it.each([
    ['one status', ['late'], [4]],
    ['two statuses', ['moving', 'silent'], [1, 7]],
    ['none, which shows all, those without a status too', [], [1, 2, 3, 4, 5, 6, 7]],
  ] as const)(
    'with %s on, shows only their vehicles and still counts all',
    async (_, on, shown) => {
      await load();
      await layer.restyleFleet(look(NOW, statusMaskOf(on)));
      await layer.whenIndexed();
      expect(drawnIds()).toEqual(shown);
      expect(counts.at(-1)).toEqual([1, 2, 1, 1]);
    },
  );

  it('a vehicle whose status the clock changes leaves a filtered view', async () => {
    await load();
    await layer.restyleFleet(look(NOW, statusMaskOf(['stopped'])));
    await layer.whenIndexed();
    expect(drawnIds()).toEqual([2, 3]);
    await layer.restyleFleet(look(NOW + 2 * MINUTE, statusMaskOf(['stopped'])));
    await layer.whenIndexed();
    expect(drawnIds()).toEqual([2]);
  });

  it('the next load keeps the statuses shown', async () => {
    await layer.restyleFleet(look(NOW, statusMaskOf(['late'])));
    fetcher.answer = () => ({ body: trackingBody(FLEET) });
    await layer.loadFleet(REQUEST, [0], () => undefined, look(NOW, statusMaskOf(['late'])));
    await layer.whenIndexed();
    expect(drawnIds()).toEqual([4]);
  });

  it('tells where the vehicles shown stand', async () => {
    expect(await layer.fleetBounds()).toBeNull();
    await load();
    expect(await layer.fleetBounds()).toEqual([-46.6, -23.6, -46.5, -23.45]);
    await layer.restyleFleet(look(NOW, statusMaskOf(['late'])));
    expect(await layer.fleetBounds()).toEqual([-46.5, -23.6, -46.5, -23.6]);
  });
});

describe('a status from what is known of a vehicle', () => {
  /** A fleet list's record of vehicle 1, with what it says of the last report. */
  function record(trackedAt?: number, speed?: number): Monitoring {
    const monitoring = new Monitoring();
    monitoring.vehicle = Object.assign(new Vehicle(), { identifier: 1 });
    if (trackedAt !== undefined) {
      monitoring.tracking = Object.assign(new Tracking(), { date: new Date(trackedAt) });
    }
    if (speed !== undefined) monitoring.telemetry = Object.assign(new Telemetry(), { speed });
    return monitoring;
  }

  it.each<[string, TrackedEntry, Monitoring[], string]>([
    ['the entry with its time and speed', [1, -23.5, -46.6, NOW - MINUTE, 60], [], 'moving'],
    [
      "the entry's own time and speed, over the record's",
      [1, -23.5, -46.6, NOW - MINUTE, 0],
      [record(NOW - 3 * DAY, 80)],
      'stopped',
    ],
    ['the entry with its time alone', [1, -23.5, -46.6, NOW - 20 * MINUTE], [], 'late'],
    [
      'the record, for an entry with its location alone',
      [1, -23.5, -46.6],
      [record(NOW - MINUTE, 60)],
      'moving',
    ],
    [
      'the record, for an entry whose time cannot be read',
      [1, -23.5, -46.6, 'ontem', 'rápido'],
      [record(NOW - 2 * MINUTE, 0)],
      'stopped',
    ],
    [
      'a record without a time, as the fleet list shows it',
      [1, -23.5, -46.6],
      [record()],
      'silent',
    ],
    [
      'none, with neither: a record of another vehicle does not count',
      [1, -23.5, -46.6],
      [
        Object.assign(record(NOW, 60), {
          vehicle: Object.assign(new Vehicle(), { identifier: 2 }),
        }),
      ],
      'none',
    ],
    ['none, with no record at all', [1, -23.5, -46.6], [], 'none'],
  ])('comes from %s', (_, entry, records, expected) => {
    const positions = readTrackedPositions(trackingBody([entry]));
    const [code] = statusCodes(positions, NOW, knownReportsOf(records));
    expect(named(code)).toBe(expected);
  });

  it('a vehicle without a status is in no count, and hidden while any status is chosen', () => {
    const codes = Uint8Array.of(0, UNKNOWN_STATUS, 3);
    expect(countStatuses(codes)).toEqual([1, 0, 0, 1]);
    expect(shownSlots(codes, ALL_STATUSES)).toEqual(Int32Array.of(0, 1, 2));
    expect(shownSlots(codes, statusMaskOf(['moving', 'stopped', 'late', 'silent']))).toEqual(
      Int32Array.of(0, 2),
    );
  });
});
