import L from 'leaflet';

import { ClusterMember } from './cluster-member';
import { MarkerAttributes, MarkerPopupOptions } from './marker-attributes';

/** Where the build copies Leaflet's marker images. */
L.Icon.Default.imagePath = 'assets/leaflet/';

export type PinnedMarker = L.Marker | L.CircleMarker;

/**
 * One pinned marker. It holds only what was pinned; its Leaflet marker is made the first time
 * it is drawn or asked for, so pinning thousands costs little.
 */
export class MarkerEntry implements ClusterMember {
  readonly identifier: number;
  readonly latitude: number;
  readonly longitude: number;
  // Only what the marker needs is kept, not the attributes it was pinned with.
  private readonly _isStandard: boolean;
  private readonly _popupOptions?: MarkerPopupOptions;
  private _marker?: PinnedMarker;

  constructor(
    readonly key: number,
    attributes: MarkerAttributes,
    private readonly circleRenderer: L.Renderer,
  ) {
    this.identifier = attributes.identifier;
    this.latitude = attributes.coordinate.latitude;
    this.longitude = attributes.coordinate.longitude;
    this._isStandard = attributes.useStandardIcon === true;
    this._popupOptions = attributes.popupOptions;
  }

  get label(): string {
    return this._popupOptions?.content ?? `Veículo ${this.identifier}`;
  }

  marker(): PinnedMarker {
    return (this._marker ??= this._createMarker());
  }

  private _createMarker(): PinnedMarker {
    const position = L.latLng(this.latitude, this.longitude);
    const marker = this._isStandard
      ? L.marker(position)
      : L.circleMarker(position, { renderer: this.circleRenderer, fillOpacity: 0.4 });
    const { content, clickEvent } = this._popupOptions ?? {};
    if (content !== undefined) {
      marker.bindPopup(textElement(content));
    }
    if (clickEvent) {
      marker.on('click', clickEvent);
    }
    return marker;
  }
}

/** Leaflet reads a string as markup; an element with the text as its content shows it as is. */
function textElement(text: string): HTMLElement {
  const element = document.createElement('span');
  element.textContent = text;
  return element;
}
