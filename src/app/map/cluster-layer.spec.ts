/*
 * Puts the clustering layer on a real Leaflet map in a sized element and checks what it draws, how
 * it answers taps and when it builds its index. A test first calls `showLayer`, which sets the
 * `map` and `layer` that the teardown disposes of. It then adds members and awaits `whenIndexed`,
 * because the index is rebuilt after the call that changed the members. Results are read from
 * `drawnCount`, the page's elements and the performance marks. Tests about the index pass their
 * own builder through `startWorkerBuilder`.
 */
import L from 'leaflet';

import { ClusterIndex, ClusterIndexOptions, PackedPoints } from './cluster-index';
import {
  ClusterLayer,
  ClusterLayerOptions,
  DRAWN_MARK,
  INDEX_COMPLETE_MARK,
  INDEX_READY_MARK,
} from './cluster-layer';
import { ClusterMember } from './cluster-member';
import { MainThreadClusterBuilder } from './main-thread-cluster-builder';
import { InProcessWorker } from './testing/in-process-worker';
import { installBlankCanvas, sizedMapElement } from './testing/leaflet-test-dom';
import { WorkerClusterBuilder } from './worker-cluster-builder';

/**
 * Creates its marker on the first `marker()` call, so `isMaterialised` tells whether anyone has
 * asked for one. A test's own call counts too: check the flag before calling `marker()` on a
 * member that should have none.
 */
class TestMember implements ClusterMember {
  readonly label: string;
  readonly onTap = vi.fn();
  private _marker?: L.Marker;

  constructor(
    readonly key: number,
    readonly latitude: number,
    readonly longitude: number,
  ) {
    this.label = `Veículo ${key}`;
  }

  get isMaterialised(): boolean {
    return this._marker !== undefined;
  }

  marker(): L.Marker {
    return (this._marker ??= L.marker([this.latitude, this.longitude]).on('click', this.onTap));
  }
}

/** Counts the builds, and holds each one back until it is let go when `isGated`. */
class RecordingBuilder extends MainThreadClusterBuilder {
  builds = 0;
  isGated = false;
  /**
   * Lets go of the build held last; a second gated build would overwrite it.
   */
  private _release?: () => void;

  override async build(
    points: PackedPoints,
    options: ClusterIndexOptions,
    version: number,
  ): Promise<ClusterIndex> {
    // Counted before the gate, so a test can see that a build has started while it is still held.
    this.builds++;
    // The flag is read only as a build starts. Lowering it later does not free a build already
    // held; that takes `release()`.
    if (this.isGated) await new Promise<void>((resolve) => (this._release = resolve));
    return super.build(points, options, version);
  }

  release(): void {
    this._release?.();
  }
}

/**
 * Being async, it rejects its promise as a failed worker build would, which makes the index keeper
 * turn to its builder on the page.
 */
class UnstartableWorkerBuilder extends MainThreadClusterBuilder {
  override async build(): Promise<ClusterIndex> {
    throw new Error('Worker blocked');
  }
}

const CENTRE: L.LatLngTuple = [-23.5, -46.5];
/** Three points on a line, 0.0005° apart: grouped up to zoom 17, apart at zoom 18. */
const row = (firstKey: number, latitude = -23.55, longitude = -46.63) =>
  [0, 1, 2].map((i) => new TestMember(firstKey + i, latitude, longitude + i * 0.0005));

describe('ClusterLayer', () => {
  let restoreCanvas: () => void;
  let element: HTMLElement;
  let map: L.Map;
  let layer: ClusterLayer;

  function showLayer(options: ClusterLayerOptions = {}, zoom = 10): void {
    map = L.map(element, { zoomControl: false, maxZoom: 18 }).setView(CENTRE, zoom);
    layer = new ClusterLayer(options).addTo(map);
  }

  // The wait matters when the new level is lower than those built so far, as in the move from zoom
  // 15 to 10 below.
  async function viewAt(centre: L.LatLngExpression, zoom: number): Promise<void> {
    map.setView(centre, zoom);
    await layer.whenIndexed();
  }

  // Looked up afresh on each call, since Leaflet makes a new icon element whenever a marker comes
  // back onto the map.
  const badges = () => Array.from(element.querySelectorAll<HTMLElement>('.map-cluster'));
  const badgeTexts = () => badges().map((badge) => badge.textContent);

  beforeEach(() => {
    restoreCanvas = installBlankCanvas();
    element = sizedMapElement(400, 600);
    // Marks pile up on the global `performance` object; without this, tests that count them by
    // name would also count those of earlier tests.
    performance.clearMarks();
  });

  afterEach(() => {
    // The layer goes first, while the map it stands on still exists.
    layer.dispose();
    map.remove();
    element.remove();
    restoreCanvas();
  });

  describe('what it draws', () => {
    it('draws the clusters and single markers of the view and its margin, and makes no other marker', async () => {
      showLayer();
      const single = new TestMember(10, -23.4, -46.3);
      // At zoom 10 a degree of longitude is about 728 pixels, so 0.4° east of the centre is about
      // 291: past the map's edge at 200, but within the margin. The member at -40 is thousands of
      // pixels away.
      const inMargin = new TestMember(11, -23.5, -46.1);
      const farAway = new TestMember(12, -20, -40);
      const grouped = row(1);
      layer.addMembers([...grouped, single, inMargin, farAway]);
      await layer.whenIndexed();

      expect(layer.drawnCount).toEqual({ clusters: 1, markers: 2 });
      expect(badgeTexts()).toEqual(['3']);
      expect(badges()[0].getAttribute('aria-label')).toBe('Grupo de 3 veículos');
      expect(map.hasLayer(single.marker())).toBe(true);
      expect(map.hasLayer(inMargin.marker())).toBe(true);
      expect(grouped.some((member) => member.isMaterialised)).toBe(false);
      expect(farAway.isMaterialised).toBe(false);
    });

    it('splits a cluster into its markers once they stand farther apart than the radius', async () => {
      showLayer();
      const grouped = row(1);
      layer.addMembers(grouped);
      await layer.whenIndexed();

      // Neighbours stand about 47 pixels apart at zoom 17 and the two ends about 93, so two points
      // group and the third stays alone. At zoom 18 the neighbours themselves are about 93 apart
      // and nothing groups.
      await viewAt([-23.55, -46.6295], 17);
      expect(layer.drawnCount).toEqual({ clusters: 1, markers: 1 });

      await viewAt([-23.55, -46.6295], 18);
      expect(layer.drawnCount).toEqual({ clusters: 0, markers: 3 });
      expect(grouped.every((member) => map.hasLayer(member.marker()))).toBe(true);
    });

    it('takes a removed marker off the map at once and all of them in one clearing', async () => {
      showLayer({}, 18);
      map.setView([-23.55, -46.6295], 18);
      const grouped = row(1);
      layer.addMembers(grouped);
      await layer.whenIndexed();

      layer.removeMember(grouped[0]);
      // Checked before any wait: the marker must go at once, not with the rebuild that the removal
      // schedules.
      expect(map.hasLayer(grouped[0].marker())).toBe(false);
      await layer.whenIndexed();
      expect(layer.drawnCount).toEqual({ clusters: 0, markers: 2 });

      layer.clearMembers();
      expect(layer.drawnCount).toEqual({ clusters: 0, markers: 0 });
      expect(grouped.some((member) => map.hasLayer(member.marker()))).toBe(false);
    });

    it('marks each index taken into use and each drawing of the view', async () => {
      showLayer();
      layer.addMembers([...row(1), new TestMember(10, -23.4, -46.3)]);
      await layer.whenIndexed();

      expect(performance.getEntriesByName(INDEX_READY_MARK)).toHaveLength(1);
      // Takes the last drawing, since the view may have been drawn before the index was ready.
      const drawn = performance.getEntriesByName(DRAWN_MARK).at(-1) as PerformanceMark;
      expect(drawn.detail).toEqual({ clusters: 1, markers: 1 });
    });
  });

  describe('taps on a cluster', () => {
    it('zooms to the level at which the cluster splits', async () => {
      showLayer();
      // Two points only: a whole row would already split in two at zoom 17, and the tap would stop
      // there.
      layer.addMembers(row(1).slice(0, 2));
      await layer.whenIndexed();

      badges()[0].click();
      await vi.waitFor(() => expect(map.getZoom()).toBe(18));
      await layer.whenIndexed();
      expect(layer.drawnCount).toEqual({ clusters: 0, markers: 2 });
    });

    it.each([
      ['at the last zoom level', 18],
      ['where no zoom level would split it', 12],
    ])('lists the markers standing on one spot %s', async (_case, zoom) => {
      showLayer();
      // Equal coordinates stay grouped even at zoom 18, so there is a badge to tap in both cases
      // and no zoom level to go to.
      const onOneSpot = [1, 2, 3].map((key) => new TestMember(key, -23.55, -46.63));
      layer.addMembers(onOneSpot);
      await viewAt([-23.55, -46.63], zoom);

      badges()[0].click();
      await vi.waitFor(() => expect(element.querySelector('.map-spot-list')).not.toBeNull());
      // The list opens instead of a zoom, so the map must stay at the level it had.
      expect(map.getZoom()).toBe(zoom);
      const entries = Array.from(
        element.querySelectorAll<HTMLButtonElement>('.map-spot-list__item'),
      );
      expect(element.querySelector('.map-spot-list__title')?.textContent).toBe(
        '3 veículos neste local',
      );
      // Sorted, so that the test does not depend on the order in which the index returns a
      // cluster's points.
      expect(entries.map((entry) => entry.textContent).sort()).toEqual([
        'Veículo 1',
        'Veículo 2',
        'Veículo 3',
      ]);

      entries.find((entry) => entry.textContent === 'Veículo 2')!.click();
      expect(onOneSpot[1].onTap).toHaveBeenCalledTimes(1);
      expect(onOneSpot[0].onTap).not.toHaveBeenCalled();
      expect(element.querySelector('.map-spot-list')).toBeNull();
    });
  });

  describe('its index', () => {
    it('builds once for several additions in a row', async () => {
      const builder = new RecordingBuilder();
      // A threshold of 1 sends even this small set to `startWorkerBuilder`; below it the keeper
      // would make its own builder and nothing would be counted.
      showLayer({ workerThreshold: 1, startWorkerBuilder: () => builder });
      layer.addMembers(row(1));
      layer.addMembers(row(10, -23.4));
      layer.addMembers([new TestMember(20, -23.45, -46.4)]);
      await layer.whenIndexed();

      expect(builder.builds).toBe(1);
      expect(layer.drawnCount).toEqual({ clusters: 2, markers: 1 });
    });

    it('never shows an index built before a clearing', async () => {
      const builder = new RecordingBuilder();
      builder.isGated = true;
      showLayer({ workerThreshold: 1, startWorkerBuilder: () => builder });
      layer.addMembers(row(1));
      // The build must be in flight before the clearing. Cleared any earlier, the pending timer
      // would be cancelled and no outdated index would ever arrive.
      await vi.waitFor(() => expect(builder.builds).toBe(1));

      layer.clearMembers();
      builder.release();
      await layer.whenIndexed();
      expect(performance.getEntriesByName(INDEX_READY_MARK)).toHaveLength(0);
      expect(badges()).toHaveLength(0);

      // Lowered before the next addition, whose build would otherwise be held with nobody to
      // release it.
      builder.isGated = false;
      layer.addMembers([new TestMember(30, -23.4, -46.3)]);
      await layer.whenIndexed();
      expect(layer.drawnCount).toEqual({ clusters: 0, markers: 1 });
    });

    it('draws the zoom level shown before the worker has built the lower ones', async () => {
      const worker = new InProcessWorker();
      showLayer(
        {
          workerThreshold: 1,
          startWorkerBuilder: () => new WorkerClusterBuilder(worker as unknown as Worker),
        },
        15,
      );
      // Moved before the members are added, so that the build starts from the level and place
      // shown.
      map.setView([-23.55, -46.6295], 15);
      layer.addMembers([...row(1), new TestMember(10, -23.4, -46.3)]);
      await layer.whenIndexed();

      const ready = performance.getEntriesByName(INDEX_READY_MARK) as PerformanceMark[];
      expect(ready.map((entry) => entry.detail.readyFromZoom)).toEqual([15]);
      // The single member lies thousands of pixels outside the view at zoom 15, so only the row's
      // cluster is drawn.
      expect(layer.drawnCount).toEqual({ clusters: 1, markers: 0 });

      await viewAt(CENTRE, 10);
      // Zoom 10 has no answer until the lower levels have come in, so by now the index must have
      // been completed, and just once.
      expect(performance.getEntriesByName(INDEX_COMPLETE_MARK)).toHaveLength(1);
      expect(layer.drawnCount).toEqual({ clusters: 1, markers: 1 });
    });

    it('builds on the page when the worker cannot run', async () => {
      const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const startWorkerBuilder = vi.fn(() => new UnstartableWorkerBuilder());
      showLayer({ workerThreshold: 1, startWorkerBuilder });
      layer.addMembers(row(1));
      await layer.whenIndexed();
      // A second build shows that the fallback lasts: after one failure the keeper does not ask
      // for a worker again, hence one start and one logged error for two builds.
      layer.addMembers([new TestMember(30, -23.4, -46.3)]);
      await layer.whenIndexed();

      expect(layer.drawnCount).toEqual({ clusters: 1, markers: 1 });
      expect(startWorkerBuilder).toHaveBeenCalledTimes(1);
      expect(consoleError).toHaveBeenCalledTimes(1);
      consoleError.mockRestore();
    });
  });
});
