/*
 * Runs `ClusterLayer` on a real Leaflet map in a test DOM, with the fleet source working in the
 * page and a fake fetch giving the positions. Before each test the map, layer, fetcher and source
 * are made anew. A test typically sets the fetcher's answer, loads through the layer and then
 * looks at the drawn counts, markers, badge elements or performance marks. Draws are queued and
 * views are answered asynchronously, so a test has to await `whenIndexed` before it looks at what
 * a load or move has drawn.
 */
import L from 'leaflet';

import { ClusterLayer } from './cluster-layer';
import { TrackedVehicle } from './fleet-index';
import { FleetSource, InPageFleetPort } from './fleet-source';
import { DRAWN_MARK } from './map-marks';
import { FakeFetch, trackingBody } from './testing/fake-fetch';
import { installBlankCanvas, sizedMapElement } from './testing/leaflet-test-dom';
import { ALL_STATUSES } from './fleet-status';

/**
 * A fixed time keeps the status counts from depending on the clock of the machine.
 */
const LOOK = { now: Date.UTC(2026, 5, 1, 12), shownStatuses: ALL_STATUSES };

const CENTRE: L.LatLngTuple = [-23.55, -46.63];
const REQUEST = { url: 'https://fleet.test/1.3/tracking/latest', headers: {} };
/** Three vehicles 0.0005° apart, grouped up to zoom 17; one alone nearby; one far away. */
const FLEET = [
  [1, -23.55, -46.63],
  [2, -23.55, -46.6295],
  [3, -23.55, -46.629],
  [4, -23.45, -46.4],
  [5, -20, -40],
] as const;

describe('the tracked fleet on the map', () => {
  let restoreCanvas: () => void;
  let element: HTMLElement;
  let map: L.Map;
  let layer: ClusterLayer;
  let fetcher: FakeFetch;
  let source: FleetSource;
  let tapped: TrackedVehicle[];

  // `loadFleet` resolves when the answer is applied, but the draw is then only queued; awaiting
  // `whenIndexed` lets callers look at the drawn fleet straight away.
  async function load(vehicles: readonly (readonly [number, number, number])[] = FLEET) {
    fetcher.answer = () => ({ body: trackingBody(vehicles) });
    const answer = await layer.loadFleet(REQUEST, [0], (vehicle) => tapped.push(vehicle), LOOK);
    await layer.whenIndexed();
    return answer;
  }

  // Without animation Leaflet fires the move's events inside `setView`, so the draw is already
  // scheduled when `whenIndexed` checks whether anything is pending.
  async function viewAt(centre: L.LatLngExpression, zoom: number): Promise<void> {
    map.setView(centre, zoom, { animate: false });
    await layer.whenIndexed();
  }

  const badgeElements = () => Array.from(element.querySelectorAll<HTMLElement>('.map-cluster'));

  beforeEach(() => {
    restoreCanvas = installBlankCanvas();
    element = sizedMapElement(400, 600);
    fetcher = new FakeFetch();
    // The layer is given this same instance, so a spy on `source` sees the layer's own calls.
    source = new FleetSource(new InPageFleetPort(fetcher.fetch));
    tapped = [];
    // The layer takes its index's last grouping level from this `maxZoom`, so points at one spot
    // are still a cluster at 18.
    map = L.map(element, { zoomControl: false, maxZoom: 18 }).setView([-23.5, -46.5], 10);
    layer = new ClusterLayer({ startFleetSource: () => source }).addTo(map);
    // Marks live on the global `performance` object, so those of earlier tests would otherwise
    // still be in it.
    performance.clearMarks();
  });

  afterEach(() => {
    // The layer goes first, as it takes itself off a map that must still exist. Tests that have
    // already disposed it do no harm: the second call finds neither source nor map.
    layer.dispose();
    map.remove();
    element.remove();
    restoreCanvas();
  });

  // At zoom 10 a degree of longitude is 256 × 1024 / 360 ≈ 728 px. Vehicles 1 to 3 are under 1 px
  // apart and make one cluster, vehicle 4 is some 167 px from them, beyond the 80 px radius, and
  // vehicle 5 is thousands of pixels outside the margin.
  it('draws the clusters and vehicles of the view and its margin, and nothing far away', async () => {
    expect(await load()).toMatchObject({ outcome: 'loaded', count: 5 });
    expect(layer.drawnCount).toEqual({ clusters: 1, markers: 1 });
    expect(badgeElements().map((badge) => badge.textContent)).toEqual(['3']);
    expect(layer.fleetMarker(4)?.getLatLng()).toEqual(L.latLng(-23.45, -46.4));
    expect(layer.fleetMarker(5)).toBeUndefined();
    expect(layer.fleetCount).toBe(5);
  });

  it('counts the pinned markers in view with the vehicles in the mark of each drawing', async () => {
    const lastDrawing = () =>
      (performance.getEntriesByName(DRAWN_MARK).at(-1) as PerformanceMark).detail;
    const inView = L.marker([-23.5, -46.5]);
    layer.addPinned(inView);
    layer.addPinned(L.marker([-20, -40]));
    await load();
    expect(map.hasLayer(inView)).toBe(true);
    // The two markers are vehicle 4 and `inView`; the other pinned marker is on the map too, but
    // stands outside the counted area.
    expect(lastDrawing()).toEqual({ clusters: 1, markers: 2 });

    layer.clearPinned();
    await layer.whenIndexed();
    expect(map.hasLayer(inView)).toBe(false);
    expect(lastDrawing()).toEqual({ clusters: 1, markers: 1 });
  });

  it('hands the record of a tapped vehicle over from where the fleet is kept', async () => {
    await load();
    layer.fleetMarker(4)!.fire('click');
    // The record is fetched asynchronously and `whenIndexed` does not track taps, hence the
    // polling.
    await vi.waitFor(() =>
      expect(tapped).toEqual([{ identifier: 4, latitude: -23.45, longitude: -46.4 }]),
    );
  });

  // The two vehicles are 0.0005° apart: about 47 px at zoom 17, within the 80 px radius, and about
  // 93 px at zoom 18, where they part.
  it('zooms to the level at which a tapped cluster splits', async () => {
    await load(FLEET.slice(0, 2));
    badgeElements()[0].dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await vi.waitFor(() => expect(map.getZoom()).toBe(18));
    await layer.whenIndexed();
    expect(layer.drawnCount).toEqual({ clusters: 0, markers: 2 });
  });

  it('lists the vehicles of a spot that no zoom level splits, and a pick taps that vehicle', async () => {
    await load([
      [7, -23.55, -46.63],
      [8, -23.55, -46.63],
    ]);
    // At the map's last zoom the layer cannot zoom in further, so a tap on the badge goes on to
    // the list.
    await viewAt(CENTRE, 18);
    badgeElements()[0].dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await vi.waitFor(() => expect(element.querySelector('.map-spot-list')).not.toBeNull());
    const items = Array.from(element.querySelectorAll<HTMLButtonElement>('.map-spot-list__item'));
    expect(items.map((item) => item.textContent).sort()).toEqual(['Veículo 7', 'Veículo 8']);
    items.find((item) => item.textContent === 'Veículo 8')!.click();
    await vi.waitFor(() => expect(tapped.map((v) => v.identifier)).toEqual([8]));
  });

  describe('a later load of the same fleet', () => {
    it('moves a vehicle that stays in place, adds the new ones and takes the gone ones off', async () => {
      await load();
      const marker = layer.fleetMarker(4)!;
      const removed = vi.spyOn(map, 'removeLayer');
      await load([
        [1, -23.55, -46.63],
        [2, -23.55, -46.6295],
        [3, -23.55, -46.629],
        [4, -23.46, -46.41],
        [6, -23.3, -46.7],
      ]);
      expect(layer.fleetMarker(4)).toBe(marker);
      expect(marker.getLatLng()).toEqual(L.latLng(-23.46, -46.41));
      expect(map.hasLayer(marker)).toBe(true);
      // `hasLayer` would also hold for a marker taken off and put back; the spy rules that out.
      expect(removed).not.toHaveBeenCalledWith(marker);
      expect(map.hasLayer(layer.fleetMarker(6)!)).toBe(true);
      expect(layer.drawnCount).toEqual({ clusters: 1, markers: 2 });
    });

    it('keeps what is drawn until the new positions are read', async () => {
      await load();
      fetcher.isHeld = true;
      // Not awaited here, since it cannot resolve before the held answer is released.
      const later = layer.loadFleet(REQUEST, [], () => undefined, LOOK);
      await vi.waitFor(() => expect(fetcher.requests).toHaveLength(2));
      expect(layer.drawnCount).toEqual({ clusters: 1, markers: 1 });
      fetcher.release();
      await later;
    });
  });

  describe('zoom and pan', () => {
    it('draws the zoom levels next to the one shown from what was sent with it', async () => {
      await load();
      const answered = vi.spyOn(source, 'views');
      performance.clearMarks();
      map.setZoom(11, { animate: false });
      // The draw was queued as a microtask during `setZoom`, so it runs before this await
      // continues.
      await Promise.resolve();
      // Drawn in the zoom's own task, before any answer could come from the worker.
      expect(performance.getEntriesByName(DRAWN_MARK)).toHaveLength(1);
      // Zoom 11 came with the load's views for 10, 11 and 9, but its neighbour 12 did not, so one
      // request follows the draw.
      expect(answered).toHaveBeenCalledTimes(1);
      await layer.whenIndexed();
    });

    it('keeps the badges of clusters that stay in view across a pan', async () => {
      await load();
      const badge = badgeElements()[0];
      // The move is smaller than the half-view margin of the cached view, so the first redraw
      // needs no answer.
      map.panBy([30, 20], { animate: false });
      await layer.whenIndexed();
      expect(badgeElements()).toEqual([badge]);
    });
  });

  describe('a fleet source shared with the status line', () => {
    const NOW = LOOK.now;
    /** Vehicle 1 moving now, 2 stopped now, 3 reported two days ago, 4 without a time. */
    const TIMED = [
      [1, -23.55, -46.63, NOW, 40],
      [2, -23.55, -46.6295, NOW, 0],
      [3, -23.55, -46.629, NOW - 2 * 86_400_000, 0],
      [4, -23.45, -46.4],
    ] as const;
    // Goes past the layer: without index options or view queries, the source only reads and counts
    // the positions.
    const countOnly = () => source.load(REQUEST, [0], null, LOOK, []);

    // Must precede the first load, because the layer starts its source once and keeps it.
    beforeEach(() => layer.shareFleetSource(() => source));

    it('counts a fleet loaded only to be counted, and again for a later time, without asking', async () => {
      fetcher.answer = () => ({ body: trackingBody(TIMED) });
      // The counts add up to 3, not 4: vehicle 3, reported two days ago, is in none of them.
      expect(await countOnly()).toMatchObject({ outcome: 'loaded', statusCounts: [1, 1, 0, 1] });
      // Two hours on, the two current vehicles are late.
      expect(await source.counts(NOW + 2 * 3_600_000)).toEqual([0, 0, 2, 1]);
      expect(fetcher.requests).toHaveLength(1);
      // Nothing is held after a clearing.
      source.clear();
      expect(await source.counts(NOW)).toBeNull();
    });

    it('keeps drawing its own fleet until it shows the one loaded to be counted', async () => {
      await load();
      fetcher.answer = () => ({ body: trackingBody(TIMED) });
      await countOnly();
      // The move makes the layer ask for zoom 12 while the source also holds the other fleet. An
      // answer with another version would make the layer forget its fleet, and the count would be
      // 0.
      await viewAt(CENTRE, 11);
      expect(layer.fleetCount).toBe(5);

      expect(await layer.showHeldFleet(NOW, () => undefined, LOOK)).toMatchObject({
        outcome: 'loaded',
        count: 4,
        answeredAt: NOW,
      });
      await layer.whenIndexed();
      // Vehicle 4 is about 335 px east of the centre at zoom 11, outside the visible map but
      // within the drawn margin.
      expect(layer.fleetMarker(4)).toBeDefined();
      expect(layer.fleetMarker(5)).toBeUndefined();
    });

    it('leaves which statuses the map shows as they were', async () => {
      fetcher.answer = () => ({ body: trackingBody(TIMED) });
      const movingOnly = { ...LOOK, shownStatuses: 1 };
      await layer.loadFleet(REQUEST, [0], () => undefined, movingOnly);
      await countOnly();
      await layer.showHeldFleet(NOW, () => undefined, movingOnly);
      // `countOnly` loads with all statuses shown; had that look stuck, the count would be 4.
      expect(layer.fleetCount).toBe(1);
    });

    it('shows nothing held before any load, and stays the source of the others when the layer goes', async () => {
      expect(await layer.showHeldFleet(NOW, () => undefined, LOOK)).toEqual({
        outcome: 'superseded',
      });
      const disposed = vi.spyOn(source, 'dispose');
      layer.dispose();
      expect(disposed).not.toHaveBeenCalled();
      fetcher.answer = () => ({ body: trackingBody(TIMED) });
      await expect(countOnly()).resolves.toMatchObject({ outcome: 'loaded' });
    });
  });

  it("lets go of the fleet's worker when the layer goes", async () => {
    await load();
    const disposed = vi.spyOn(source, 'dispose');
    // The source was not shared here, so the layer owns it and disposes of it too.
    layer.dispose();
    expect(disposed).toHaveBeenCalledTimes(1);
    expect(layer.drawnCount).toEqual({ clusters: 0, markers: 0 });
  });

  it('a clearing takes the fleet off at once and drops a load still on its way', async () => {
    await load();
    fetcher.isHeld = true;
    const late = layer.loadFleet(REQUEST, [], () => undefined, LOOK);
    await vi.waitFor(() => expect(fetcher.requests).toHaveLength(2));
    layer.clearFleet();
    // Checked without awaiting, as the clearing empties the drawing synchronously.
    expect(layer.drawnCount).toEqual({ clusters: 0, markers: 0 });
    fetcher.release();
    // The clearing raised the layer's generation, so the answer released afterwards no longer
    // matches the one its load began with.
    expect(await late).toEqual({ outcome: 'superseded' });
    await layer.whenIndexed();
    expect(layer.drawnCount).toEqual({ clusters: 0, markers: 0 });
  });
});
