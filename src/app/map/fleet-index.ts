import Supercluster from 'supercluster';

import { BoundingBox, ClusterIndexOptions, ClusterView } from './cluster-index';
import { MAX_POINTS_FOR_32_BIT_LEVELS } from './cluster-level-builder';
import {
  IndexInternals,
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

/**
 * The cluster index of a tracked fleet, kept where it was built. It is built from the last zoom
 * level down to the one shown first at once, and the lower levels one at a time afterwards; it
 * answers for the levels built so far. Single points are the vehicles' slots in `positions`.
 */
export class FleetIndex {
  private readonly _index: Supercluster<MemberProperties>;
  private readonly _internals?: IndexInternals;
  private _readyFromZoom: number;
  private readonly _isCompact: boolean;

  constructor(
    private readonly positions: TrackedPositions,
    options: ClusterIndexOptions,
  ) {
    const { radius, extent, maxZoom, firstZoom } = options;
    const firstLevel = Math.max(0, Math.min(Math.floor(firstZoom), maxZoom));
    const index = new Supercluster<MemberProperties>({
      radius,
      extent,
      maxZoom,
      minZoom: firstLevel,
    });
    const settings = (index as unknown as Pick<IndexInternals, 'options'>).options;
    // Without its internal parts the index cannot be built in steps: it is then built whole.
    if (!hasIndexInternals(index)) settings.minZoom = 0;
    const count = positions.ids.length;
    const slots = new Int32Array(count);
    for (let i = 0; i < count; i++) slots[i] = i;
    index.load(pointFeatures({ lngLat: positions.lngLat, keys: slots }));
    this._index = index;
    this._isCompact = count <= MAX_POINTS_FOR_32_BIT_LEVELS;
    this._readyFromZoom = settings.minZoom;
    if (hasIndexInternals(index)) {
      this._internals = index as unknown as IndexInternals;
      for (const tree of this._internals.trees) if (tree) this._compact(tree);
    }
  }

  get count(): number {
    return this.positions.ids.length;
  }

  /** The lowest zoom level it answers for yet; 0 once it is complete. */
  get readyFromZoom(): number {
    return this._readyFromZoom;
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
  }

  /** What stands in `bbox` at `zoom`; nothing below the levels built so far. */
  view(bbox: BoundingBox, zoom: number): ClusterView | undefined {
    if (Math.floor(zoom) < this._readyFromZoom) return undefined;
    const features = this.count === 0 ? [] : this._index.getClusters(bbox, zoom);
    const view: ClusterView = {
      lngLat: new Float64Array(features.length * 2),
      counts: new Int32Array(features.length),
      ids: new Float64Array(features.length),
    };
    features.forEach((feature, i) => {
      const properties = feature.properties;
      if ('cluster' in properties && properties.cluster) {
        const [longitude, latitude] = feature.geometry.coordinates;
        view.lngLat[2 * i] = longitude;
        view.lngLat[2 * i + 1] = latitude;
        view.counts[i] = properties.point_count;
        view.ids[i] = properties.cluster_id;
      } else {
        const slot = (properties as MemberProperties).key;
        view.lngLat[2 * i] = this.positions.lngLat[2 * slot];
        view.lngLat[2 * i + 1] = this.positions.lngLat[2 * slot + 1];
        view.counts[i] = 1;
        view.ids[i] = this.positions.ids[slot];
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

  /** The index keeps a level in a growable list of 64-bit numbers; up to its limit 32 bits hold it. */
  private _compact(tree: { data: ArrayLike<number> }): void {
    if (this._isCompact && Array.isArray(tree.data)) tree.data = Float32Array.from(tree.data);
  }
}
