import type Supercluster from 'supercluster';

import { PackedPoints } from './cluster-index';

export interface MemberProperties {
  key: number;
}

export type MemberFeature = Supercluster.PointFeature<MemberProperties>;

/**
 * Up to this many points every number of a level's data (coordinates, which the index rounds to
 * 32 bits itself, counts, point indexes, cluster ids) is exact in 32 bits.
 */
export const MAX_POINTS_FOR_32_BIT_LEVELS = 500_000;

/** A level as the index keeps it: its spatial tree with the level's data attached. */
export interface IndexTree {
  data: ArrayLike<number>;
}

/**
 * The parts of the index that hold and build its zoom levels; they are not in its published
 * types. Its own loading builds every level from the one above it, from the last down.
 */
export interface IndexInternals {
  options: { minZoom: number; maxZoom: number };
  trees: (IndexTree | undefined)[];
  _cluster(tree: IndexTree, zoom: number): number[];
  _createTree(data: number[]): IndexTree;
}

/** Should a later release of the index lose these parts, it is built whole in one go instead. */
export function hasIndexInternals(index: object): boolean {
  const parts = index as Partial<IndexInternals>;
  return (
    Array.isArray(parts.trees) &&
    typeof parts._cluster === 'function' &&
    typeof parts._createTree === 'function'
  );
}

/**
 * The points as the index reads them: each made when asked for, since the index keeps only the
 * few it answers with, instead of a record per point for as long as it lives.
 */
export function pointFeatures(points: PackedPoints): MemberFeature[] {
  const { lngLat, keys } = points;
  const feature = (i: number): MemberFeature => ({
    type: 'Feature',
    properties: { key: keys[i] },
    geometry: { type: 'Point', coordinates: [lngLat[2 * i], lngLat[2 * i + 1]] },
  });
  return new Proxy([] as MemberFeature[], {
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
