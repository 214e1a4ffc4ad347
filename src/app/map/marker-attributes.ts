import type { LeafletMouseEvent } from 'leaflet';

import { Location } from '../core/model/location';

/** What a marker does when it is tapped. */
export interface MarkerPopupOptions {
  /** Text of a popup opened by a tap; shown as text, never read as markup. */
  content?: string;
  /** Called with the tap event. */
  clickEvent?: (event: LeafletMouseEvent) => void;
}

/** The description of one marker to pin on a map. */
export interface MarkerAttributes {
  /** Registry key: a map holds at most one marker per identifier. */
  identifier: number;
  coordinate: Location;
  /** True: the standard marker icon; false or absent: a translucent circle. */
  useStandardIcon?: boolean;
  /** What a standard marker is announced as; its popup text when not given. */
  label?: string;
  popupOptions?: MarkerPopupOptions;
}
