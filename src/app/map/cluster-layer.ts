import L from 'leaflet';

import { ClusterBadge } from './cluster-badge';
import type { ServiceRequest } from '../core/services/request-provider';
import {
  BoundingBox,
  ClusterIndex,
  ClusterIndexBuilder,
  ClusterIndexOptions,
  ClusterView,
} from './cluster-index';
import { ClusterIndexKeeper } from './cluster-index-keeper';
import { ClusterMember } from './cluster-member';
import { SpotListItem, spotListElement } from './cluster-spot-list';
import { FleetClusters } from './fleet-clusters';
import { TrackedVehicle } from './fleet-index';
import { FleetLoadAnswer, ViewQuery } from './fleet-protocol';
import { FleetSource } from './fleet-source';
import { FleetLook, StatusCode } from './fleet-status';
import { DRAWN_MARK, INDEX_COMPLETE_MARK, INDEX_READY_MARK, mark } from './map-marks';
import { WorkerClusterBuilder } from './worker-cluster-builder';

export { DRAWN_MARK, INDEX_COMPLETE_MARK, INDEX_READY_MARK } from './map-marks';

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
  /** Starts the tracked fleet's source, when a fleet is first loaded; in a worker unless told. */
  startFleetSource?: () => FleetSource;
  /** Makes the marker of a vehicle of the tracked fleet; a circle marker unless told. */
  createFleetMarker?: (
    identifier: number,
    position: L.LatLng,
    status: StatusCode,
  ) => L.CircleMarker;
  /** Gives a fleet marker the look of its vehicle's status; nothing unless told. */
  styleFleetMarker?: (marker: L.CircleMarker, status: StatusCode) => void;
  /** Told the fleet's count of vehicles per status each time it changes; empty without a fleet. */
  onFleetStatusCounts?: (counts: readonly number[]) => void;
}

/** What the layer draws at the moment. */
export interface DrawnCount {
  clusters: number;
  markers: number;
}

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
 * visible area and a margin, making a member's Leaflet marker the first time it is drawn. A
 * tracked fleet, loaded with `loadFleet`, is kept and indexed in its own worker and drawn beside
 * the members (see `FleetClusters`).
 */
export class ClusterLayer extends L.Layer {
  private readonly _radius: number;
  private readonly _fixedMaxZoom?: number;
  private readonly _margin: number;
  private readonly _keeper: ClusterIndexKeeper;
  private readonly _startFleetSource: () => FleetSource;
  private readonly _createFleetMarker: NonNullable<ClusterLayerOptions['createFleetMarker']>;
  private readonly _styleFleetMarker: NonNullable<ClusterLayerOptions['styleFleetMarker']>;
  private readonly _onFleetStatusCounts?: ClusterLayerOptions['onFleetStatusCounts'];
  /** The tracked fleet, from its first load on. */
  private _fleet?: FleetClusters;
  private readonly _fleetGroup = L.layerGroup();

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
    this._startFleetSource = options.startFleetSource ?? (() => FleetSource.start());
    this._createFleetMarker =
      options.createFleetMarker ?? ((_, position) => L.circleMarker(position));
    this._styleFleetMarker = options.styleFleetMarker ?? (() => undefined);
    this._onFleetStatusCounts = options.onFleetStatusCounts;
    this._keeper = new ClusterIndexKeeper({
      workerThreshold: options.workerThreshold ?? DEFAULT_WORKER_THRESHOLD,
      startWorkerBuilder: options.startWorkerBuilder ?? (() => WorkerClusterBuilder.start()),
      indexOptions: () => this._indexOptions(),
      onIndex: (index) => this._onIndex(index),
      onStateChange: () => this._notifyIfSettled(),
    });
  }

  /** The clusters and single markers drawn at the moment, the tracked fleet's included. */
  get drawnCount(): DrawnCount {
    const fleet = this._fleet?.drawnCount ?? { clusters: 0, markers: 0 };
    return {
      clusters: this._badges.length + fleet.clusters,
      markers: this._drawnMembers.size + fleet.markers,
    };
  }

  /** The members pinned on the page and the vehicles of the tracked fleet. */
  get memberCount(): number {
    return this._keeper.members.size + (this._fleet?.count ?? 0);
  }

  /**
   * Loads the latest positions of a fleet with `request`, read and indexed off the page, and
   * shows them in place of the fleet shown so far; `excluded` identifiers are left out.
   */
  loadFleet(
    request: ServiceRequest,
    excluded: number[],
    onVehicleTap: (vehicle: TrackedVehicle) => void,
    look: FleetLook,
  ): Promise<FleetLoadAnswer> {
    return this._fleetClusters().load(
      request,
      excluded,
      this._indexOptions(),
      this._fleetQueries(),
      onVehicleTap,
      look,
    );
  }

  /** Works the statuses of the fleet shown out again for `look`, without asking the service. */
  async restyleFleet(look: FleetLook): Promise<void> {
    await this._fleet?.restyle(look, this._indexOptions(), this._fleetQueries());
  }

  /** Gives the fleet's markers their status colours again, after the colour scheme changed. */
  restyleFleetMarkers(): void {
    this._fleet?.restyleMarkers();
  }

  /** Where the vehicles of the fleet shown stand; null without any. */
  fleetBounds(): Promise<BoundingBox | null> {
    return this._fleet?.bounds() ?? Promise.resolve(null);
  }

  private _fleetQueries(): ViewQuery[] {
    const map = this._hostMap;
    return map && this._isMapReady ? this._fleetClusters().queriesFor(map, this._margin) : [];
  }

  /** Takes the tracked fleet off the map. */
  clearFleet(): void {
    if (!this._fleet) return;
    this._fleet.clear();
    this._requestDraw();
  }

  /** The marker of a vehicle of the tracked fleet, while it is drawn. */
  fleetMarker(identifier: number): L.CircleMarker | undefined {
    return this._fleet?.marker(identifier);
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

  /** Lets go of the index's thread and the fleet's; the layer draws nothing afterwards. */
  dispose(): void {
    this.clearMembers();
    this._fleet?.dispose();
    this._fleet = undefined;
    this._hostMap?.removeLayer(this);
    this._keeper.dispose();
  }

  override onAdd(map: L.Map): this {
    this._hostMap = map;
    this._drawn.addTo(map);
    this._fleetGroup.addTo(map);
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
    map.removeLayer(this._fleetGroup);
    this._hostMap = undefined;
    this._isMapReady = false;
    this._isViewWaiting = false;
    this._notifyIfSettled();
    return this;
  }

  override getEvents(): Record<string, L.LeafletEventHandlerFn> {
    return { moveend: this._requestDraw, zoomend: this._requestDraw };
  }

  private _indexOptions(): ClusterIndexOptions {
    return {
      radius: this._radius,
      extent: TILE_EXTENT,
      maxZoom: this._fixedMaxZoom ?? this._lastMapZoom(),
      firstZoom: this._hostMap && this._isMapReady ? this._hostMap.getZoom() : 0,
    };
  }

  private _fleetClusters(): FleetClusters {
    return (this._fleet ??= new FleetClusters({
      source: this._startFleetSource(),
      group: this._fleetGroup,
      createBadge: () => new ClusterBadge((tapped) => void this._onFleetBadgeTapped(tapped)),
      createMarker: (identifier, position, status) => {
        const marker = this._createFleetMarker(identifier, position, status);
        marker.on('click', () => void this._fleet?.tapVehicle(identifier));
        return marker;
      },
      styleMarker: (marker, status) => this._styleFleetMarker(marker, status),
      onStatusCounts: (counts) => this._onFleetStatusCounts?.(counts),
      requestDraw: () => this._requestDraw(),
      onStateChange: () => this._notifyIfSettled(),
    }));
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
    } else if (Math.floor(map.getZoom()) < index.readyFromZoom) {
      // What is drawn stays until the index has this zoom level.
      this._isViewWaiting = true;
    } else {
      this._showView(index.query(this._visibleBox(map), map.getZoom()));
    }
    const isFleetDrawn = this._fleet?.draw(map, this._margin) ?? true;
    if (!this._isViewWaiting && isFleetDrawn) mark(DRAWN_MARK, this.drawnCount);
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
      this._openSpotList(map, position, members, total, (member, event) =>
        this._activateFromList(map, member, event),
      );
    } catch {
      // The badge still showed a cluster of an index replaced since; the new one is drawn next.
    }
  }

  /** Zooms to where the fleet's cluster splits; where no zoom level splits it, lists its vehicles. */
  private async _onFleetBadgeTapped(badge: ClusterBadge): Promise<void> {
    const map = this._hostMap;
    const fleet = this._fleet;
    if (!map || !fleet) return;
    const { count, position } = badge;
    const lastZoom = this._lastMapZoom();
    const expansionZoom = await fleet.expansionZoom(badge);
    // A cluster of a fleet replaced since, or a map gone meanwhile: the new view is drawn next.
    if (expansionZoom === null || this._hostMap !== map) return;
    if (expansionZoom <= lastZoom && map.getZoom() < lastZoom) {
      map.setView(position, expansionZoom);
      return;
    }
    const identifiers = await fleet.leafIdentifiers(badge, SPOT_LIST_LIMIT);
    if (!identifiers || this._hostMap !== map) return;
    const vehicles = Array.from(identifiers, (identifier) => ({
      identifier,
      label: `Veículo ${identifier}`,
    }));
    const total = identifiers.length < SPOT_LIST_LIMIT ? identifiers.length : count;
    this._openSpotList(map, position, vehicles, total, (vehicle) => {
      this._closeSpotList();
      void fleet.tapVehicle(vehicle.identifier);
    });
  }

  private _openSpotList<T extends SpotListItem>(
    map: L.Map,
    position: L.LatLng,
    items: readonly T[],
    total: number,
    onPick: (item: T, event: MouseEvent) => void,
  ): void {
    this._closeSpotList();
    const content = spotListElement(items, total, onPick);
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
      this._keeper.isCurrent &&
      !this._isViewWaiting &&
      !this._isDrawScheduled &&
      (this._fleet?.isSettled ?? true);
    if (!isSettled || this._settledWaiters.length === 0) return;
    const waiters = this._settledWaiters;
    this._settledWaiters = [];
    for (const resolve of waiters) resolve();
  }
}
