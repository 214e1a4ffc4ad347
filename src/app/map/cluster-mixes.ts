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
 * The index's own way to sum up the statuses of each cluster while it builds its levels, where
 * `ClusterMixes` cannot: a point's status is its slot's in `statuses()` as the level is built.
 * It costs the index a property object per cluster and a call per point merged.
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

/** The index's parts the mixes are summed up from. */
export interface MixInternals extends IndexInternals {
  stride: number;
}

export function hasMixInternals(index: object): index is MixInternals {
  return typeof (index as Partial<MixInternals>).stride === 'number';
}

/**
 * The statuses of the index's clusters, summed up from its levels as they are built and again in
 * place when the statuses change, in typed arrays beside the index.
 *
 * A cluster of level `z` is the sum of its children, the items of level `z + 1` that point to it
 * as their parent; its id holds the level and place of the child it formed round (its origin).
 * Summing the levels from the last one down, each cluster sums children already summed up. A
 * level is one pass over its children: most of them, at the last levels, point to no parent.
 */
export class ClusterMixes {
  /** `MIX_LENGTH` counts per cluster, by the cluster's slot. */
  private _mixes = new Int32Array(0);
  private _clusterCount = 0;
  /** For each level, 1 + the slot of the cluster formed round each of its items (0: none). */
  private readonly _slotsByOrigin: Int32Array[] = [];

  /** @param pointSlots the vehicle's slot of each point, in the order of the index's input */
  constructor(
    private readonly index: MixInternals,
    private readonly pointSlots: Int32Array,
  ) {}

  /**
   * Sums up every level built so far again, from `statuses` (the status code of each vehicle's
   * slot), down to `lowestZoom`.
   */
  sumAgain(lowestZoom: number, statuses: Uint8Array): void {
    this._mixes.fill(0);
    for (let zoom = this.index.options.maxZoom; zoom >= lowestZoom; zoom--) {
      this.sumLevel(zoom, statuses);
    }
  }

  /** Sums up the clusters formed at `zoom` from their children; the level above is summed up. */
  sumLevel(zoom: number, statuses: Uint8Array): void {
    const { trees, stride } = this.index;
    const children = trees[zoom + 1]?.data;
    const level = trees[zoom]?.data;
    if (!children || !level) return;
    const pointCount = this.pointSlots.length;
    const pointSlots = this.pointSlots;
    let slots = this._slotsByOrigin[zoom + 1];
    if (!slots) {
      slots = this._slotsByOrigin[zoom + 1] = new Int32Array(children.length / stride);
      // Each cluster formed here takes at least two children into one item.
      this._reserve(this._clusterCount + (children.length - level.length) / stride);
    }
    const mixes = this._mixes;
    for (let k = 0; k < children.length; k += stride) {
      const parent = children[k + OFFSET_PARENT];
      if (parent === -1) continue;
      const origin = (parent - pointCount) >> 5;
      let slot = slots[origin];
      if (slot === 0) slot = slots[origin] = ++this._clusterCount;
      const total = (slot - 1) * MIX_LENGTH;
      if (children[k + OFFSET_NUM] > 1) {
        const part = this._slotOf(children[k + OFFSET_ID]) * MIX_LENGTH;
        for (let code = 0; code < MIX_LENGTH; code++) mixes[total + code] += mixes[part + code];
      } else {
        mixes[total + statuses[pointSlots[children[k + OFFSET_ID]]]]++;
      }
    }
  }

  /** Writes the mix of cluster `clusterId` as item `item` of a view's mixes. */
  write(viewMixes: Int32Array, item: number, clusterId: number): void {
    const at = this._slotOf(clusterId) * MIX_LENGTH;
    viewMixes.set(this._mixes.subarray(at, at + MIX_LENGTH), item * MIX_LENGTH);
  }

  private _slotOf(clusterId: number): number {
    const id = clusterId - this.pointSlots.length;
    return this._slotsByOrigin[id & 31]![id >> 5] - 1;
  }

  private _reserve(clusters: number): void {
    if (this._mixes.length >= clusters * MIX_LENGTH) return;
    const mixes = new Int32Array(Math.max(clusters, 2 * this._clusterCount) * MIX_LENGTH);
    mixes.set(this._mixes);
    this._mixes = mixes;
  }
}
