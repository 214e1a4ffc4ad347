import Supercluster from 'supercluster';

import {
  BoundingBox,
  ClusterAnswer,
  ClusterIndexOptions,
  ClusterView,
  PackedPoints,
} from './cluster-index';

interface MemberProperties {
  key: number;
}

interface LevelTree {
  data: ArrayLike<number>;
}

/**
 * The parts of the index that build one zoom level from the one above it, as its own loading
 * does from the last level down, and that hold each level's data; they are not in its
 * published types.
 */
interface IndexInternals {
  options: { minZoom: number; maxZoom: number };
  trees: (LevelTree | undefined)[];
  _cluster(tree: LevelTree, zoom: number): number[];
  _createTree(data: number[]): LevelTree;
}

/**
 * Up to this many points every number of a level's data (coordinates already rounded to 32
 * bits by the index, counts, point indexes, cluster ids) is exact in 32 bits.
 */
const MAX_POINTS_FOR_32_BIT_LEVELS = 500_000;

const NO_INDEX_VERSION = -1;

/**
 * The cluster index itself, the same in the worker and, where there is none, on the page. It
 * can build the levels from the last zoom down to the one shown first, answer for those, and
 * add the lower levels one by one afterwards.
 */
export class ClusterIndexEngine {
  private _index?: Supercluster<MemberProperties>;
  private _version = NO_INDEX_VERSION;
  private _readyFromZoom = 0;
  private _hasInternals = false;
  private _shouldCompactLevels = false;

  get version(): number {
    return this._version;
  }

  get readyFromZoom(): number {
    return this._readyFromZoom;
  }

  get isComplete(): boolean {
    return this._readyFromZoom === 0;
  }

  /** Builds the index of `points` from the last zoom level down to the options' first zoom. */
  load(points: PackedPoints, options: ClusterIndexOptions, version: number): void {
    const { radius, extent, maxZoom, firstZoom } = options;
    let minZoom = Math.max(0, Math.min(Math.floor(firstZoom), maxZoom));
    let index = new Supercluster<MemberProperties>({ radius, extent, maxZoom, minZoom });
    this._hasInternals = hasInternals(index);
    if (minZoom > 0 && !this._hasInternals) {
      index = new Supercluster<MemberProperties>({ radius, extent, maxZoom, minZoom: 0 });
      minZoom = 0;
    }
    this._index = index.load(pointFeatures(points));
    this._version = version;
    this._readyFromZoom = minZoom;
    this._shouldCompactLevels = points.keys.length <= MAX_POINTS_FOR_32_BIT_LEVELS;
    // Every level but the lowest built is final: the next lower one marks its parents there.
    for (let zoom = maxZoom + 1; zoom > minZoom; zoom--) this._compactLevel(zoom);
    if (minZoom === 0) this._compactLevel(0);
  }

  /** Builds the next lower zoom level; nothing once every level is built. */
  buildNextLevel(): void {
    if (!this._index || this.isComplete) return;
    const index = this._index as unknown as IndexInternals;
    const zoom = this._readyFromZoom - 1;
    index.trees[zoom] = index._createTree(index._cluster(index.trees[zoom + 1]!, zoom));
    index.options.minZoom = zoom;
    this._readyFromZoom = zoom;
    this._compactLevel(zoom + 1);
    if (zoom === 0) this._compactLevel(0);
  }

  query(bbox: BoundingBox, zoom: number): ClusterView {
    const isReady = Math.floor(zoom) >= this._readyFromZoom;
    const features = (isReady && this._index?.getClusters(bbox, zoom)) || [];
    const view: ClusterView = {
      version: this._version,
      readyFromZoom: this._readyFromZoom,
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

  expansionZoom(clusterId: number): ClusterAnswer<number> {
    return { version: this._version, value: this._loaded().getClusterExpansionZoom(clusterId) };
  }

  leafKeys(clusterId: number, limit: number): ClusterAnswer<Int32Array> {
    const leaves = this._loaded().getLeaves(clusterId, limit);
    return {
      version: this._version,
      value: Int32Array.from(leaves, (leaf) => leaf.properties.key),
    };
  }

  clear(): void {
    this._index = undefined;
    this._version = NO_INDEX_VERSION;
    this._readyFromZoom = 0;
  }

  /**
   * The index keeps a finished level's data in a growable list of 64-bit numbers; a 32-bit
   * array of the same numbers takes less than half the memory.
   */
  private _compactLevel(zoom: number): void {
    if (!this._index || !this._hasInternals || !this._shouldCompactLevels) return;
    const tree = (this._index as unknown as IndexInternals).trees[zoom];
    if (tree && Array.isArray(tree.data)) tree.data = Float32Array.from(tree.data);
  }

  private _loaded(): Supercluster<MemberProperties> {
    if (!this._index) throw new Error('The cluster index holds no points');
    return this._index;
  }
}

/**
 * The points as the index reads them: made one at a time when asked for, since the index keeps
 * only the few it answers with, instead of a record per point for as long as it lives.
 */
function pointFeatures(points: PackedPoints): Supercluster.PointFeature<MemberProperties>[] {
  const { lngLat, keys } = points;
  const feature = (i: number): Supercluster.PointFeature<MemberProperties> => ({
    type: 'Feature',
    properties: { key: keys[i] },
    geometry: { type: 'Point', coordinates: [lngLat[2 * i], lngLat[2 * i + 1]] },
  });
  return new Proxy([] as Supercluster.PointFeature<MemberProperties>[], {
    get(target, property, receiver) {
      if (property === 'length') return keys.length;
      if (typeof property === 'string') {
        const i = Number(property);
        if (Number.isInteger(i) && i >= 0 && i < keys.length) return feature(i);
      }
      return Reflect.get(target, property, receiver);
    },
  });
}

/** Should a later release of the index lose these parts, it is built whole at once instead. */
function hasInternals(index: object): boolean {
  const parts = index as Partial<IndexInternals>;
  return (
    Array.isArray(parts.trees) &&
    typeof parts._cluster === 'function' &&
    typeof parts._createTree === 'function'
  );
}
