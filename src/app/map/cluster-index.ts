/** How the index groups points; the radius is in screen pixels of a tile `extent` wide. */
export interface ClusterIndexOptions {
  radius: number;
  /** The last zoom level at which points are grouped. */
  maxZoom: number;
  extent: number;
  /**
   * The zoom level the map shows: the index builds that level and the ones above it first, and
   * the levels below it afterwards.
   */
  firstZoom: number;
  /**
   * Leaves out each cluster's mix of statuses (the views' mixes are then all 0): only the
   * benchmark does, to weigh what the mixes cost.
   */
  skipsStatusMixes?: boolean;
}

/** The points to index: longitude and latitude pairs and, for each point, its key. */
export interface PackedPoints {
  lngLat: Float64Array;
  keys: Int32Array;
}

/** West, south, east, north, in degrees. */
export type BoundingBox = [number, number, number, number];

/**
 * What stands in an area at one zoom level. Item `i` is at `lngLat[2i]`, `lngLat[2i + 1]`; with
 * `counts[i]` 1 it is a single point and `ids[i]` its identifier, else a cluster of that many
 * points and `ids[i]` the cluster's id.
 */
export interface ClusterView {
  lngLat: Float64Array;
  counts: Int32Array;
  ids: Float64Array;
}
