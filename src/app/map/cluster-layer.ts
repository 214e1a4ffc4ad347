import L from 'leaflet';

import type { ServiceRequest } from '../core/services/request-provider';
import { ClusterBadge } from './cluster-badge';
import { BoundingBox, ClusterIndexOptions } from './cluster-index';
import { spotListElement } from './cluster-spot-list';
import { DrawnCount, FleetDrawing } from './fleet-drawing';
import { FleetView, TrackedVehicle } from './fleet-index';
import { FleetLoadAnswer, FleetShown, FleetViewsAnswer, ViewQuery } from './fleet-protocol';
import { FleetSource } from './fleet-source';
import { FleetLook, StatusCode } from './fleet-status';
import {
  DRAWN_MARK,
  INDEX_COMPLETE_MARK,
  INDEX_READY_MARK,
  TRACKING_ANSWER_MARK,
  mark,
} from './map-marks';
import { PinnedMarker } from './pinned-marker';
import { skipsStatusMixes } from './status-mix-switch';
import { covers, viewBox } from './view-box';

export interface ClusterLayerOptions {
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

/** How close, in screen pixels, vehicles are grouped. */
const RADIUS_PX = 80;
const DEFAULT_MAX_ZOOM = 18;
/** Leaflet's tiles are 256 px wide: with this extent the index's radius is in screen pixels. */
const TILE_EXTENT = 256;
/** The fleet is drawn beyond each edge of the view by half its size, as the map's canvas is. */
const MARGIN = 0.5;
/** A cached view is used at once while it holds the visible area and this much around it. */
const NEAR_MARGIN = 0.1;
const SPOT_LIST_LIMIT = 100;

interface CachedView {
  bbox: BoundingBox;
  view: FleetView;
}

/**
 * The map's clustering layer, which holds every marker of the map. The tracked fleet's positions
 * and index live in the fleet's worker (`FleetSource`): the layer keeps the views the worker sent
 * (the zoom levels around the one shown, so that a zoom step is drawn at once) and, on every move
 * of the map, draws the clusters and vehicles of the visible area and a margin (`FleetDrawing`).
 * Pinned markers are a few (the phone's position, the vehicle of a vehicle's own map): each is
 * drawn as it is, without an index.
 */
export class ClusterLayer extends L.Layer {
  private _startFleetSource: () => FleetSource;
  /** Whether the fleet's source is the layer's own, let go with it, or one shared with others. */
  private _ownsSource = true;
  private readonly _onFleetStatusCounts?: ClusterLayerOptions['onFleetStatusCounts'];
  private readonly _drawing: FleetDrawing;
  private readonly _pinned = L.layerGroup();
  /** The fleet's source, from its first load on. */
  private _source?: FleetSource;

  // Leaflet keeps its own `_map` on every layer.
  private _hostMap?: L.Map;
  private _isMapReady = false;
  /** 0 while no fleet is shown. */
  private _version = 0;
  private _readyFromZoom = 0;
  private _count = 0;
  /** Counts the clearings; a load or view asked for before one is dropped. */
  private _generation = 0;
  private _loadsInFlight = 0;
  private _isAskingForViews = false;
  /** Whether the view waits for the worker's answer. */
  private _isWaiting = false;
  private _isDrawScheduled = false;
  private _onVehicleTap?: (vehicle: TrackedVehicle) => void;
  private readonly _cache = new Map<number, CachedView>();
  private _spotList?: L.Popup;
  private _settledWaiters: (() => void)[] = [];

  constructor(options: ClusterLayerOptions = {}) {
    super();
    this._startFleetSource = options.startFleetSource ?? (() => FleetSource.start());
    this._onFleetStatusCounts = options.onFleetStatusCounts;
    const createMarker = options.createFleetMarker ?? ((_, position) => L.circleMarker(position));
    this._drawing = new FleetDrawing({
      createBadge: () => new ClusterBadge((tapped) => void this._onBadgeTapped(tapped)),
      createMarker: (identifier, position, status) =>
        createMarker(identifier, position, status).on(
          'click',
          () => void this._tapVehicle(identifier),
        ),
      styleMarker: options.styleFleetMarker ?? (() => undefined),
    });
  }

  /** The clusters and vehicles of the tracked fleet drawn at the moment, and the pinned markers in view. */
  get drawnCount(): DrawnCount {
    const { clusters, markers } = this._drawing.drawnCount;
    return { clusters, markers: markers + this._pinnedInView() };
  }

  /** How many vehicles the tracked fleet shown has. */
  get fleetCount(): number {
    return this._count;
  }

  /**
   * Takes the fleet from a source shared with others (and not let go with the layer) instead of
   * one of its own; before the first load.
   */
  shareFleetSource(startSource: () => FleetSource): void {
    this._startFleetSource = startSource;
    this._ownsSource = false;
  }

  addPinned(marker: PinnedMarker): void {
    this._pinned.addLayer(marker);
    this._requestDraw();
  }

  removePinned(marker: PinnedMarker): void {
    this._pinned.removeLayer(marker);
    this._requestDraw();
  }

  /** Takes every pinned marker off the map in one go. */
  clearPinned(): void {
    this._pinned.clearLayers();
    this._requestDraw();
  }

  /**
   * Loads the latest positions of a fleet with `request`, read and indexed off the page, and
   * shows them in place of the fleet shown so far; `excluded` identifiers are left out. The
   * views of the map as it stands come with the answer, to be drawn meanwhile. The request is
   * given up when `givenUp` is aborted on its way.
   */
  async loadFleet(
    request: ServiceRequest,
    excluded: number[],
    onVehicleTap: (vehicle: TrackedVehicle) => void,
    look: FleetLook,
    givenUp?: AbortSignal,
  ): Promise<FleetLoadAnswer> {
    return this._showAnswer(
      onVehicleTap,
      (answer) => answer.answeredAt,
      (source, queries) =>
        source.load(request, excluded, this._indexOptions(), look, queries, givenUp),
    );
  }

  /**
   * Shows positions kept from an earlier load (`packPositions`), read at `readAt`, in place of the
   * fleet shown so far, as a load's answer would be.
   */
  showKeptFleet(
    packed: ArrayBuffer,
    readAt: number,
    onVehicleTap: (vehicle: TrackedVehicle) => void,
    look: FleetLook,
  ): Promise<FleetLoadAnswer> {
    return this._showAnswer(
      onVehicleTap,
      () => undefined,
      (source, queries) => source.showKept(packed, readAt, this._indexOptions(), look, queries),
    );
  }

  /**
   * Shows the fleet its source holds, answered at `answeredAt` (another's load of the shared
   * source), in place of the fleet shown so far, as a load's answer would be; superseded when the
   * source holds none.
   */
  async showHeldFleet(
    answeredAt: number,
    onVehicleTap: (vehicle: TrackedVehicle) => void,
    look: FleetLook,
  ): Promise<FleetLoadAnswer> {
    // Taken in a task of its own: on the tab's first opening, the task that asks also makes the
    // screen and its map, and the fleet's work follows it, as it does when the service answers.
    await new Promise((resolve) => setTimeout(resolve));
    // The answer is here already: it counts as come when the map takes it.
    const takenAt = performance.timeOrigin + performance.now();
    return this._showAnswer(
      onVehicleTap,
      () => takenAt,
      async (source, queries) => {
        const shown = await source.restyle(look, this._indexOptions(), queries);
        return shown ? { ...shown, outcome: 'loaded', answeredAt } : { outcome: 'superseded' };
      },
    );
  }

  /** `answerCameAt` tells when the answer came to the page (ms since 1970); none for kept ones. */
  private async _showAnswer(
    onVehicleTap: (vehicle: TrackedVehicle) => void,
    answerCameAt: (answer: { answeredAt: number }) => number | undefined,
    ask: (source: FleetSource, queries: ViewQuery[]) => Promise<FleetLoadAnswer>,
  ): Promise<FleetLoadAnswer> {
    const source = this._startedSource();
    const generation = this._generation;
    const queries = this._queries();
    this._loadsInFlight++;
    let answer: FleetLoadAnswer;
    try {
      answer = await ask(source, queries);
    } finally {
      this._loadsInFlight--;
    }
    if (generation !== this._generation) answer = { outcome: 'superseded' };
    if (answer.outcome === 'loaded') {
      const cameAt = answerCameAt(answer);
      if (cameAt !== undefined) {
        mark(TRACKING_ANSWER_MARK, undefined, cameAt - performance.timeOrigin);
      }
      this._onVehicleTap = onVehicleTap;
      this._apply(queries, answer);
      mark(INDEX_READY_MARK, { points: answer.count, readyFromZoom: answer.readyFromZoom });
      if (answer.readyFromZoom === 0) mark(INDEX_COMPLETE_MARK, { points: answer.count });
    }
    this._requestDraw();
    this._notifyIfSettled();
    return answer;
  }

  /**
   * Works the statuses of the fleet shown out again for `look` (a later time, other statuses
   * shown), without asking the service; markers take their new colours where they stand.
   */
  async restyleFleet(look: FleetLook): Promise<void> {
    const source = this._source;
    if (!source) return;
    const generation = this._generation;
    const queries = this._queries();
    this._loadsInFlight++;
    let shown: FleetShown | null;
    try {
      shown = await source.restyle(look, this._indexOptions(), queries);
    } catch {
      shown = null;
    } finally {
      this._loadsInFlight--;
    }
    if (shown && generation === this._generation && this._version !== 0) {
      this._apply(queries, shown);
    }
    this._requestDraw();
    this._notifyIfSettled();
  }

  /** Gives the fleet's markers their status colours again, after the colour scheme changed. */
  restyleFleetMarkers(): void {
    this._drawing.restyleMarkers();
  }

  /** Where the vehicles of the fleet shown stand; null without any. */
  fleetBounds(): Promise<BoundingBox | null> {
    const source = this._source;
    return this._version === 0 || !source ? Promise.resolve(null) : source.bounds();
  }

  /** The marker of a vehicle of the tracked fleet, while it is drawn. */
  fleetMarker(identifier: number): L.CircleMarker | undefined {
    return this._drawing.marker(identifier);
  }

  /** Takes the tracked fleet off the map at once; a load still on its way is dropped. */
  clearFleet(): void {
    this._generation++;
    this._forget();
    this._isWaiting = false;
    this._source?.clear();
    this._drawing.clear();
    this._requestDraw();
  }

  /**
   * `bytes`, read at `readAt`, sealed to be kept where the fleet lives (`FleetSource.seal`);
   * rejects once the layer has let go of the fleet's thread.
   */
  sealKept(
    key: CryptoKey,
    bytes: Uint8Array,
    readAt: number,
    context: string,
  ): Promise<Uint8Array<ArrayBuffer>> {
    if (!this._source) return Promise.reject(new Error('The fleet worker was stopped'));
    return this._source.seal(key, bytes, readAt, context);
  }

  /** Resolves once nothing is on its way (no load, no view asked for) and the view is drawn. */
  whenIndexed(): Promise<void> {
    return new Promise((resolve) => {
      this._settledWaiters.push(resolve);
      this._notifyIfSettled();
    });
  }

  /** Lets go of the fleet's thread; the layer draws nothing afterwards. */
  dispose(): void {
    this.clearPinned();
    this.clearFleet();
    if (this._ownsSource) this._source?.dispose();
    this._source = undefined;
    this._hostMap?.removeLayer(this);
  }

  override onAdd(map: L.Map): this {
    this._hostMap = map;
    this._pinned.addTo(map);
    this._drawing.group.addTo(map);
    map.whenReady(() => {
      if (this._hostMap !== map) return;
      this._isMapReady = true;
      this._requestDraw();
    });
    return this;
  }

  override onRemove(map: L.Map): this {
    this._closeSpotList();
    map.removeLayer(this._pinned);
    map.removeLayer(this._drawing.group);
    this._hostMap = undefined;
    this._isMapReady = false;
    this._isWaiting = false;
    this._notifyIfSettled();
    return this;
  }

  override getEvents(): Record<string, L.LeafletEventHandlerFn> {
    return { moveend: this._requestDraw, zoomend: this._requestDraw };
  }

  /** How many pinned markers stand in the view and its margin, where the fleet is drawn. */
  private _pinnedInView(): number {
    const map = this._hostMap;
    if (!map || !this._isMapReady) return 0;
    const area = map.getBounds().pad(MARGIN);
    let count = 0;
    this._pinned.eachLayer((marker) => {
      if (area.contains((marker as PinnedMarker).getLatLng())) count++;
    });
    return count;
  }

  private _startedSource(): FleetSource {
    if (!this._source) {
      this._source = this._startFleetSource();
      this._source.onProgress = (version, readyFromZoom) =>
        this._onProgress(version, readyFromZoom);
    }
    return this._source;
  }

  private _indexOptions(): ClusterIndexOptions {
    return {
      radius: RADIUS_PX,
      extent: TILE_EXTENT,
      maxZoom: this._lastMapZoom(),
      firstZoom: this._hostMap && this._isMapReady ? this._hostMap.getZoom() : 0,
      skipsStatusMixes: skipsStatusMixes(),
    };
  }

  private _lastMapZoom(): number {
    const maxZoom = this._hostMap?.getMaxZoom();
    return maxZoom !== undefined && Number.isFinite(maxZoom) ? maxZoom : DEFAULT_MAX_ZOOM;
  }

  /** The views to load or restyle the fleet with, for the map as it stands. */
  private _queries(): ViewQuery[] {
    const map = this._hostMap;
    return map && this._isMapReady ? this._queriesAround(map, map.getCenter(), map.getZoom()) : [];
  }

  /** The view shown and the zoom levels next to it, each with its margin. */
  private _queriesAround(map: L.Map, center: L.LatLng, zoom: number): ViewQuery[] {
    const lastZoom = Number.isFinite(map.getMaxZoom()) ? map.getMaxZoom() : zoom + 1;
    const firstZoom = Math.max(this._readyFromZoom, map.getMinZoom());
    return [zoom, zoom + 1, zoom - 1]
      .filter((level) => level >= firstZoom && level <= lastZoom)
      .map((level) => ({ bbox: viewBox(map, center, level, MARGIN), zoom: level }));
  }

  private _apply(queries: ViewQuery[], shown: FleetShown): void {
    this._version = shown.version;
    this._readyFromZoom = shown.readyFromZoom;
    this._count = shown.count;
    this._cache.clear();
    this._store(queries, shown.views);
    this._onFleetStatusCounts?.(shown.statusCounts);
  }

  private _forget(): void {
    this._version = 0;
    this._count = 0;
    this._readyFromZoom = 0;
    this._cache.clear();
    this._onFleetStatusCounts?.([]);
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
    if (!map || !this._isMapReady) return;
    if (this._drawFleet(map)) mark(DRAWN_MARK, this.drawnCount);
  }

  /** Draws the fleet for the map's view; false while the view waits for the worker's answer. */
  private _drawFleet(map: L.Map): boolean {
    const source = this._source;
    if (this._version === 0 || !source) {
      this._isWaiting = false;
      this._drawing.clear();
      return true;
    }
    const zoom = map.getZoom();
    const center = map.getCenter();
    const cached = this._cache.get(zoom);
    const isDrawn =
      cached !== undefined && covers(cached.bbox, viewBox(map, center, zoom, NEAR_MARGIN));
    if (isDrawn) this._drawing.show(cached.view, this._version);
    // What is drawn stays until the answer for this view comes.
    this._isWaiting = !isDrawn;
    const queries = this._queriesAround(map, center, zoom);
    if (queries.some((query) => !this._isCached(query))) void this._askForViews(source, queries);
    return isDrawn;
  }

  private _isCached({ bbox, zoom }: ViewQuery): boolean {
    const cached = this._cache.get(zoom);
    return cached !== undefined && covers(cached.bbox, bbox);
  }

  private async _askForViews(source: FleetSource, queries: ViewQuery[]): Promise<void> {
    // The draw after the answer asks again if the view has moved on meanwhile.
    if (this._isAskingForViews) return;
    this._isAskingForViews = true;
    const generation = this._generation;
    let answer: FleetViewsAnswer | undefined;
    try {
      answer = await source.views(queries);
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
    if (answer) this._requestDraw();
    else this._isWaiting = false;
    this._notifyIfSettled();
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
    if (this._isWaiting) this._requestDraw();
  }

  /** Hands the vehicle's record over to the tap handler of the fleet shown. */
  private async _tapVehicle(identifier: number): Promise<void> {
    const vehicle = await this._source?.vehicle(identifier).catch(() => null);
    if (vehicle) this._onVehicleTap?.(vehicle);
  }

  /** Zooms to where the cluster splits; where no zoom level splits it, lists its vehicles. */
  private async _onBadgeTapped(badge: ClusterBadge): Promise<void> {
    const map = this._hostMap;
    const source = this._source;
    if (!map || !source) return;
    const { clusterId, count, position } = badge;
    const version = this._drawing.version;
    const lastZoom = this._lastMapZoom();
    const expansionZoom = await source.expansionZoom(version, clusterId);
    // A cluster of a fleet replaced since, or a map gone meanwhile: the new view is drawn next.
    if (expansionZoom === null || this._hostMap !== map) return;
    if (expansionZoom <= lastZoom && map.getZoom() < lastZoom) {
      map.setView(position, expansionZoom);
      return;
    }
    const identifiers = await source.leafIdentifiers(version, clusterId, SPOT_LIST_LIMIT);
    if (!identifiers || this._hostMap !== map) return;
    const total = identifiers.length < SPOT_LIST_LIMIT ? identifiers.length : count;
    this._closeSpotList();
    const content = spotListElement(Array.from(identifiers), total, (identifier) => {
      this._closeSpotList();
      void this._tapVehicle(identifier);
    });
    this._spotList = L.popup({ maxHeight: 280, className: 'map-spot-list-popup' })
      .setLatLng(position)
      .setContent(content)
      .openOn(map);
  }

  private _closeSpotList(): void {
    if (this._spotList) {
      this._spotList.close();
      this._spotList = undefined;
    }
  }

  private _notifyIfSettled(): void {
    const isSettled =
      this._loadsInFlight === 0 &&
      !this._isAskingForViews &&
      !this._isWaiting &&
      !this._isDrawScheduled;
    if (!isSettled || this._settledWaiters.length === 0) return;
    const waiters = this._settledWaiters;
    this._settledWaiters = [];
    for (const resolve of waiters) resolve();
  }
}
