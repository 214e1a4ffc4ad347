import L from 'leaflet';

import { ClusterLayer } from './cluster-layer';
import { FleetSource, InPageFleetPort } from './fleet-source';
import { ALL_STATUSES, FleetLook, statusMaskOf, statusOfCode } from './fleet-status';
import { FakeFetch, TrackedEntry, trackingBody } from './testing/fake-fetch';
import { installBlankCanvas, sizedMapElement } from './testing/leaflet-test-dom';

const NOW = Date.UTC(2026, 5, 1, 12);
const MINUTE = 60_000;
const REQUEST = { url: 'https://fleet.test/1.3/tracking/latest', headers: {} };
/** Vehicles far enough apart to be drawn one by one at zoom 12, each in another state. */
const FLEET: readonly TrackedEntry[] = [
  [1, -23.5, -46.6, NOW - 2 * MINUTE, 42],
  [2, -23.5, -46.5, new Date(NOW - 5 * MINUTE).toISOString(), 0],
  [3, -23.6, -46.6, NOW - 9 * MINUTE],
  [4, -23.6, -46.5, NOW - 3 * 60 * MINUTE, 60],
  [5, -23.55, -46.55],
  [6, -23.45, -46.55, 'yesterday-ish', 'fast'],
];

describe('the statuses of the tracked fleet', () => {
  let restoreCanvas: () => void;
  let element: HTMLElement;
  let map: L.Map;
  let layer: ClusterLayer;
  let fetcher: FakeFetch;
  let counts: (readonly number[])[];
  /** The status each vehicle's marker was last drawn in. */
  let drawnStatus: Map<number, string>;

  const look = (now = NOW, shownStatuses = ALL_STATUSES): FleetLook => ({ now, shownStatuses });
  const drawnIds = () => [...drawnStatus.keys()].filter((id) => layer.fleetMarker(id)).sort();

  async function load() {
    fetcher.answer = () => ({ body: trackingBody(FLEET) });
    await layer.loadFleet(REQUEST, [0], () => undefined, look());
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
        drawnStatus.set(id, statusOfCode(status));
        const marker = L.circleMarker(position);
        marker.on('restyled', (event) =>
          drawnStatus.set(id, (event as L.LeafletEvent & { status: string }).status),
        );
        return marker;
      },
      styleFleetMarker: (marker, status) =>
        marker.fire('restyled', { status: statusOfCode(status) }),
      onFleetStatusCounts: (latest) => counts.push(latest),
    }).addTo(map);
  });

  afterEach(() => {
    layer.dispose();
    map.remove();
    element.remove();
    restoreCanvas();
  });

  it('draws each vehicle in its status and counts them, a time stamp or speed that cannot be read leaving it without a signal', async () => {
    await load();
    expect(Object.fromEntries(drawnStatus)).toEqual({
      1: 'moving',
      2: 'stopped',
      3: 'stopped',
      4: 'late',
      5: 'silent',
      6: 'silent',
    });
    expect(counts.at(-1)).toEqual([1, 2, 1, 2]);
  });

  it('moves the statuses on with the clock without asking the service, markers kept', async () => {
    await load();
    const marker = layer.fleetMarker(3);
    await layer.restyleFleet(look(NOW + 2 * MINUTE));
    await layer.whenIndexed();
    expect(drawnStatus.get(3)).toBe('late');
    expect(drawnStatus.get(1)).toBe('moving');
    expect(layer.fleetMarker(3)).toBe(marker);
    expect(counts.at(-1)).toEqual([1, 1, 2, 2]);
    expect(fetcher.requests).toHaveLength(1);
  });

  it.each([
    ['one status', ['late'], [4]],
    ['two statuses', ['moving', 'silent'], [1, 5, 6]],
    ['none, which shows all', [], [1, 2, 3, 4, 5, 6]],
  ] as const)(
    'with %s on, shows only their vehicles and still counts all',
    async (_, on, shown) => {
      await load();
      await layer.restyleFleet(look(NOW, statusMaskOf(on)));
      await layer.whenIndexed();
      expect(drawnIds()).toEqual(shown);
      expect(counts.at(-1)).toEqual([1, 2, 1, 2]);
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
