import L from 'leaflet';

import { MarkerAttributes } from './marker-attributes';

/** Where the build copies Leaflet's marker images. */
L.Icon.Default.imagePath = 'assets/leaflet/';

export type PinnedMarker = L.Marker | L.CircleMarker;

/**
 * The pane of the standard markers: above the vehicles' circles, under the cluster badges, whose
 * counts a marker would otherwise hide. The map adapter makes it.
 */
export const STANDARD_MARKER_PANE = 'movarel-standard-marker';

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
        L.marker(position, { alt: attributes.label ?? content ?? '', pane: STANDARD_MARKER_PANE })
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
