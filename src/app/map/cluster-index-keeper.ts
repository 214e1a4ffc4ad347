import {
  ClusterIndex,
  ClusterIndexBuilder,
  ClusterIndexOptions,
  PackedPoints,
} from './cluster-index';
import { ClusterMember } from './cluster-member';
import { MainThreadClusterBuilder } from './main-thread-cluster-builder';

export interface ClusterIndexKeeperOptions {
  /** From this many members on, the index is built in a worker. */
  workerThreshold: number;
  /** A builder on another thread, or nothing where none can run. */
  startWorkerBuilder: () => ClusterIndexBuilder | undefined;
  /** How to build, read at the start of each build. */
  indexOptions: () => ClusterIndexOptions;
  /** A newly built index is in use, or none is (there are no members). */
  onIndex: (index: ClusterIndex | undefined) => void;
  /** Something that `isCurrent` depends on has changed. */
  onStateChange: () => void;
}

/**
 * Keeps the clustering layer's members and the index of them: rebuilt once after each run of
 * changes, on the page for small sets and in a worker for large ones.
 */
export class ClusterIndexKeeper {
  private readonly _members = new Map<number, ClusterMember>();
  /** Counts the changes to the members; an index is as recent as the version it was built at. */
  private _version = 0;
  /** Counts the clearings; an index built before one is never used. */
  private _generation = 0;
  private _builtVersion = 0;
  private _rebuildTimer?: ReturnType<typeof setTimeout>;
  private _isBuilding = false;
  private _mainThreadBuilder?: ClusterIndexBuilder;
  /** `null` once it is known that no worker can run here. */
  private _workerBuilder?: ClusterIndexBuilder | null;
  private _activeBuilder?: ClusterIndexBuilder;
  private _index?: ClusterIndex;

  constructor(private readonly options: ClusterIndexKeeperOptions) {}

  get members(): ReadonlyMap<number, ClusterMember> {
    return this._members;
  }

  /** The index in use, if any. */
  get index(): ClusterIndex | undefined {
    return this._index;
  }

  /** Whether the index in use holds every change made so far. */
  get isCurrent(): boolean {
    return (
      this._rebuildTimer === undefined && !this._isBuilding && this._builtVersion === this._version
    );
  }

  add(members: readonly ClusterMember[]): void {
    if (members.length === 0) return;
    for (const member of members) this._members.set(member.key, member);
    this.scheduleRebuild();
  }

  /** Whether `member` was one. */
  remove(member: ClusterMember): boolean {
    if (!this._members.delete(member.key)) return false;
    this.scheduleRebuild();
    return true;
  }

  clear(): void {
    this._members.clear();
    this._generation++;
    this._version++;
    this._builtVersion = this._version;
    clearTimeout(this._rebuildTimer);
    this._rebuildTimer = undefined;
    this._activeBuilder?.clear();
    this._index = undefined;
  }

  /** Changes made in one go (several pinnings in a row) make one rebuild, after them. */
  scheduleRebuild(): void {
    this._version++;
    this._rebuildTimer ??= setTimeout(() => {
      this._rebuildTimer = undefined;
      void this._rebuild();
    });
  }

  dispose(): void {
    this.clear();
    this._mainThreadBuilder?.dispose();
    this._workerBuilder?.dispose();
    this._mainThreadBuilder = this._workerBuilder = this._activeBuilder = undefined;
  }

  private async _rebuild(): Promise<void> {
    // The build in flight starts the next one when it ends.
    if (this._isBuilding) return;
    const version = this._version;
    const generation = this._generation;
    if (this._members.size === 0) {
      this._builtVersion = version;
      this._use(undefined, undefined);
      this.options.onStateChange();
      return;
    }
    const builder = this._builderFor(this._members.size);
    const points = this._packMembers();
    this._isBuilding = true;
    let index: ClusterIndex | undefined;
    let shouldRetry = false;
    try {
      index = await builder.build(points, this.options.indexOptions(), version);
    } catch (failure) {
      // A worker that cannot run hands over to the page; the page's own builder does not fail.
      shouldRetry = builder === this._workerBuilder;
      if (shouldRetry) {
        this._workerBuilder = null;
        builder.dispose();
      }
      console.error('Cluster index not built', failure);
    }
    this._isBuilding = false;
    if (generation === this._generation) {
      if (index) this._use(index, builder);
      if (!shouldRetry) this._builtVersion = version;
    } else if (index) {
      builder.clear();
    }
    if (this._builtVersion !== this._version && this._rebuildTimer === undefined) {
      void this._rebuild();
    }
    this.options.onStateChange();
  }

  private _use(index: ClusterIndex | undefined, builder: ClusterIndexBuilder | undefined): void {
    if (this._activeBuilder !== builder) this._activeBuilder?.clear();
    this._activeBuilder = builder;
    this._index = index;
    this.options.onIndex(index);
  }

  private _builderFor(memberCount: number): ClusterIndexBuilder {
    if (memberCount >= this.options.workerThreshold && this._workerBuilder !== null) {
      this._workerBuilder ??= this.options.startWorkerBuilder() ?? null;
      if (this._workerBuilder) return this._workerBuilder;
    }
    return (this._mainThreadBuilder ??= new MainThreadClusterBuilder());
  }

  private _packMembers(): PackedPoints {
    const lngLat = new Float64Array(this._members.size * 2);
    const keys = new Int32Array(this._members.size);
    let i = 0;
    for (const member of this._members.values()) {
      lngLat[2 * i] = member.longitude;
      lngLat[2 * i + 1] = member.latitude;
      keys[i] = member.key;
      i++;
    }
    return { lngLat, keys };
  }
}
