import type L from 'leaflet';

/** A marker as the clustering layer sees it: a point, and the Leaflet layer that draws it alone. */
export interface ClusterMember {
  /** Unique among the layer's members and a 32-bit integer, so the index can carry it. */
  readonly key: number;
  readonly latitude: number;
  readonly longitude: number;
  /** How the member is named in the list of the markers that stand on one spot. */
  readonly label: string;
  /** The member's own marker, made on first use and the same one afterwards. */
  marker(): L.Marker | L.CircleMarker;
}
