/** How the index groups points; the radius is in screen pixels of a tile `extent` wide. */
export interface ClusterIndexOptions {
  radius: number;
  /** The last zoom level at which points are grouped. */
  maxZoom: number;
  extent: number;
  /**
   * The zoom level the map shows: an index that builds in steps answers for it and the levels
   * above it first, and builds the levels below it afterwards.
   */
  firstZoom: number;
}

/** The points to index: longitude and latitude pairs and, for each point, its member key. */
export interface PackedPoints {
  lngLat: Float64Array;
  keys: Int32Array;
}

/** West, south, east, north, in degrees. */
export type BoundingBox = [number, number, number, number];

/**
 * What stands in an area at one zoom level. Item `i` is at `lngLat[2i]`, `lngLat[2i + 1]`; with
 * `counts[i]` 1 it is a single point and `ids[i]` its member key, else a cluster of that many
 * points and `ids[i]` the cluster's id.
 */
export interface ClusterView {
  /** The index version the view was read from. */
  version: number;
  /** The lowest zoom level the index answers for yet; a view asked below it is empty. */
  readyFromZoom: number;
  lngLat: Float64Array;
  counts: Int32Array;
  ids: Float64Array;
}

/** An answer about one cluster, with the index version it was read from. */
export interface ClusterAnswer<T> {
  version: number;
  value: T;
}

/** Tells that the index of `version` now answers from `readyFromZoom` on; 0 is all of it. */
export type ClusterIndexProgressListener = (version: number, readyFromZoom: number) => void;

/**
 * A cluster index that may live on another thread: every question is answered asynchronously, in
 * the order asked, from the index last loaded before it.
 */
export interface ClusterIndex {
  /**
   * Replaces the index by one of `points`; resolves, with the lowest zoom level it answers for,
   * once it answers questions. An index that builds in steps tells how far it has come through
   * its progress listener.
   */
  load(points: PackedPoints, options: ClusterIndexOptions, version: number): Promise<number>;
  setProgressListener(listener: ClusterIndexProgressListener): void;
  query(bbox: BoundingBox, zoom: number): Promise<ClusterView>;
  /** The zoom level at which the cluster splits into more than one item. */
  expansionZoom(clusterId: number): Promise<ClusterAnswer<number>>;
  /** The member keys of up to `limit` points of the cluster. */
  leafKeys(clusterId: number, limit: number): Promise<ClusterAnswer<Int32Array>>;
  /** Drops the index; until the next load every view is empty. */
  clear(): void;
  /** Lets go of the thread; no question is answered after this. */
  dispose(): void;
}
