import L from 'leaflet';

import { MarkerAttributes } from './marker-attributes';

/** Where the build copies Leaflet's marker images. */
L.Icon.Default.imagePath = 'assets/leaflet/';

export type PinnedMarker = L.Marker | L.CircleMarker;

/**
 * Leaflet stacks the markers of its marker pane by how far down they stand, so that a standard
 * marker south of a cluster badge would hide its count: standard markers go under every badge.
 */
const UNDER_CLUSTER_BADGES = -100_000;

/**
 * The marker `attributes` describe: the standard marker, or a translucent circle drawn on
 * `circleRenderer`, with its popup text and tap handler.
 */
export function createPinnedMarker(
  attributes: MarkerAttributes,
  circleRenderer: L.Renderer,
): PinnedMarker {
  const { latitude, longitude } = attributes.coordinate;
  const position = L.latLng(latitude, longitude);
  const { content, clickEvent } = attributes.popupOptions ?? {};
  const marker =
    attributes.useStandardIcon === true
      ? // Leaflet would announce the marker as "Marker": it is named for what it stands for.
        L.marker(position, {
          alt: attributes.label ?? content ?? '',
          zIndexOffset: UNDER_CLUSTER_BADGES,
        })
      : L.circleMarker(position, { renderer: circleRenderer, fillOpacity: 0.4 });
  if (content !== undefined) {
    marker.bindPopup(textElement(content));
  }
  if (clickEvent) {
    marker.on('click', clickEvent);
  }
  return marker;
}

/** Leaflet reads a string as markup; an element with the text as its content shows it as is. */
function textElement(text: string): HTMLElement {
  const element = document.createElement('span');
  element.textContent = text;
  return element;
}
