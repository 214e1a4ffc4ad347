import KDBush from 'kdbush';
import Supercluster from 'supercluster';

import {
  BoundingBox,
  ClusterIndex,
  ClusterIndexOptions,
  ClusterLevel,
  ClusterView,
  PackedPoints,
} from './cluster-index';
import { MAX_POINTS_FOR_32_BIT_LEVELS } from './cluster-level-builder';
import {
  IndexInternals,
  IndexTree,
  MemberProperties,
  hasIndexInternals,
  pointFeatures,
} from './cluster-points';

/**
 * A cluster index read on the page, so that drawing a view never waits for another thread:
 * either built here whole, or put together from the levels a worker has built.
 */
export class ClusterIndexReader implements ClusterIndex {
  onProgress?: () => void;

  private constructor(
    private readonly index: Supercluster<MemberProperties>,
    readonly version: number,
    private _readyFromZoom: number,
  ) {}

  /** Builds the whole index of `points` here. */
  static build(
    points: PackedPoints,
    options: ClusterIndexOptions,
    version: number,
  ): ClusterIndexReader {
    const { radius, extent, maxZoom } = options;
    const index = new Supercluster<MemberProperties>({ radius, extent, maxZoom, minZoom: 0 });
    index.load(pointFeatures(points));
    if (hasIndexInternals(index) && points.keys.length <= MAX_POINTS_FOR_32_BIT_LEVELS) {
      // The index keeps each level in a growable list of 64-bit numbers; 32 bits hold them all.
      for (const tree of (index as unknown as IndexInternals).trees) {
        if (tree) tree.data = Float32Array.from(tree.data);
      }
    }
    return new ClusterIndexReader(index, version, 0);
  }

  /** An index of `points` that answers once its levels come in through `receive`. */
  static awaitingLevels(
    points: PackedPoints,
    options: ClusterIndexOptions,
    version: number,
  ): ClusterIndexReader {
    const { radius, extent, maxZoom } = options;
    const index = new Supercluster<MemberProperties>({ radius, extent, maxZoom, minZoom: 0 });
    (index as unknown as IndexInternals).points = pointFeatures(points);
    return new ClusterIndexReader(index, version, Infinity);
  }

  get readyFromZoom(): number {
    return this._readyFromZoom;
  }

  /** Takes in levels built elsewhere; a final level replaces the copy that came before it. */
  receive(levels: readonly ClusterLevel[]): void {
    const index = this.index as unknown as IndexInternals;
    for (const { zoom, tree, data } of levels) {
      const level = KDBush.from(tree) as unknown as IndexTree;
      level.data = data;
      index.trees[zoom] = level;
      this._readyFromZoom = Math.min(this._readyFromZoom, zoom);
    }
    index.options.minZoom = Math.min(this._readyFromZoom, index.options.maxZoom + 1);
    if (levels.length > 0) this.onProgress?.();
  }

  query(bbox: BoundingBox, zoom: number): ClusterView {
    const features =
      Math.floor(zoom) >= this._readyFromZoom ? this.index.getClusters(bbox, zoom) : [];
    const view: ClusterView = {
      lngLat: new Float64Array(features.length * 2),
      counts: new Int32Array(features.length),
      ids: new Float64Array(features.length),
    };
    features.forEach((feature, i) => {
      const [lng, lat] = feature.geometry.coordinates;
      view.lngLat[2 * i] = lng;
      view.lngLat[2 * i + 1] = lat;
      const properties = feature.properties;
      if ('cluster' in properties && properties.cluster) {
        view.counts[i] = properties.point_count;
        view.ids[i] = properties.cluster_id;
      } else {
        view.counts[i] = 1;
        view.ids[i] = (properties as MemberProperties).key;
      }
    });
    return view;
  }

  expansionZoom(clusterId: number): number {
    return this.index.getClusterExpansionZoom(clusterId);
  }

  leafKeys(clusterId: number, limit: number): Int32Array {
    return Int32Array.from(this.index.getLeaves(clusterId, limit), (leaf) => leaf.properties.key);
  }
}
