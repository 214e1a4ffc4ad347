import {
  BoundingBox,
  ClusterAnswer,
  ClusterIndex,
  ClusterIndexOptions,
  ClusterIndexProgressListener,
  ClusterView,
  PackedPoints,
} from './cluster-index';
import { ClusterIndexEngine } from './cluster-index-engine';

/**
 * The cluster index on the page itself, for small sets and where no worker can run: it builds
 * every level at once.
 */
export class MainThreadClusterIndex implements ClusterIndex {
  private readonly _engine = new ClusterIndexEngine();

  async load(points: PackedPoints, options: ClusterIndexOptions, version: number): Promise<number> {
    this._engine.load(points, { ...options, firstZoom: 0 }, version);
    return this._engine.readyFromZoom;
  }

  setProgressListener(_listener: ClusterIndexProgressListener): void {
    // Complete from the start: there is no progress to tell.
  }

  async query(bbox: BoundingBox, zoom: number): Promise<ClusterView> {
    return this._engine.query(bbox, zoom);
  }

  async expansionZoom(clusterId: number): Promise<ClusterAnswer<number>> {
    return this._engine.expansionZoom(clusterId);
  }

  async leafKeys(clusterId: number, limit: number): Promise<ClusterAnswer<Int32Array>> {
    return this._engine.leafKeys(clusterId, limit);
  }

  clear(): void {
    this._engine.clear();
  }

  dispose(): void {
    this._engine.clear();
  }
}
