import Supercluster from 'supercluster';

import { ClusterIndexOptions, ClusterLevel, PackedPoints } from './cluster-index';
import {
  IndexInternals,
  MemberProperties,
  hasIndexInternals,
  pointFeatures,
} from './cluster-points';

/**
 * Up to this many points every number of a level's data (coordinates, which the index rounds to
 * 32 bits itself, counts, point indexes, cluster ids) is exact in 32 bits.
 */
export const MAX_POINTS_FOR_32_BIT_LEVELS = 500_000;

/**
 * Builds an index level by level, as the index's own loading does: from the last zoom level
 * down to the one shown first at once, then one lower level at a time. It hands the levels over
 * as they are built, and keeps only the lowest, which the next level still marks its parents in.
 */
export class ClusterLevelBuilder {
  private _index?: IndexInternals;
  private _version = -1;
  private _readyFromZoom = 0;
  /** The highest zoom level not handed over yet in its final form. */
  private _nextToHandOver = -1;
  private _LevelArray: Float32ArrayConstructor | Float64ArrayConstructor = Float32Array;

  get version(): number {
    return this._version;
  }

  /** The lowest zoom level built so far. */
  get readyFromZoom(): number {
    return this._readyFromZoom;
  }

  /** Whether every level has been built and handed over. */
  get isDone(): boolean {
    return this._index === undefined;
  }

  /** Builds the index of `points` from the last zoom level down to the options' first zoom. */
  load(points: PackedPoints, options: ClusterIndexOptions, version: number): void {
    const { radius, extent, maxZoom, firstZoom } = options;
    const minZoom = Math.max(0, Math.min(Math.floor(firstZoom), maxZoom));
    const index = new Supercluster<MemberProperties>({ radius, extent, maxZoom, minZoom });
    if (!hasIndexInternals(index)) throw new Error('This cluster index cannot be built by levels');
    index.load(pointFeatures(points));
    this._index = index as unknown as IndexInternals;
    this._version = version;
    this._readyFromZoom = minZoom;
    this._nextToHandOver = maxZoom + 1;
    this._LevelArray =
      points.keys.length <= MAX_POINTS_FOR_32_BIT_LEVELS ? Float32Array : Float64Array;
  }

  /** Builds the next lower zoom level; nothing once the lowest is built. */
  buildNextLevel(): void {
    const index = this._index;
    if (!index || this._readyFromZoom === 0) return;
    const zoom = this._readyFromZoom - 1;
    index.trees[zoom] = index._createTree(index._cluster(index.trees[zoom + 1]!, zoom));
    index.options.minZoom = zoom;
    this._readyFromZoom = zoom;
  }

  /**
   * The levels built since the last call, final ones handed over (this builder lets go of
   * them) and the lowest, not final before the next level is built, as a copy; with the
   * buffers to transfer rather than copy.
   */
  takeLevels(): { levels: ClusterLevel[]; transfer: ArrayBuffer[] } {
    const index = this._index;
    const levels: ClusterLevel[] = [];
    const transfer: ArrayBuffer[] = [];
    if (!index) return { levels, transfer };
    const isComplete = this._readyFromZoom === 0;
    for (let zoom = this._nextToHandOver; zoom >= this._readyFromZoom; zoom--) {
      const tree = index.trees[zoom]!;
      const isFinal = isComplete || zoom > this._readyFromZoom;
      const treeBuffer = tree.ids.buffer as ArrayBuffer;
      const level: ClusterLevel = {
        zoom,
        tree: isFinal ? treeBuffer : treeBuffer.slice(0),
        data: this._LevelArray.from(tree.data),
      };
      levels.push(level);
      transfer.push(level.tree, level.data.buffer as ArrayBuffer);
      if (isFinal) index.trees[zoom] = undefined;
    }
    this._nextToHandOver = this._readyFromZoom;
    if (isComplete) this.clear();
    return { levels, transfer };
  }

  clear(): void {
    this._index = undefined;
    this._nextToHandOver = -1;
  }
}
