import { IndexInternals, MemberProperties } from './cluster-points';
import { StatusCode, UNKNOWN_STATUS } from './fleet-status';

/**
 * How many vehicles of a cluster have each status code, as the index keeps it for each cluster.
 * Plain numbers only: the index copies these objects field by field.
 */
export interface StatusMix {
  moving: number;
  stopped: number;
  late: number;
  silent: number;
  unknown: number;
}

/** A mix in the views' arrays: one count per status code, `UNKNOWN_STATUS` last. */
export const MIX_LENGTH = UNKNOWN_STATUS + 1;

/** The mix of one vehicle. */
export function mixOfCode(code: StatusCode): StatusMix {
  return {
    moving: code === 0 ? 1 : 0,
    stopped: code === 1 ? 1 : 0,
    late: code === 2 ? 1 : 0,
    silent: code === 3 ? 1 : 0,
    unknown: code >= UNKNOWN_STATUS ? 1 : 0,
  };
}

export function addMix(total: StatusMix, part: StatusMix): void {
  total.moving += part.moving;
  total.stopped += part.stopped;
  total.late += part.late;
  total.silent += part.silent;
  total.unknown += part.unknown;
}

function addCode(total: StatusMix, code: StatusCode): void {
  if (code === 0) total.moving++;
  else if (code === 1) total.stopped++;
  else if (code === 2) total.late++;
  else if (code === 3) total.silent++;
  else total.unknown++;
}

function clearMix(mix: StatusMix): void {
  mix.moving = mix.stopped = mix.late = mix.silent = mix.unknown = 0;
}

/** Writes `mix` as item `item` of a view's mixes. */
export function writeMix(mixes: Int32Array, item: number, mix: StatusMix): void {
  const at = item * MIX_LENGTH;
  mixes[at] = mix.moving;
  mixes[at + 1] = mix.stopped;
  mixes[at + 2] = mix.late;
  mixes[at + 3] = mix.silent;
  mixes[at + 4] = mix.unknown;
}

/**
 * The index's options that sum up the statuses of each cluster while it is built; a point's
 * status is its slot's in `statuses()` as the level is built.
 */
export function statusMixOptions(statuses: () => Uint8Array): {
  map: (properties: MemberProperties) => StatusMix;
  reduce: (total: StatusMix, part: StatusMix) => void;
} {
  return { map: (properties) => mixOfCode(statuses()[properties.key]), reduce: addMix };
}

// Where the index keeps each item's parts in a level's data (supercluster 8).
const OFFSET_ID = 3;
const OFFSET_PARENT = 4;
const OFFSET_NUM = 5;
const OFFSET_PROP = 6;
/** The index's item stride with a `reduce`: the item's place in `clusterProps` comes last. */
const STRIDE_WITH_PROPS = 7;

/** The parts of the index that hold the clusters' mixes. */
export interface MixInternals extends IndexInternals {
  stride: number;
  clusterProps: StatusMix[];
  points: ArrayLike<unknown>;
}

export function hasMixInternals(index: object): index is MixInternals {
  const parts = index as Partial<MixInternals>;
  return (
    parts.stride === STRIDE_WITH_PROPS &&
    Array.isArray(parts.clusterProps) &&
    Array.isArray(parts.trees) &&
    typeof parts.options?.maxZoom === 'number'
  );
}

/**
 * Works out every cluster's mix again from the points' `codeOfPoint` (by index of the point in
 * the index's input), for the levels built so far, without building them again. A level's
 * clusters are the sum of their children one level up, whose items point to their parent: the
 * levels are walked from the last one down, so that each sums children already brought up to date.
 */
export function refreshMixes(
  index: MixInternals,
  lowestZoom: number,
  codeOfPoint: (point: number) => StatusCode,
): void {
  const { trees, clusterProps, stride } = index;
  const pointCount = index.points.length;
  const maxZoom = index.options.maxZoom;
  // The place in `clusterProps` of each cluster, by the item it formed around one level up.
  let propOfOrigin = new Int32Array(0);
  for (let zoom = maxZoom; zoom >= lowestZoom; zoom--) {
    const children = trees[zoom + 1]?.data;
    const level = trees[zoom]?.data;
    if (!children || !level) return;
    if (propOfOrigin.length < children.length / stride) {
      propOfOrigin = new Int32Array(children.length / stride);
    }
    // A cluster id holds the place of its origin item and the level of its children.
    for (let k = 0; k < level.length; k += stride) {
      if (level[k + OFFSET_NUM] <= 1) continue;
      const id = level[k + OFFSET_ID] - pointCount;
      if (id % 32 !== zoom + 1) continue;
      const prop = level[k + OFFSET_PROP];
      propOfOrigin[id >> 5] = prop;
      clearMix(clusterProps[prop]);
    }
    for (let k = 0; k < children.length; k += stride) {
      const parent = children[k + OFFSET_PARENT];
      if (parent === -1) continue;
      const total = clusterProps[propOfOrigin[(parent - pointCount) >> 5]];
      if (children[k + OFFSET_NUM] > 1) addMix(total, clusterProps[children[k + OFFSET_PROP]]);
      else addCode(total, codeOfPoint(children[k + OFFSET_ID]));
    }
  }
}
