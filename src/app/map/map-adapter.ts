import { Signal, signal } from '@angular/core';
import L from 'leaflet';

import { Location } from '../core/model/location';
import { Vehicle } from '../core/model/vehicle';
import { DevicePosition } from '../core/platform/device-position';
import type { ServiceRequest } from '../core/services/request-provider';
import { ClusterLayer } from './cluster-layer';
import { TrackedVehicle } from './fleet-index';
import { FleetLoadAnswer } from './fleet-protocol';
import { FleetSource } from './fleet-source';
import { ALL_STATUSES, FleetLook } from './fleet-status';
import { loadMapStylesheet } from './map-stylesheet';
import { TileSource, attributionHtml, tileUrlTemplate } from './map-tiles';
import { MarkerAttributes } from './marker-attributes';
import { afterNextFrameWhenIdle } from './page-idle';
import { PinnedMarker, createPinnedMarker } from './pinned-marker';
import { StatusMarkerPalette } from './status-markers';

/**
 * The longest the fleet counts as unsettled: a load that never answers, or one after another, would
 * hold up for good what waits for it.
 */
const SETTLED_MAX_WAIT_MS = 10_000;
/** How long the fleet waits for a frame once drawn, before it counts as settled without one. */
const SETTLED_FRAME_MAX_WAIT_MS = 2000;

/**
 * The app's only access to a map: the map view with its tiles, the markers pinned on it in a
 * registry by identifier, all of them in one clustering layer with the tracked fleet, and the
 * phone's position. Each map screen has an adapter of its own.
 */
export class MapAdapter {
  /** Every circle marker of this map is drawn on this one canvas, half a view beyond each edge. */
  private readonly _circleRenderer = L.canvas({ padding: 0.5, tolerance: 12 });
  private readonly _clusterLayer: ClusterLayer;
  /** Identifier to marker, in the order pinned. */
  private readonly _addedMarkers = new Map<number, PinnedMarker>();
  private _map?: L.Map;
  private _positionService?: DevicePosition;
  private _initialized = false;
  private _palette?: StatusMarkerPalette;
  private _stopWatchingScheme?: () => void;
  private readonly _fleetStatusCounts = signal<readonly number[]>([]);
  private _userMoveCount = 0;
  private _isMovingByCode = false;
  private _hasView = false;

  /** How many vehicles of the tracked fleet have each status, in `POSITION_STATUSES` order. */
  readonly fleetStatusCounts: Signal<readonly number[]> = this._fleetStatusCounts.asReadonly();

  constructor(private readonly tiles: TileSource) {
    this._clusterLayer = new ClusterLayer({
      createFleetMarker: (_, position, status) =>
        L.circleMarker(position, { renderer: this._circleRenderer, ...this._markerStyle(status) }),
      styleFleetMarker: (marker, status) => marker.setStyle(this._markerStyle(status)),
      onFleetStatusCounts: (counts) => this._fleetStatusCounts.set(counts),
    });
  }

  /** The Leaflet map once initialised, for the map benchmark to drive. */
  get leafletMap(): L.Map | undefined {
    return this._map;
  }

  /** Creates the map inside `element`; only the first call has an effect. */
  init(element: HTMLElement, positionService: DevicePosition): void {
    if (this._initialized) return;
    this._positionService = positionService;
    loadMapStylesheet(element.ownerDocument);
    const tileLayer = L.tileLayer(tileUrlTemplate(this.tiles.url), {
      attribution: attributionHtml(this.tiles.attribution),
    });
    this._map = L.map(element, { zoomControl: false, layers: [tileLayer] });
    this._watchUserMoves(this._map);
    this._clusterLayer.addTo(this._map);
    this._watchColourScheme(element.ownerDocument);
    this._initialized = true;
  }

  /** The phone's position; fails with the position service's own error. */
  async getCurrentLocation(): Promise<Location> {
    if (!this._positionService) throw new Error('The map has not been initialised');
    const { latitude, longitude } = await this._positionService.getCurrentPosition();
    return new Location(latitude, longitude);
  }

  positionMapView(location: Location, zoom: number): void {
    this._moveByCode((map) => map.setView([location.latitude, location.longitude], zoom));
  }

  /**
   * Counts the moves of the view the user made (a drag, a zoom, a tap on a cluster), not those
   * the app made with `positionMapView` or `fitTrackedFleet`: whoever compares two readings knows
   * whether the user moved the map in between.
   */
  get userMoveCount(): number {
    return this._userMoveCount;
  }

  /** Whether the view stands anywhere yet: Leaflet draws nothing before the first positioning. */
  get hasView(): boolean {
    return this._hasView;
  }

  pinMarkerAtCoordinate(attributes: MarkerAttributes): void {
    this.pinManyMarkers([attributes]);
  }

  /**
   * Pins the markers from the last item to the first. An identifier already on the map keeps
   * its marker, so where a list names one twice, the later item is the one pinned.
   */
  pinManyMarkers(list: readonly MarkerAttributes[]): void {
    for (let i = list.length - 1; i >= 0; i--) {
      const attributes = list[i];
      if (this._addedMarkers.has(attributes.identifier) || !hasUsableCoordinate(attributes)) {
        continue;
      }
      const marker = createPinnedMarker(attributes, this._circleRenderer);
      this._addedMarkers.set(attributes.identifier, marker);
      this._clusterLayer.addPinned(marker);
    }
  }

  /**
   * Shows the fleet whose latest positions `request` asks for, in place of the fleet shown so
   * far: the answer is read and indexed off the page, and a vehicle that stays keeps its marker,
   * moved to its new position. Identifiers pinned on this map, and the `reserved` ones, are left
   * out of the fleet, as pinning skips identifiers already there. A tap on a vehicle hands its
   * record to `onTap`. The request is given up, the load answering as timed out, when `givenUp`
   * is aborted while it is on its way.
   */
  showTrackedFleet(
    request: ServiceRequest,
    onTap: (vehicle: Vehicle) => void,
    reserved: readonly number[] = [],
    look: FleetLook = { now: Date.now(), shownStatuses: ALL_STATUSES },
    givenUp?: AbortSignal,
  ): Promise<FleetLoadAnswer> {
    const excluded = [...new Set([...this._addedMarkers.keys(), ...reserved])];
    return this._clusterLayer.loadFleet(
      request,
      excluded,
      (tracked) => onTap(vehicleOf(tracked)),
      look,
      givenUp,
    );
  }

  /**
   * Shows positions kept from an earlier load, read at `readAt`, in place of the fleet shown so
   * far, as `showTrackedFleet` shows what it reads.
   */
  showKeptFleet(
    packed: ArrayBuffer,
    readAt: number,
    onTap: (vehicle: Vehicle) => void,
    look: FleetLook,
  ): Promise<FleetLoadAnswer> {
    return this._clusterLayer.showKeptFleet(
      packed,
      readAt,
      (tracked) => onTap(vehicleOf(tracked)),
      look,
    );
  }

  /**
   * Shows the fleet its shared source holds (`shareFleetSource`), answered at `answeredAt` for
   * another's load, as `showTrackedFleet` shows what it reads.
   */
  showHeldFleet(
    answeredAt: number,
    onTap: (vehicle: Vehicle) => void,
    look: FleetLook,
  ): Promise<FleetLoadAnswer> {
    return this._clusterLayer.showHeldFleet(
      answeredAt,
      (tracked) => onTap(vehicleOf(tracked)),
      look,
    );
  }

  /** The tracked fleet lives in a source shared with others, which outlives this map. */
  shareFleetSource(startSource: () => FleetSource): void {
    this._clusterLayer.shareFleetSource(startSource);
  }

  /** Works the tracked fleet's statuses out again for `look`, without asking the service. */
  restyleTrackedFleet(look: FleetLook): Promise<void> {
    return this._clusterLayer.restyleFleet(look);
  }

  /**
   * Fits the vehicles of the tracked fleet shown into view (at most at `maxZoom`); false when
   * there are none, or when `isStillWanted` says no once their bounds have come.
   */
  async fitTrackedFleet(maxZoom: number, isStillWanted = () => true): Promise<boolean> {
    const bounds = await this._clusterLayer.fleetBounds();
    if (!bounds || !this._map || !isStillWanted()) return false;
    const [west, south, east, north] = bounds;
    this._moveByCode((map) =>
      map.fitBounds(
        [
          [south, west],
          [north, east],
        ],
        { padding: [32, 32], maxZoom },
      ),
    );
    return true;
  }

  /** Takes the tracked fleet off the map; what was pinned stays. */
  clearTrackedFleet(): void {
    this._clusterLayer.clearFleet();
  }

  /** Resolves once the tracked fleet has nothing on its way and its view is drawn. */
  whenIndexed(): Promise<void> {
    return this._clusterLayer.whenIndexed();
  }

  /**
   * Resolves once the tracked fleet has nothing on its way, its view is drawn and on the screen,
   * and the page has a moment with nothing to do: work that can wait begins then, out of the way
   * of the map's own.
   */
  async whenFleetSettled(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<void>(
      (resolve) => (timer = setTimeout(resolve, SETTLED_MAX_WAIT_MS)),
    );
    await Promise.race([this._clusterLayer.whenIndexed(), timeout]);
    clearTimeout(timer);
    await afterNextFrameWhenIdle(SETTLED_FRAME_MAX_WAIT_MS);
  }

  /**
   * `bytes` a load packed, read at `readAt`, sealed to be kept where the tracked fleet lives, off
   * the page: a large fleet's copies and encryption would hold the page up. Their buffer moves
   * there and is no longer the caller's.
   */
  sealKeptPositions(
    key: CryptoKey,
    bytes: Uint8Array,
    readAt: number,
    context: string,
  ): Promise<Uint8Array<ArrayBuffer>> {
    return this._clusterLayer.sealKept(key, bytes, readAt, context);
  }

  /** Removes the first pinned marker that stands exactly at `location`, whatever its identifier. */
  unpinMarkerAtCoordinate(location?: Location): void {
    if (!location) return;
    for (const [identifier, marker] of this._addedMarkers) {
      const { lat, lng } = marker.getLatLng();
      if (lat === location.latitude && lng === location.longitude) {
        this._clusterLayer.removePinned(marker);
        this._addedMarkers.delete(identifier);
        return;
      }
    }
  }

  /** Takes every marker off the map in one go, the tracked fleet's too; every identifier can be pinned again. */
  clearAllMarkers(): void {
    this._clusterLayer.clearPinned();
    this._clusterLayer.clearFleet();
    this._addedMarkers.clear();
  }

  /** A pinned marker, or the marker of a vehicle of the tracked fleet while it is drawn. */
  findMarkerWithIdentifier(identifier: number): PinnedMarker | undefined {
    return this._addedMarkers.get(identifier) ?? this._clusterLayer.fleetMarker(identifier);
  }

  /** Measures the map's element again, once the screen that holds it has its size. */
  invalidateSize(): void {
    this._map?.invalidateSize();
  }

  /**
   * Lets go of the map when its screen is destroyed: the fleet's worker and the map's listeners
   * on the window, which would otherwise keep the whole map alive.
   */
  destroy(): void {
    this._stopWatchingScheme?.();
    this._clusterLayer.dispose();
    this._addedMarkers.clear();
    this._map?.remove();
    this._map = undefined;
  }

  /**
   * Runs a move of the app's own. It counts as the app's until it has ended: an animated zoom
   * starts only in a later frame. Leaflet ends every move, one to where the map stands too.
   */
  private _moveByCode(move: (map: L.Map) => void): void {
    if (!this._map) return;
    this._isMovingByCode = true;
    move(this._map);
  }

  private _watchUserMoves(map: L.Map): void {
    map.on('load', () => (this._hasView = true));
    map.on('dragstart', () => this._userMoveCount++);
    map.on('movestart', () => {
      if (!this._isMovingByCode) this._userMoveCount++;
    });
    map.on('moveend', () => (this._isMovingByCode = false));
  }

  private _markerStyle(status: number): L.CircleMarkerOptions {
    this._palette ??= new StatusMarkerPalette();
    return this._palette.markerStyle(status);
  }

  /** The markers' colours follow the phone's light or dark scheme, as the rest of the app does. */
  private _watchColourScheme(document: Document): void {
    const query = document.defaultView?.matchMedia?.('(prefers-color-scheme: dark)');
    if (!query) return;
    const onChange = () => {
      this._palette?.read();
      this._clusterLayer.restyleFleetMarkers();
    };
    query.addEventListener('change', onChange);
    this._stopWatchingScheme = () => query.removeEventListener('change', onChange);
  }
}

/** A marker needs a place on the earth; Leaflet cannot place one without. */
function hasUsableCoordinate({ coordinate }: MarkerAttributes): boolean {
  return Number.isFinite(coordinate?.latitude) && Number.isFinite(coordinate?.longitude);
}

function vehicleOf({ identifier, latitude, longitude }: TrackedVehicle): Vehicle {
  const vehicle = new Vehicle();
  vehicle.identifier = identifier;
  vehicle.location = new Location(latitude, longitude);
  return vehicle;
}
