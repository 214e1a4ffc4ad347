import L from 'leaflet';

import type { ServiceRequest } from '../core/services/request-provider';
import { ClusterBadge } from './cluster-badge';
import { BoundingBox, ClusterIndexOptions } from './cluster-index';
import { FleetView, TrackedVehicle } from './fleet-index';
import { FleetLoadAnswer, FleetShown, FleetViewsAnswer, ViewQuery } from './fleet-protocol';
import { FleetLook, StatusCode } from './fleet-status';
import { FleetSource } from './fleet-source';
import { INDEX_COMPLETE_MARK, INDEX_READY_MARK, mark } from './map-marks';
import { covers, viewBox } from './view-box';

/** The tracking answer has been read; timed where it was read. */
export const TRACKING_ANSWER_MARK = 'tracking:answer';

/** A cached view is used at once while it holds the visible area and this much around it. */
const NEAR_MARGIN = 0.1;

export interface FleetClustersOptions {
  source: FleetSource;
  /** Where the fleet's badges and markers are drawn. */
  group: L.LayerGroup;
  createBadge: () => ClusterBadge;
  createMarker: (identifier: number, position: L.LatLng, status: StatusCode) => L.CircleMarker;
  /** Gives a drawn vehicle's marker the look of its status. */
  styleMarker: (marker: L.CircleMarker, status: StatusCode) => void;
  /** The fleet's count of vehicles per status has changed. */
  onStatusCounts?: (counts: readonly number[]) => void;
  /** The fleet has something new to draw, or the view it waited for has come. */
  requestDraw: () => void;
  /** Something that `isSettled` depends on has changed. */
  onStateChange: () => void;
}

interface CachedView {
  bbox: BoundingBox;
  view: FleetView;
}

const EMPTY_VIEW: FleetView = {
  lngLat: new Float64Array(0),
  counts: new Int32Array(0),
  ids: new Float64Array(0),
  statuses: new Uint8Array(0),
};

/**
 * The tracked fleet on the map. Its positions and index live in the fleet's worker; this keeps
 * the views it was sent (the zoom levels around the one shown, so that a zoom step is drawn at
 * once) and draws them, keeping the badges and markers that stay and moving a vehicle's marker
 * in place when a later load moves the vehicle.
 */
export class FleetClusters {
  /** 0 while no fleet is shown. */
  private _version = 0;
  private _readyFromZoom = 0;
  private _count = 0;
  /** Counts the clearings; a load or view asked for before one is dropped. */
  private _generation = 0;
  private _loadsInFlight = 0;
  private _isAskingForViews = false;
  private _isWaiting = false;
  private _onVehicleTap?: (vehicle: TrackedVehicle) => void;
  private readonly _cache = new Map<number, CachedView>();
  /** Cluster id to badge, of the fleet version `_drawnVersion`. */
  private _badges = new Map<number, ClusterBadge>();
  private _drawnVersion = 0;
  private readonly _spareBadges: ClusterBadge[] = [];
  /** Vehicle identifier to its marker and the status it is drawn in, for the vehicles drawn. */
  private _markers = new Map<number, L.CircleMarker>();
  private _markerStatuses = new Map<number, StatusCode>();

  constructor(private readonly options: FleetClustersOptions) {
    options.source.onProgress = (version, readyFromZoom) =>
      this._onProgress(version, readyFromZoom);
  }

  get count(): number {
    return this._count;
  }

  get drawnCount(): { clusters: number; markers: number } {
    return { clusters: this._badges.size, markers: this._markers.size };
  }

  /** Whether nothing is on its way: no load, no view asked for, no view waited for. */
  get isSettled(): boolean {
    return this._loadsInFlight === 0 && !this._isAskingForViews && !this._isWaiting;
  }

  /** The marker drawn for the vehicle, if it is drawn. */
  marker(identifier: number): L.CircleMarker | undefined {
    return this._markers.get(identifier);
  }

  /**
   * Loads the latest positions with `request` and, once read, shows them in place of the fleet
   * shown so far. `queries` are the views to draw meanwhile.
   */
  async load(
    request: ServiceRequest,
    excluded: number[],
    indexOptions: ClusterIndexOptions,
    queries: ViewQuery[],
    onVehicleTap: (vehicle: TrackedVehicle) => void,
    look: FleetLook,
  ): Promise<FleetLoadAnswer> {
    const generation = this._generation;
    this._loadsInFlight++;
    let answer: FleetLoadAnswer;
    try {
      answer = await this.options.source.load(request, excluded, indexOptions, look, queries);
    } finally {
      this._loadsInFlight--;
    }
    if (generation !== this._generation) answer = { outcome: 'superseded' };
    if (answer.outcome === 'loaded') {
      mark(TRACKING_ANSWER_MARK, undefined, answer.answeredAt - performance.timeOrigin);
      this._onVehicleTap = onVehicleTap;
      this._apply(queries, answer);
      mark(INDEX_READY_MARK, { points: answer.count, readyFromZoom: answer.readyFromZoom });
      if (answer.readyFromZoom === 0) mark(INDEX_COMPLETE_MARK, { points: answer.count });
    }
    this.options.requestDraw();
    this.options.onStateChange();
    return answer;
  }

  /**
   * Works the statuses of the fleet shown out again for `look` (a later time, other statuses
   * shown), without asking the service; markers take their new colours where they stand.
   */
  async restyle(
    look: FleetLook,
    indexOptions: ClusterIndexOptions,
    queries: ViewQuery[],
  ): Promise<void> {
    const generation = this._generation;
    this._loadsInFlight++;
    let shown: FleetShown | null;
    try {
      shown = await this.options.source.restyle(look, indexOptions, queries);
    } catch {
      shown = null;
    } finally {
      this._loadsInFlight--;
    }
    if (shown && generation === this._generation && this._version !== 0) {
      this._apply(queries, shown);
    }
    this.options.requestDraw();
    this.options.onStateChange();
  }

  /** Where the vehicles shown stand; null without any. */
  bounds(): Promise<BoundingBox | null> {
    return this._version === 0 ? Promise.resolve(null) : this.options.source.bounds();
  }

  /** Gives every drawn marker its status's look again (the colour scheme has changed). */
  restyleMarkers(): void {
    for (const [id, marker] of this._markers) {
      this.options.styleMarker(marker, this._markerStatuses.get(id) ?? 0);
    }
  }

  private _apply(queries: ViewQuery[], shown: FleetShown): void {
    this._version = shown.version;
    this._readyFromZoom = shown.readyFromZoom;
    this._count = shown.count;
    this._cache.clear();
    this._store(queries, shown.views);
    this.options.onStatusCounts?.(shown.statusCounts);
  }

  /** Takes the fleet off the map; a load still on its way is dropped. */
  clear(): void {
    this._generation++;
    this._forget();
    this._isWaiting = false;
    this.options.source.clear();
    this._show(EMPTY_VIEW, 0);
  }

  private _forget(): void {
    this._version = 0;
    this._count = 0;
    this._readyFromZoom = 0;
    this._cache.clear();
    this.options.onStatusCounts?.([]);
  }

  dispose(): void {
    this.clear();
    this.options.source.dispose();
  }

  /** Draws the fleet for the map's view; false while the view waits for the worker's answer. */
  draw(map: L.Map, margin: number): boolean {
    if (this._version === 0) {
      this._isWaiting = false;
      this._show(EMPTY_VIEW, 0);
      return true;
    }
    const zoom = map.getZoom();
    const center = map.getCenter();
    const cached = this._cache.get(zoom);
    const isDrawn =
      cached !== undefined && covers(cached.bbox, viewBox(map, center, zoom, NEAR_MARGIN));
    if (isDrawn) this._show(cached.view, this._version);
    // What is drawn stays until the answer for this view comes.
    this._isWaiting = !isDrawn;
    const queries = this._queriesAround(map, center, zoom, margin);
    if (queries.some((query) => !this._isCached(query))) void this._askForViews(queries);
    return isDrawn;
  }

  /** The views to load a fleet with, for the map as it stands. */
  queriesFor(map: L.Map, margin: number): ViewQuery[] {
    return this._queriesAround(map, map.getCenter(), map.getZoom(), margin);
  }

  /** The zoom level at which the badge's cluster splits, or null when the fleet has changed since. */
  expansionZoom(badge: ClusterBadge): Promise<number | null> {
    return this.options.source.expansionZoom(this._drawnVersion, badge.clusterId);
  }

  /** Up to `limit` vehicles of the badge's cluster, or null when the fleet has changed since. */
  leafIdentifiers(badge: ClusterBadge, limit: number): Promise<Float64Array | null> {
    return this.options.source.leafIdentifiers(this._drawnVersion, badge.clusterId, limit);
  }

  /** Hands the vehicle's record over to the tap handler of the fleet shown. */
  async tapVehicle(identifier: number): Promise<void> {
    const vehicle = await this.options.source.vehicle(identifier).catch(() => null);
    if (vehicle) this._onVehicleTap?.(vehicle);
  }

  /** The view shown and the zoom levels next to it, each with its margin. */
  private _queriesAround(map: L.Map, center: L.LatLng, zoom: number, margin: number): ViewQuery[] {
    const lastZoom = Number.isFinite(map.getMaxZoom()) ? map.getMaxZoom() : zoom + 1;
    const firstZoom = Math.max(this._readyFromZoom, map.getMinZoom());
    return [zoom, zoom + 1, zoom - 1]
      .filter((level) => level >= firstZoom && level <= lastZoom)
      .map((level) => ({ bbox: viewBox(map, center, level, margin), zoom: level }));
  }

  private _isCached({ bbox, zoom }: ViewQuery): boolean {
    const cached = this._cache.get(zoom);
    return cached !== undefined && covers(cached.bbox, bbox);
  }

  private async _askForViews(queries: ViewQuery[]): Promise<void> {
    // The draw after the answer asks again if the view has moved on meanwhile.
    if (this._isAskingForViews) return;
    this._isAskingForViews = true;
    const generation = this._generation;
    let answer: FleetViewsAnswer | undefined;
    try {
      answer = await this.options.source.views(queries);
    } catch {
      answer = undefined;
    }
    this._isAskingForViews = false;
    if (answer && generation === this._generation) {
      if (answer.version === this._version) {
        this._readyFromZoom = Math.min(this._readyFromZoom, answer.readyFromZoom);
        this._store(queries, answer);
      } else {
        // The fleet's worker has started anew without it (it had failed): nothing to show.
        this._forget();
      }
    }
    if (answer) this.options.requestDraw();
    else this._isWaiting = false;
    this.options.onStateChange();
  }

  private _store(queries: ViewQuery[], answer: FleetViewsAnswer): void {
    if (answer.version !== this._version) return;
    queries.forEach((query, i) => {
      const view = answer.views[i];
      if (view) this._cache.set(query.zoom, { bbox: query.bbox, view });
    });
  }

  private _onProgress(version: number, readyFromZoom: number): void {
    if (version !== this._version) return;
    this._readyFromZoom = readyFromZoom;
    if (readyFromZoom === 0) mark(INDEX_COMPLETE_MARK, { points: this._count });
    if (this._isWaiting) this.options.requestDraw();
  }

  /**
   * Draws `view`: badges of clusters still shown stay as they are, the others are moved to the
   * new clusters; a vehicle already drawn keeps its marker, moved when its position changed.
   */
  private _show(view: FleetView, version: number): void {
    const { group } = this.options;
    const previousBadges =
      version === this._drawnVersion ? this._badges : new Map<number, ClusterBadge>();
    const leftovers = version === this._drawnVersion ? [] : [...this._badges.values()];
    const badges = new Map<number, ClusterBadge>();
    const markers = new Map<number, L.CircleMarker>();
    const markerStatuses = new Map<number, StatusCode>();
    const newClusters: number[] = [];
    for (let i = 0; i < view.counts.length; i++) {
      const id = view.ids[i];
      if (view.counts[i] > 1) {
        const kept = previousBadges.get(id);
        if (kept) {
          badges.set(id, kept);
          previousBadges.delete(id);
        } else {
          newClusters.push(i);
        }
        continue;
      }
      const position = L.latLng(view.lngLat[2 * i + 1], view.lngLat[2 * i]);
      const status = view.statuses[i];
      let marker = this._markers.get(id);
      if (!marker) {
        marker = this.options.createMarker(id, position, status);
        group.addLayer(marker);
      } else {
        if (!marker.getLatLng().equals(position, 0)) marker.setLatLng(position);
        if (this._markerStatuses.get(id) !== status) this.options.styleMarker(marker, status);
      }
      markers.set(id, marker);
      markerStatuses.set(id, status);
    }
    leftovers.push(...previousBadges.values());
    for (const i of newClusters) {
      let badge = leftovers.pop();
      if (!badge) {
        badge = this._spareBadges.pop() ?? this.options.createBadge();
        group.addLayer(badge.marker);
      }
      badge.show(view.lngLat[2 * i + 1], view.lngLat[2 * i], view.counts[i], view.ids[i]);
      badges.set(view.ids[i], badge);
    }
    for (const badge of leftovers) {
      group.removeLayer(badge.marker);
      this._spareBadges.push(badge);
    }
    for (const [id, marker] of this._markers) {
      if (!markers.has(id)) group.removeLayer(marker);
    }
    this._badges = badges;
    this._markers = markers;
    this._markerStatuses = markerStatuses;
    this._drawnVersion = version;
  }
}
