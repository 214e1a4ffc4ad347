import L from 'leaflet';

import { POSITION_STATUSES } from '../core/model/position-status';
import { POSITION_STATUS_LOOKS } from '../shared/position-status-look';
import { StatusCode, statusOfCode } from './fleet-status';

/** Used where the page's style sheet gives no colour (a test's document). */
const FALLBACK_COLOUR = '#3388ff';
const FALLBACK_RING = '#ffffff';
const FALLBACK_UNKNOWN = '#6b7280';

/**
 * The status colours of the fleet's markers, read from the app's style sheet, so that they are
 * the chips' colours in the light and the dark scheme alike. Read again when the scheme changes.
 */
export class StatusMarkerPalette {
  private _fills: string[] = [];
  private _unknownFill = FALLBACK_UNKNOWN;
  private _ring = FALLBACK_RING;

  constructor(private readonly _document: Document = document) {
    this.read();
  }

  read(): void {
    const style = this._document.defaultView?.getComputedStyle(this._document.documentElement);
    const value = (property: string, fallback: string) =>
      style?.getPropertyValue(property).trim() || fallback;
    this._fills = POSITION_STATUSES.map((status) =>
      value(POSITION_STATUS_LOOKS[status].colourProperty, FALLBACK_COLOUR),
    );
    this._unknownFill = value('--movarel-status-unknown', FALLBACK_UNKNOWN);
    this._ring = value('--movarel-status-marker-ring', FALLBACK_RING);
  }

  /** The path options of a fleet marker of `status`; a neutral one for a vehicle without. */
  markerStyle(status: StatusCode): L.CircleMarkerOptions {
    const known = statusOfCode(status);
    return {
      radius: 9,
      weight: 2,
      color: this._ring,
      opacity: 1,
      fillColor: known ? (this._fills[status] ?? FALLBACK_COLOUR) : this._unknownFill,
      fillOpacity: 0.95,
      className: `fleet-marker fleet-marker-${known ?? 'unknown'}`,
    };
  }
}
