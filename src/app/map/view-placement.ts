import { Location } from '../core/model/location';

/** What the placement asks of the map. */
export interface PlaceableMap {
  /** Whether the view stands anywhere yet: a map is placed by its first positioning. */
  readonly hasView: boolean;
  /** Grows with each move of the view the user makes, never with the app's own. */
  readonly userMoveCount: number;
  positionMapView(location: Location, zoom: number): void;
  /** `isStillWanted` is asked once the fleet's bounds have come from its worker. */
  fitTrackedFleet(maxZoom: number, isStillWanted?: () => boolean): Promise<boolean>;
}

/**
 * Where the view goes while the phone's position and the fleet are asked for side by side, each
 * drawn when it arrives. The position centres the map, unless the user has moved it since the
 * asking began. The fleet is fitted into view while the view stands nowhere yet, so that it is
 * seen before the position comes, and once the position is known to be unavailable; never after
 * the position has centred the map or the user has moved it.
 */
export class ViewPlacement {
  private readonly _movesAtStart: number;
  private readonly _hadView: boolean;
  private _isOnPosition = false;
  private _isPositionLost = false;
  private _isFleetShown = false;
  private _isFleetFitted = false;

  constructor(
    private readonly map: PlaceableMap,
    private readonly zoom: number,
  ) {
    this._movesAtStart = map.userMoveCount;
    this._hadView = map.hasView;
  }

  /** The phone's position is known. */
  positionFound(position: Location): void {
    if (this._hasUserMoved()) return;
    this._isOnPosition = true;
    this.map.positionMapView(position, this.zoom);
  }

  /** The phone's position was refused or given up. */
  async positionLost(): Promise<void> {
    this._isPositionLost = true;
    if (this._isFleetShown) await this._fitFleet();
  }

  /** The fleet is drawn. */
  async fleetShown(): Promise<void> {
    this._isFleetShown = true;
    if (this._isPositionLost || !this._hadView) await this._fitFleet();
  }

  private async _fitFleet(): Promise<void> {
    if (this._isFleetFitted || this._isOnPosition || this._hasUserMoved()) return;
    this._isFleetFitted = true;
    // The position may come while the fleet's bounds are on their way: it wins.
    await this.map.fitTrackedFleet(this.zoom, () => !this._isOnPosition && !this._hasUserMoved());
  }

  private _hasUserMoved(): boolean {
    return this.map.userMoveCount !== this._movesAtStart;
  }
}
