import L from 'leaflet';

import { BoundingBox } from './cluster-index';

/**
 * The area of a view of the map's size centred on `center` at `zoom`, reaching beyond each edge
 * by `margin` of the view's size, as `LatLngBounds.pad(margin)` would.
 */
export function viewBox(map: L.Map, center: L.LatLng, zoom: number, margin: number): BoundingBox {
  const half = map.getSize().multiplyBy(0.5 + margin);
  const middle = map.project(center, zoom);
  const northWest = map.unproject(middle.subtract(half), zoom);
  const southEast = map.unproject(middle.add(half), zoom);
  return [northWest.lng, southEast.lat, southEast.lng, northWest.lat];
}

/** Whether `outer` holds all of `inner`. */
export function covers(outer: BoundingBox, inner: BoundingBox): boolean {
  return (
    outer[0] <= inner[0] && outer[1] <= inner[1] && outer[2] >= inner[2] && outer[3] >= inner[3]
  );
}
