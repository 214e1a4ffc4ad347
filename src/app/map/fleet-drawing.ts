import L from 'leaflet';

import { ClusterBadge } from './cluster-badge';
import { MIX_LENGTH } from './cluster-mixes';
import { FleetView } from './fleet-index';
import { StatusCode } from './fleet-status';

/** How the drawing makes and restyles what it puts on the map. */
export interface FleetDrawingParts {
  createBadge: () => ClusterBadge;
  createMarker: (identifier: number, position: L.LatLng, status: StatusCode) => L.CircleMarker;
  /** Gives a drawn vehicle's marker the look of its status. */
  styleMarker: (marker: L.CircleMarker, status: StatusCode) => void;
}

/** What the map shows at the moment. */
export interface DrawnCount {
  clusters: number;
  markers: number;
}

const EMPTY_VIEW: FleetView = {
  lngLat: new Float64Array(0),
  counts: new Int32Array(0),
  ids: new Float64Array(0),
  statuses: new Uint8Array(0),
  mixes: new Int32Array(0),
};

/**
 * The badges and vehicle markers of the fleet's view drawn last, in `group`. A new view keeps the
 * badges of clusters that stay, their rings redrawn when the statuses changed, and moves the others
 * to the new clusters; a vehicle already drawn keeps its marker, moved when its position changed.
 */
export class FleetDrawing {
  readonly group = L.layerGroup();
  /** Cluster id to badge, of the fleet version `version`. */
  private _badges = new Map<number, ClusterBadge>();
  private _version = 0;
  private readonly _spareBadges: ClusterBadge[] = [];
  /** Vehicle identifier to its marker and the status it is drawn in, for the vehicles drawn. */
  private _markers = new Map<number, L.CircleMarker>();
  private _markerStatuses = new Map<number, StatusCode>();

  constructor(private readonly parts: FleetDrawingParts) {}

  /** The fleet version of the view drawn; 0 while none is. */
  get version(): number {
    return this._version;
  }

  get drawnCount(): DrawnCount {
    return { clusters: this._badges.size, markers: this._markers.size };
  }

  /** The marker drawn for the vehicle, if it is drawn. */
  marker(identifier: number): L.CircleMarker | undefined {
    return this._markers.get(identifier);
  }

  /** Gives every drawn marker its status's look again (the colour scheme has changed). */
  restyleMarkers(): void {
    for (const [id, marker] of this._markers) {
      this.parts.styleMarker(marker, this._markerStatuses.get(id) ?? 0);
    }
  }

  clear(): void {
    this.show(EMPTY_VIEW, 0);
  }

  /** Draws `view` of fleet `version`. */
  show(view: FleetView, version: number): void {
    const { group } = this;
    const previousBadges =
      version === this._version ? this._badges : new Map<number, ClusterBadge>();
    const leftovers = version === this._version ? [] : [...this._badges.values()];
    const badges = new Map<number, ClusterBadge>();
    const markers = new Map<number, L.CircleMarker>();
    const markerStatuses = new Map<number, StatusCode>();
    const newClusters: number[] = [];
    for (let i = 0; i < view.counts.length; i++) {
      const id = view.ids[i];
      if (view.counts[i] > 1) {
        const kept = previousBadges.get(id);
        if (kept) {
          kept.showMix(mixOf(view, i));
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
        marker = this.parts.createMarker(id, position, status);
        group.addLayer(marker);
      } else {
        if (!marker.getLatLng().equals(position, 0)) marker.setLatLng(position);
        if (this._markerStatuses.get(id) !== status) this.parts.styleMarker(marker, status);
      }
      markers.set(id, marker);
      markerStatuses.set(id, status);
    }
    leftovers.push(...previousBadges.values());
    for (const i of newClusters) {
      let badge = leftovers.pop();
      if (!badge) {
        badge = this._spareBadges.pop() ?? this.parts.createBadge();
        group.addLayer(badge.marker);
      }
      const [longitude, latitude] = [view.lngLat[2 * i], view.lngLat[2 * i + 1]];
      badge.show(latitude, longitude, view.counts[i], view.ids[i], mixOf(view, i));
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
    this._version = version;
  }
}

/** The statuses' mix of item `i` of `view`. */
function mixOf(view: FleetView, i: number): Int32Array {
  return view.mixes.subarray(i * MIX_LENGTH, (i + 1) * MIX_LENGTH);
}
