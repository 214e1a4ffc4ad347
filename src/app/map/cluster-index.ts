/** How the index groups points; the radius is in screen pixels of a tile `extent` wide. */
export interface ClusterIndexOptions {
  radius: number;
  /** The last zoom level at which points are grouped. */
  maxZoom: number;
  extent: number;
  /**
   * The zoom level the map shows: a builder that works in steps hands over that level and the
   * ones above it first, and the levels below it afterwards.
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
 * One zoom level of a built index: its spatial tree, serialised, and its clusters' data. A
 * level is final once the level below it has been built, which marks its parents in it.
 */
export interface ClusterLevel {
  zoom: number;
  tree: ArrayBuffer;
  data: Float32Array | Float64Array;
}

/**
 * What stands in an area at one zoom level. Item `i` is at `lngLat[2i]`, `lngLat[2i + 1]`; with
 * `counts[i]` 1 it is a single point and `ids[i]` its member key, else a cluster of that many
 * points and `ids[i]` the cluster's id.
 */
export interface ClusterView {
  lngLat: Float64Array;
  counts: Int32Array;
  ids: Float64Array;
}

/** A built index, read on the page; it may still be receiving its lower zoom levels. */
export interface ClusterIndex {
  readonly version: number;
  /** The lowest zoom level it answers for yet; 0 once it is complete. */
  readonly readyFromZoom: number;
  /** Called each time lower levels have come in. */
  onProgress?: () => void;
  /** Empty below `readyFromZoom`. */
  query(bbox: BoundingBox, zoom: number): ClusterView;
  /** The zoom level at which the cluster splits into more than one item. */
  expansionZoom(clusterId: number): number;
  /** The member keys of up to `limit` points of the cluster. */
  leafKeys(clusterId: number, limit: number): Int32Array;
}

/** Builds cluster indexes, perhaps on another thread. */
export interface ClusterIndexBuilder {
  /**
   * Builds the index of `points`; resolves with it once it answers for the options' first zoom
   * level. A builder that works in steps keeps handing the index its lower levels afterwards,
   * until the next build or clearing.
   */
  build(points: PackedPoints, options: ClusterIndexOptions, version: number): Promise<ClusterIndex>;
  /** Stops handing levels to the last index built. */
  clear(): void;
  /** Lets go of the thread; no build finishes after this. */
  dispose(): void;
}
