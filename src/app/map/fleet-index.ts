import Supercluster from 'supercluster';

import { BoundingBox, ClusterIndexOptions, ClusterView } from './cluster-index';
import {
  ClusterMixes,
  MIX_LENGTH,
  MixInternals,
  StatusMix,
  hasMixInternals,
  statusMixOptions,
  writeMix,
} from './cluster-mixes';
import {
  IndexInternals,
  MAX_POINTS_FOR_32_BIT_LEVELS,
  MemberProperties,
  hasIndexInternals,
  pointFeatures,
} from './cluster-points';
import { TrackedPositions } from './tracking-answer';

/** One vehicle of the fleet with its latest position. */
export interface TrackedVehicle {
  identifier: number;
  latitude: number;
  longitude: number;
}

/** A view of the fleet: as a `ClusterView`, with the status code of each single vehicle. */
export interface FleetView extends ClusterView {
  /** For a single vehicle its status code; 0 for a cluster. */
  statuses: Uint8Array;
  /**
   * For a cluster, how many of its vehicles have each status code (`MIX_LENGTH` counts from
   * `mixes[MIX_LENGTH * i]`, in the order of the codes); 0s for a single vehicle.
   */
  mixes: Int32Array;
}

/**
 * The cluster index of a tracked fleet, or of the vehicles of it that are shown, kept where it was
 * built. It is built from the last zoom
 * level down to the one shown first at once, and the lower levels one at a time afterwards; it
 * answers for the levels built so far. Single points are the vehicles' slots in `positions`.
 */
export class FleetIndex {
  private readonly _index: Supercluster<MemberProperties, StatusMix>;
  private readonly _internals?: IndexInternals;
  private readonly _hasMixes: boolean;
  /** The statuses of the clusters, where the index's internal parts let them be kept beside it. */
  private readonly _mixes?: ClusterMixes;
  private _readyFromZoom: number;
  private readonly _isCompact: boolean;

  /** The status code of each vehicle of `positions`, as of the last `restyle`. */
  statuses: Uint8Array;

  constructor(
    private readonly positions: TrackedPositions,
    options: ClusterIndexOptions,
    statuses: Uint8Array,
    private readonly slots: Int32Array = Int32Array.from(positions.ids, (_, i) => i),
  ) {
    this.statuses = statuses;
    const { radius, extent, maxZoom, firstZoom } = options;
    const firstLevel = Math.max(0, Math.min(Math.floor(firstZoom), maxZoom));
    this._hasMixes = !options.skipsStatusMixes;
    let index = new Supercluster<MemberProperties, StatusMix>({
      radius,
      extent,
      maxZoom,
      minZoom: firstLevel,
    });
    const hasInternals = hasIndexInternals(index) && hasMixInternals(index);
    if (!hasInternals) {
      // Without its internal parts the index can neither be built in steps nor have its clusters'
      // statuses summed up beside it: it is built whole, summing them up itself.
      index = new Supercluster<MemberProperties, StatusMix>({
        radius,
        extent,
        maxZoom,
        minZoom: 0,
        ...(this._hasMixes ? statusMixOptions(() => this.statuses) : {}),
      });
    }
    const count = slots.length;
    index.load(pointFeatures({ lngLat: lngLatOf(positions, slots), keys: slots }));
    this._index = index;
    this._isCompact = count <= MAX_POINTS_FOR_32_BIT_LEVELS;
    this._readyFromZoom = (index as unknown as Pick<IndexInternals, 'options'>).options.minZoom;
    if (hasInternals) {
      const internals = index as unknown as MixInternals;
      this._internals = internals;
      for (const tree of internals.trees) if (tree) this._compact(tree);
      if (this._hasMixes) {
        this._mixes = new ClusterMixes(internals, slots);
        for (let zoom = maxZoom; zoom >= this._readyFromZoom; zoom--) {
          this._mixes.sumLevel(zoom, statuses);
        }
      }
    }
  }

  /** How many vehicles it holds. */
  get count(): number {
    return this.slots.length;
  }

  /** West, south, east, north of the vehicles it holds; none without any. */
  bounds(): BoundingBox | null {
    if (this.slots.length === 0) return null;
    const { lngLat } = this.positions;
    let [west, south, east, north] = [Infinity, Infinity, -Infinity, -Infinity];
    for (const slot of this.slots) {
      west = Math.min(west, lngLat[2 * slot]);
      east = Math.max(east, lngLat[2 * slot]);
      south = Math.min(south, lngLat[2 * slot + 1]);
      north = Math.max(north, lngLat[2 * slot + 1]);
    }
    return [west, south, east, north];
  }

  /** The lowest zoom level it answers for yet; 0 once it is complete. */
  get readyFromZoom(): number {
    return this._readyFromZoom;
  }

  /**
   * Takes the statuses of `positions` for `statuses`, which show the same vehicles: the mixes
   * of the levels built so far are worked out again in place. False when the index cannot do
   * that, without its internal parts: it must then be built anew.
   */
  restyle(statuses: Uint8Array): boolean {
    const before = this.statuses;
    this.statuses = statuses;
    if (!this._hasMixes || !this._changesShownStatus(before, statuses)) return true;
    if (!this._mixes) return false;
    this._mixes.sumAgain(this._readyFromZoom, statuses);
    return true;
  }

  /** Builds the next lower zoom level; nothing once the lowest is built. */
  buildNextLevel(): void {
    const index = this._internals;
    if (!index || this._readyFromZoom === 0) return;
    const zoom = this._readyFromZoom - 1;
    const tree = index._createTree(index._cluster(index.trees[zoom + 1]!, zoom));
    this._compact(tree);
    index.trees[zoom] = tree;
    index.options.minZoom = zoom;
    this._readyFromZoom = zoom;
    this._mixes?.sumLevel(zoom, this.statuses);
  }

  /** What stands in `bbox` at `zoom`; nothing below the levels built so far. */
  view(bbox: BoundingBox, zoom: number): FleetView | undefined {
    if (Math.floor(zoom) < this._readyFromZoom) return undefined;
    const features = this.count === 0 ? [] : this._index.getClusters(bbox, zoom);
    const view: FleetView = {
      lngLat: new Float64Array(features.length * 2),
      counts: new Int32Array(features.length),
      ids: new Float64Array(features.length),
      statuses: new Uint8Array(features.length),
      mixes: new Int32Array(features.length * MIX_LENGTH),
    };
    features.forEach((feature, i) => {
      const properties = feature.properties;
      if ('cluster' in properties && properties.cluster) {
        const [longitude, latitude] = feature.geometry.coordinates;
        view.lngLat[2 * i] = longitude;
        view.lngLat[2 * i + 1] = latitude;
        view.counts[i] = properties.point_count;
        view.ids[i] = properties.cluster_id;
        if (this._mixes) this._mixes.write(view.mixes, i, properties.cluster_id);
        else if (this._hasMixes) writeMix(view.mixes, i, properties as StatusMix);
      } else {
        const slot = (properties as MemberProperties).key;
        view.lngLat[2 * i] = this.positions.lngLat[2 * slot];
        view.lngLat[2 * i + 1] = this.positions.lngLat[2 * slot + 1];
        view.counts[i] = 1;
        view.ids[i] = this.positions.ids[slot];
        view.statuses[i] = this.statuses[slot];
      }
    });
    return view;
  }

  /** The zoom level at which the cluster splits into more than one item. */
  expansionZoom(clusterId: number): number {
    return this._index.getClusterExpansionZoom(clusterId);
  }

  /** The identifiers of up to `limit` vehicles of the cluster. */
  leafIdentifiers(clusterId: number, limit: number): Float64Array {
    return Float64Array.from(
      this._index.getLeaves(clusterId, limit),
      (leaf) => this.positions.ids[leaf.properties.key],
    );
  }

  vehicle(identifier: number): TrackedVehicle | undefined {
    const { ids, lngLat } = this.positions;
    const slot = ids.indexOf(identifier);
    if (slot < 0) return undefined;
    return { identifier, longitude: lngLat[2 * slot], latitude: lngLat[2 * slot + 1] };
  }

  private _changesShownStatus(before: Uint8Array, after: Uint8Array): boolean {
    if (before === after) return false;
    for (const slot of this.slots) if (before[slot] !== after[slot]) return true;
    return false;
  }

  /** The index keeps a level in a growable list of 64-bit numbers; up to its limit 32 bits hold it. */
  private _compact(tree: { data: ArrayLike<number> }): void {
    if (this._isCompact && Array.isArray(tree.data)) tree.data = Float32Array.from(tree.data);
  }
}

/** The positions of `slots` only, packed as the index reads them. */
function lngLatOf(positions: TrackedPositions, slots: Int32Array): Float64Array {
  if (slots.length === positions.ids.length) return positions.lngLat;
  const lngLat = new Float64Array(slots.length * 2);
  slots.forEach((slot, i) => {
    lngLat[2 * i] = positions.lngLat[2 * slot];
    lngLat[2 * i + 1] = positions.lngLat[2 * slot + 1];
  });
  return lngLat;
}
