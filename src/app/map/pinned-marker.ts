import L from 'leaflet';

import { MarkerAttributes } from './marker-attributes';

/** Where the build copies Leaflet's marker images. */
L.Icon.Default.imagePath = 'assets/leaflet/';

export type PinnedMarker = L.Marker | L.CircleMarker;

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
  const marker =
    attributes.useStandardIcon === true
      ? L.marker(position)
      : L.circleMarker(position, { renderer: circleRenderer, fillOpacity: 0.4 });
  const { content, clickEvent } = attributes.popupOptions ?? {};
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
