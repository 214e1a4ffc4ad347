import L from 'leaflet';

import { ClusterBadge } from './cluster-badge';
import { BoundingBox, ClusterIndex, ClusterIndexBuilder, ClusterView } from './cluster-index';
import { ClusterIndexKeeper } from './cluster-index-keeper';
import { ClusterMember } from './cluster-member';
import { spotListElement } from './cluster-spot-list';
import { WorkerClusterBuilder } from './worker-cluster-builder';

export interface ClusterLayerOptions {
  /** How close, in screen pixels, markers are grouped; 80 unless told. */
  radius?: number;
  /** The last zoom level at which markers are grouped; the map's last level unless told. */
  maxZoom?: number;
  /** How far beyond each edge of the view markers are drawn, as a share of the view's size. */
  margin?: number;
  /** From this many markers on, the index is built in a worker. */
  workerThreshold?: number;
  /** Starts a builder on another thread, or answers nothing where none can run. */
  startWorkerBuilder?: () => ClusterIndexBuilder | undefined;
}

/** What the layer draws at the moment. */
export interface DrawnCount {
  clusters: number;
  markers: number;
}

/** A rebuilt index is in use: it answers for the zoom level shown and those above it. */
export const INDEX_READY_MARK = 'map-cluster:index-ready';
/** The index in use has all its zoom levels. */
export const INDEX_COMPLETE_MARK = 'map-cluster:index-complete';
/** The view has been drawn, after a move, a new index or a clearing. */
export const DRAWN_MARK = 'map-cluster:drawn';

const DEFAULT_RADIUS_PX = 80;
const DEFAULT_MAX_ZOOM = 18;
/** Leaflet's tiles are 256 px wide: with this extent the index's radius is in screen pixels. */
const TILE_EXTENT = 256;
/** Up to this many markers an index is built at once on the page, faster than a worker starts. */
const DEFAULT_WORKER_THRESHOLD = 2000;
const SPOT_LIST_LIMIT = 100;
const EMPTY_VIEW: ClusterView = {
  lngLat: new Float64Array(0),
  counts: new Int32Array(0),
  ids: new Float64Array(0),
};

/**
 * Groups nearby markers. Its members are plain points with an index of them (see
 * `ClusterIndexKeeper`); on every move of the map it draws only the clusters and markers of the
 * visible area and a margin, making a member's Leaflet marker the first time it is drawn.
 */
export class ClusterLayer extends L.Layer {
  private readonly _radius: number;
  private readonly _fixedMaxZoom?: number;
  private readonly _margin: number;
  private readonly _keeper: ClusterIndexKeeper;

  // Leaflet keeps its own `_map` on every layer.
  private _hostMap?: L.Map;
  private _isMapReady = false;
  private readonly _drawn = L.layerGroup();
  private _drawnMembers = new Map<number, ClusterMember>();
  private readonly _badges: ClusterBadge[] = [];
  private readonly _spareBadges: ClusterBadge[] = [];
  private _spotList?: L.Popup;
  private _isDrawScheduled = false;
  /** Whether the view waits for the index to receive its zoom level. */
  private _isViewWaiting = false;
  private _settledWaiters: (() => void)[] = [];

  constructor(options: ClusterLayerOptions = {}) {
    super();
    this._radius = options.radius ?? DEFAULT_RADIUS_PX;
    this._fixedMaxZoom = options.maxZoom;
    this._margin = options.margin ?? 0.5;
    this._keeper = new ClusterIndexKeeper({
      workerThreshold: options.workerThreshold ?? DEFAULT_WORKER_THRESHOLD,
      startWorkerBuilder: options.startWorkerBuilder ?? (() => WorkerClusterBuilder.start()),
      indexOptions: () => ({
        radius: this._radius,
        extent: TILE_EXTENT,
        maxZoom: this._fixedMaxZoom ?? this._lastMapZoom(),
        firstZoom: this._hostMap && this._isMapReady ? this._hostMap.getZoom() : 0,
      }),
      onIndex: (index) => this._onIndex(index),
      onStateChange: () => this._notifyIfSettled(),
    });
  }

  /** The clusters and single markers drawn at the moment. */
  get drawnCount(): DrawnCount {
    return { clusters: this._badges.length, markers: this._drawnMembers.size };
  }

  get memberCount(): number {
    return this._keeper.members.size;
  }

  /** Resolves once the index holds every change made so far and the view is drawn from it. */
  whenIndexed(): Promise<void> {
    return new Promise((resolve) => {
      this._settledWaiters.push(resolve);
      this._notifyIfSettled();
    });
  }

  addMembers(members: readonly ClusterMember[]): void {
    this._keeper.add(members);
  }

  removeMember(member: ClusterMember): void {
    if (!this._keeper.remove(member)) return;
    if (this._drawnMembers.delete(member.key)) this._drawn.removeLayer(member.marker());
  }

  /** Takes every member off the map at once. */
  clearMembers(): void {
    this._keeper.clear();
    this._isViewWaiting = false;
    this._closeSpotList();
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
    this._keeper.dispose();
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
    if (this._keeper.members.size > 0) this._keeper.scheduleRebuild();
    return this;
  }

  override onRemove(map: L.Map): this {
    this._closeSpotList();
    map.removeLayer(this._drawn);
    this._hostMap = undefined;
    this._isMapReady = false;
    this._isViewWaiting = false;
    this._notifyIfSettled();
    return this;
  }

  override getEvents(): Record<string, L.LeafletEventHandlerFn> {
    return { moveend: this._requestDraw, zoomend: this._requestDraw };
  }

  private _lastMapZoom(): number {
    const maxZoom = this._hostMap?.getMaxZoom();
    return maxZoom !== undefined && Number.isFinite(maxZoom) ? maxZoom : DEFAULT_MAX_ZOOM;
  }

  private _onIndex(index: ClusterIndex | undefined): void {
    if (index) {
      const points = this._keeper.members.size;
      mark(INDEX_READY_MARK, { points, readyFromZoom: index.readyFromZoom });
      if (index.readyFromZoom === 0) mark(INDEX_COMPLETE_MARK, { points });
      index.onProgress = () => this._onIndexProgress(index);
    }
    this._requestDraw();
  }

  private _onIndexProgress(index: ClusterIndex): void {
    if (index !== this._keeper.index) return;
    if (index.readyFromZoom === 0) mark(INDEX_COMPLETE_MARK, { points: this._keeper.members.size });
    if (this._isViewWaiting) this._requestDraw();
  }

  private _requestDraw(): void {
    if (this._isDrawScheduled) return;
    this._isDrawScheduled = true;
    // A zoom ends with two events; they make one draw, still before the next frame.
    queueMicrotask(() => {
      this._isDrawScheduled = false;
      this._draw();
      this._notifyIfSettled();
    });
  }

  private _draw(): void {
    const map = this._hostMap;
    const index = this._keeper.index;
    this._isViewWaiting = false;
    if (!map || !this._isMapReady) return;
    if (!index) {
      this._showView(EMPTY_VIEW);
      return;
    }
    const zoom = map.getZoom();
    if (Math.floor(zoom) < index.readyFromZoom) {
      // What is drawn stays until the index has this zoom level.
      this._isViewWaiting = true;
      return;
    }
    this._showView(index.query(this._visibleBox(map), zoom));
  }

  private _visibleBox(map: L.Map): BoundingBox {
    const bounds = map.getBounds().pad(this._margin);
    return [bounds.getWest(), bounds.getSouth(), bounds.getEast(), bounds.getNorth()];
  }

  private _showView(view: ClusterView): void {
    const members = this._keeper.members;
    const nextMembers = new Map<number, ClusterMember>();
    let badgeCount = 0;
    for (let i = 0; i < view.counts.length; i++) {
      const longitude = view.lngLat[2 * i];
      const latitude = view.lngLat[2 * i + 1];
      if (view.counts[i] === 1) {
        const member = members.get(view.ids[i]);
        if (member) nextMembers.set(member.key, member);
        continue;
      }
      const shown = this._badges[badgeCount];
      if (shown) {
        shown.show(latitude, longitude, view.counts[i], view.ids[i]);
      } else {
        const badge =
          this._spareBadges.pop() ?? new ClusterBadge((tapped) => this._onBadgeTapped(tapped));
        badge.show(latitude, longitude, view.counts[i], view.ids[i]);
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
  private _onBadgeTapped(badge: ClusterBadge): void {
    const map = this._hostMap;
    const index = this._keeper.index;
    if (!map || !index) return;
    const { clusterId, count, position } = badge;
    try {
      const expansionZoom = index.expansionZoom(clusterId);
      const lastZoom = this._lastMapZoom();
      if (expansionZoom <= lastZoom && map.getZoom() < lastZoom) {
        map.setView(position, expansionZoom);
        return;
      }
      const keys = index.leafKeys(clusterId, SPOT_LIST_LIMIT);
      const members = Array.from(keys, (key) => this._keeper.members.get(key)).filter(
        (member): member is ClusterMember => member !== undefined,
      );
      const total = keys.length < SPOT_LIST_LIMIT ? members.length : count;
      this._openSpotList(map, position, members, total);
    } catch {
      // The badge still showed a cluster of an index replaced since; the new one is drawn next.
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
    const isSettled = this._keeper.isCurrent && !this._isViewWaiting && !this._isDrawScheduled;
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
