import L from 'leaflet';

import { ClusterBadge } from './cluster-badge';
import {
  BoundingBox,
  ClusterIndex,
  ClusterIndexOptions,
  ClusterView,
  PackedPoints,
} from './cluster-index';
import { ClusterMember } from './cluster-member';
import { spotListElement } from './cluster-spot-list';
import { MainThreadClusterIndex } from './main-thread-cluster-index';
import { WorkerClusterIndex } from './worker-cluster-index';

export interface ClusterLayerOptions {
  /** How close, in screen pixels, markers are grouped; 80 unless told. */
  radius?: number;
  /** The last zoom level at which markers are grouped; the map's last level unless told. */
  maxZoom?: number;
  /** How far beyond each edge of the view markers are drawn, as a share of the view's size. */
  margin?: number;
  /** From this many markers on, the index is built in a worker. */
  workerThreshold?: number;
  /** Starts an index on another thread, or answers nothing where none can run. */
  startWorkerIndex?: () => ClusterIndex | undefined;
}

/** What the layer draws at the moment. */
export interface DrawnCount {
  clusters: number;
  markers: number;
}

/** A rebuilt index is in use: it answers for the zoom level shown and those above it. */
export const INDEX_READY_MARK = 'map-cluster:index-ready';
/** The index in use has all its zoom levels built. */
export const INDEX_COMPLETE_MARK = 'map-cluster:index-complete';
export const DRAWN_MARK = 'map-cluster:drawn';

const DEFAULT_RADIUS_PX = 80;
const DEFAULT_MAX_ZOOM = 18;
/** Leaflet's tiles are 256 px wide: with this extent the index's radius is in screen pixels. */
const TILE_EXTENT = 256;
/** Up to this many markers an index is built at once on the page, faster than a worker starts. */
const DEFAULT_WORKER_THRESHOLD = 2000;
const SPOT_LIST_LIMIT = 100;
const EMPTY_VIEW: ClusterView = {
  version: -1,
  readyFromZoom: 0,
  lngLat: new Float64Array(0),
  counts: new Int32Array(0),
  ids: new Float64Array(0),
};

/**
 * Groups nearby markers. The layer keeps its members as plain points and an index of them, built
 * off the page's thread for large sets and rebuilt once after each run of changes; on every move
 * of the map it draws only the clusters and markers of the visible area, making a member's
 * Leaflet marker the first time it is drawn.
 */
export class ClusterLayer extends L.Layer {
  private readonly _radius: number;
  private readonly _fixedMaxZoom?: number;
  private readonly _margin: number;
  private readonly _workerThreshold: number;
  private readonly _startWorkerIndex: () => ClusterIndex | undefined;

  private readonly _members = new Map<number, ClusterMember>();
  /** Counts the changes to the members; an index is as recent as the version it was built at. */
  private _version = 0;
  /** Counts the clearings; an index built before one is never used. */
  private _generation = 0;
  private _builtVersion = 0;
  private _rebuildTimer?: ReturnType<typeof setTimeout>;
  private _isBuilding = false;
  private _mainThreadIndex?: ClusterIndex;
  /** `null` once it is known that no worker can run here. */
  private _workerIndex?: ClusterIndex | null;
  private _activeIndex?: ClusterIndex;
  private _activeVersion = -1;
  /** The lowest zoom level the index in use answers for yet. */
  private _activeReadyFromZoom = 0;
  /** Whether the view waits for the index to reach its zoom level. */
  private _isViewWaiting = false;

  // Leaflet keeps its own `_map` on every layer.
  private _hostMap?: L.Map;
  private _isMapReady = false;
  private readonly _drawn = L.layerGroup();
  private _drawnMembers = new Map<number, ClusterMember>();
  private readonly _badges: ClusterBadge[] = [];
  private readonly _spareBadges: ClusterBadge[] = [];
  private _spotList?: L.Popup;
  private _isDrawScheduled = false;
  private _drawSequence = 0;
  private _drawsInFlight = 0;
  private _settledWaiters: (() => void)[] = [];

  constructor(options: ClusterLayerOptions = {}) {
    super();
    this._radius = options.radius ?? DEFAULT_RADIUS_PX;
    this._fixedMaxZoom = options.maxZoom;
    this._margin = options.margin ?? 0.5;
    this._workerThreshold = options.workerThreshold ?? DEFAULT_WORKER_THRESHOLD;
    this._startWorkerIndex = options.startWorkerIndex ?? (() => WorkerClusterIndex.start());
  }

  /** The clusters and single markers drawn at the moment. */
  get drawnCount(): DrawnCount {
    return { clusters: this._badges.length, markers: this._drawnMembers.size };
  }

  get memberCount(): number {
    return this._members.size;
  }

  /** Resolves once the index holds every change made so far and the view is drawn from it. */
  whenIndexed(): Promise<void> {
    return new Promise((resolve) => {
      this._settledWaiters.push(resolve);
      this._notifyIfSettled();
    });
  }

  addMembers(members: readonly ClusterMember[]): void {
    if (members.length === 0) return;
    for (const member of members) this._members.set(member.key, member);
    this._scheduleRebuild();
  }

  removeMember(member: ClusterMember): void {
    if (!this._members.delete(member.key)) return;
    if (this._drawnMembers.delete(member.key)) this._drawn.removeLayer(member.marker());
    this._scheduleRebuild();
  }

  /** Takes every member off the map at once. */
  clearMembers(): void {
    this._members.clear();
    this._generation++;
    this._version++;
    this._builtVersion = this._version;
    if (this._rebuildTimer !== undefined) {
      clearTimeout(this._rebuildTimer);
      this._rebuildTimer = undefined;
    }
    this._activeIndex?.clear();
    this._activeIndex = undefined;
    this._activeVersion = -1;
    this._isViewWaiting = false;
    this._closeSpotList();
    this._drawSequence++;
    this._drawn.clearLayers();
    this._drawnMembers = new Map();
    this._spareBadges.push(...this._badges.splice(0));
    mark(DRAWN_MARK, this.drawnCount);
    this._notifyIfSettled();
  }

  /** Lets go of the index's thread; the layer draws nothing afterwards. */
  dispose(): void {
    this.clearMembers();
    this._hostMap?.removeLayer(this);
    this._mainThreadIndex?.dispose();
    this._workerIndex?.dispose();
    this._mainThreadIndex = this._workerIndex = undefined;
  }

  override onAdd(map: L.Map): this {
    this._hostMap = map;
    this._drawn.addTo(map);
    map.whenReady(() => {
      if (this._hostMap !== map) return;
      this._isMapReady = true;
      this._requestDraw();
    });
    // The index groups up to the map's last zoom level, which may differ from the one it knows.
    if (this._members.size > 0) this._scheduleRebuild();
    return this;
  }

  override onRemove(map: L.Map): this {
    this._closeSpotList();
    map.removeLayer(this._drawn);
    this._hostMap = undefined;
    this._isMapReady = false;
    this._isViewWaiting = false;
    this._drawSequence++;
    this._notifyIfSettled();
    return this;
  }

  override getEvents(): Record<string, L.LeafletEventHandlerFn> {
    return { moveend: this._requestDraw, zoomend: this._requestDraw };
  }

  private _scheduleRebuild(): void {
    this._version++;
    // Changes made in one go (several pinnings in a row) make one rebuild, after them.
    this._rebuildTimer ??= setTimeout(() => {
      this._rebuildTimer = undefined;
      void this._rebuild();
    });
  }

  private async _rebuild(): Promise<void> {
    // The build in flight starts the next one when it ends.
    if (this._isBuilding) return;
    const version = this._version;
    const generation = this._generation;
    if (this._members.size === 0) {
      this._activeIndex?.clear();
      this._activeIndex = undefined;
      this._builtVersion = version;
      this._requestDraw();
      return;
    }
    const index = this._indexFor(this._members.size);
    const points = this._packMembers();
    this._isBuilding = true;
    let isLoaded = false;
    let shouldRetry = false;
    let readyFromZoom = 0;
    try {
      readyFromZoom = await index.load(points, this._indexOptions(), version);
      isLoaded = true;
    } catch (failure) {
      // A worker that cannot run hands over to the page; the page's own index does not fail.
      shouldRetry = index === this._workerIndex;
      if (shouldRetry) {
        this._workerIndex = null;
        index.dispose();
      }
      console.error('Cluster index not built', failure);
    }
    this._isBuilding = false;
    if (generation === this._generation) {
      if (isLoaded) this._adopt(index, version, readyFromZoom);
      if (!shouldRetry) this._builtVersion = version;
    } else if (isLoaded && index !== this._activeIndex) {
      index.clear();
    }
    if (this._builtVersion !== this._version && this._rebuildTimer === undefined) {
      void this._rebuild();
    }
    this._notifyIfSettled();
  }

  private _indexFor(memberCount: number): ClusterIndex {
    if (memberCount >= this._workerThreshold && this._workerIndex !== null) {
      this._workerIndex ??= this._listenedTo(this._startWorkerIndex()) ?? null;
      if (this._workerIndex) return this._workerIndex;
    }
    return (this._mainThreadIndex ??= this._listenedTo(new MainThreadClusterIndex()));
  }

  private _listenedTo<T extends ClusterIndex | undefined>(index: T): T {
    index?.setProgressListener((version, readyFromZoom) =>
      this._onIndexProgress(index, version, readyFromZoom),
    );
    return index;
  }

  private _onIndexProgress(index: ClusterIndex, version: number, readyFromZoom: number): void {
    if (index !== this._activeIndex || version !== this._activeVersion) return;
    this._activeReadyFromZoom = readyFromZoom;
    if (readyFromZoom === 0) mark(INDEX_COMPLETE_MARK, { points: this._members.size });
    if (this._isViewWaiting) this._requestDraw();
  }

  private _packMembers(): PackedPoints {
    const lngLat = new Float64Array(this._members.size * 2);
    const keys = new Int32Array(this._members.size);
    let i = 0;
    for (const member of this._members.values()) {
      lngLat[2 * i] = member.longitude;
      lngLat[2 * i + 1] = member.latitude;
      keys[i] = member.key;
      i++;
    }
    return { lngLat, keys };
  }

  private _indexOptions(): ClusterIndexOptions {
    const firstZoom = this._hostMap && this._isMapReady ? Math.floor(this._hostMap.getZoom()) : 0;
    return {
      radius: this._radius,
      extent: TILE_EXTENT,
      maxZoom: this._fixedMaxZoom ?? this._lastMapZoom(),
      firstZoom,
    };
  }

  private _lastMapZoom(): number {
    const maxZoom = this._hostMap?.getMaxZoom();
    return maxZoom !== undefined && Number.isFinite(maxZoom) ? maxZoom : DEFAULT_MAX_ZOOM;
  }

  private _adopt(index: ClusterIndex, version: number, readyFromZoom: number): void {
    if (this._activeIndex && this._activeIndex !== index) this._activeIndex.clear();
    this._activeIndex = index;
    this._activeVersion = version;
    this._activeReadyFromZoom = readyFromZoom;
    mark(INDEX_READY_MARK, { points: this._members.size, readyFromZoom });
    if (readyFromZoom === 0) mark(INDEX_COMPLETE_MARK, { points: this._members.size });
    this._requestDraw();
  }

  private _requestDraw(): void {
    if (this._isDrawScheduled) return;
    this._isDrawScheduled = true;
    // A zoom ends with two events; they make one draw.
    queueMicrotask(() => {
      this._isDrawScheduled = false;
      void this._draw();
    });
  }

  private async _draw(): Promise<void> {
    const map = this._hostMap;
    const index = this._activeIndex;
    this._isViewWaiting = false;
    if (!map || !this._isMapReady) {
      this._notifyIfSettled();
      return;
    }
    const sequence = ++this._drawSequence;
    if (!index) {
      this._showView(EMPTY_VIEW);
      this._notifyIfSettled();
      return;
    }
    const zoom = map.getZoom();
    if (Math.floor(zoom) < this._activeReadyFromZoom) {
      // What is drawn stays until the index has built this level.
      this._isViewWaiting = true;
      this._notifyIfSettled();
      return;
    }
    this._drawsInFlight++;
    try {
      const view = await index.query(this._visibleBox(map), zoom);
      const isCurrent =
        sequence === this._drawSequence &&
        index === this._activeIndex &&
        view.version === this._activeVersion;
      if (isCurrent && Math.floor(zoom) < view.readyFromZoom) {
        this._isViewWaiting = true;
      } else if (isCurrent) {
        this._showView(view);
      }
    } catch {
      // The index went away meanwhile; the draw that its successor asks for follows.
    } finally {
      this._drawsInFlight--;
      this._notifyIfSettled();
    }
  }

  private _visibleBox(map: L.Map): BoundingBox {
    const bounds = map.getBounds().pad(this._margin);
    return [bounds.getWest(), bounds.getSouth(), bounds.getEast(), bounds.getNorth()];
  }

  private _showView(view: ClusterView): void {
    const nextMembers = new Map<number, ClusterMember>();
    let badgeCount = 0;
    for (let i = 0; i < view.counts.length; i++) {
      const longitude = view.lngLat[2 * i];
      const latitude = view.lngLat[2 * i + 1];
      if (view.counts[i] === 1) {
        const member = this._members.get(view.ids[i]);
        if (member) nextMembers.set(member.key, member);
        continue;
      }
      const shown = this._badges[badgeCount];
      if (shown) {
        shown.show(latitude, longitude, view.counts[i], view.ids[i], view.version);
      } else {
        const badge =
          this._spareBadges.pop() ?? new ClusterBadge((b) => void this._onBadgeTapped(b));
        badge.show(latitude, longitude, view.counts[i], view.ids[i], view.version);
        this._badges.push(badge);
        this._drawn.addLayer(badge.marker);
      }
      badgeCount++;
    }
    while (this._badges.length > badgeCount) {
      const badge = this._badges.pop()!;
      this._drawn.removeLayer(badge.marker);
      this._spareBadges.push(badge);
    }
    for (const [key, member] of this._drawnMembers) {
      if (!nextMembers.has(key)) this._drawn.removeLayer(member.marker());
    }
    for (const [key, member] of nextMembers) {
      if (!this._drawnMembers.has(key)) this._drawn.addLayer(member.marker());
    }
    this._drawnMembers = nextMembers;
    mark(DRAWN_MARK, this.drawnCount);
  }

  /** Zooms to where the cluster splits; where no zoom level splits it, lists its markers. */
  private async _onBadgeTapped(badge: ClusterBadge): Promise<void> {
    const map = this._hostMap;
    const index = this._activeIndex;
    const { clusterId, indexVersion, count, position } = badge;
    if (!map || !index || indexVersion !== this._activeVersion) return;
    const isStillShown = (version: number) =>
      this._hostMap === map && index === this._activeIndex && version === this._activeVersion;
    try {
      const expansion = await index.expansionZoom(clusterId);
      if (!isStillShown(expansion.version)) return;
      const lastZoom = this._lastMapZoom();
      if (expansion.value <= lastZoom && map.getZoom() < lastZoom) {
        map.setView(position, expansion.value);
        return;
      }
      const leaves = await index.leafKeys(clusterId, SPOT_LIST_LIMIT);
      if (!isStillShown(leaves.version)) return;
      const members = Array.from(leaves.value, (key) => this._members.get(key)).filter(
        (member): member is ClusterMember => member !== undefined,
      );
      const total = leaves.value.length < SPOT_LIST_LIMIT ? members.length : count;
      this._openSpotList(map, position, members, total);
    } catch {
      // The cluster went with an index that has been replaced meanwhile.
    }
  }

  private _openSpotList(
    map: L.Map,
    position: L.LatLng,
    members: ClusterMember[],
    total: number,
  ): void {
    this._closeSpotList();
    const content = spotListElement(members, total, (member, event) =>
      this._activateFromList(map, member, event),
    );
    this._spotList = L.popup({ maxHeight: 280, className: 'map-spot-list-popup' })
      .setLatLng(position)
      .setContent(content)
      .openOn(map);
  }

  /** What a tap on the member's own marker would do: its popup, its tap handler. */
  private _activateFromList(map: L.Map, member: ClusterMember, event: MouseEvent): void {
    this._closeSpotList();
    const marker = member.marker();
    const latlng = marker.getLatLng();
    const popup = marker.getPopup();
    if (popup) map.openPopup(popup.setLatLng(latlng));
    const containerPoint = map.latLngToContainerPoint(latlng);
    marker.fire('click', {
      latlng,
      containerPoint,
      layerPoint: map.containerPointToLayerPoint(containerPoint),
      originalEvent: event,
    });
  }

  private _closeSpotList(): void {
    if (this._spotList) {
      this._spotList.close();
      this._spotList = undefined;
    }
  }

  private _notifyIfSettled(): void {
    const isSettled =
      this._rebuildTimer === undefined &&
      !this._isBuilding &&
      this._builtVersion === this._version &&
      !this._isViewWaiting &&
      !this._isDrawScheduled &&
      this._drawsInFlight === 0;
    if (!isSettled || this._settledWaiters.length === 0) return;
    const waiters = this._settledWaiters;
    this._settledWaiters = [];
    for (const resolve of waiters) resolve();
  }
}

function mark(name: string, detail: unknown): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') {
    performance.mark(name, { detail });
  }
}
