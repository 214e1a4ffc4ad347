import { signal } from '@angular/core';

import { Location } from '../../core/model/location';
import { Vehicle } from '../../core/model/vehicle';
import type { ServiceRequest } from '../../core/services/request-provider';
import { FleetLoadAnswer } from '../fleet-protocol';
import { FleetLook } from '../fleet-status';
import { MarkerAttributes } from '../marker-attributes';

/** Stands in for a map adapter and records what a map component asks of it. */
export class RecordingMapper {
  readonly calls: string[] = [];
  readonly pinned: MarkerAttributes[] = [];
  /** What the position service answers: a position, a failure, or an answer the test gives later. */
  position: Location | Error | Promise<Location> = new Location(-15.79, -47.88);
  /** Whether the view stands anywhere yet; the first positioning or fitting places it. */
  hasView = false;
  /** Moves of the view the user made; a test moves the map by adding one. */
  userMoveCount = 0;
  /** The signal that gives the last load up. */
  givenUp?: AbortSignal;
  /** The tap handler of the fleet shown last. */
  fleetTap?: (vehicle: Vehicle) => void;
  fleetAnswer: FleetLoadAnswer = {
    outcome: 'loaded',
    version: 1,
    count: 0,
    readyFromZoom: 0,
    answeredAt: 0,
    statusCounts: [0, 0, 0, 0],
    views: { version: 1, readyFromZoom: 0, views: [] },
  };
  readonly fleetStatusCounts = signal<readonly number[]>([]);
  /** The looks the fleet was shown or restyled with, in order. */
  readonly looks: FleetLook[] = [];
  /** What `fitTrackedFleet` answers: whether there was a fleet to fit. */
  hasFleetToFit = true;
  init() {
    this.calls.push('init');
  }
  invalidateSize() {
    this.calls.push('resize');
  }
  async getCurrentLocation() {
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }
  positionMapView(location: Location, zoom: number) {
    this.hasView = true;
    this.calls.push(`view ${location.latitude},${location.longitude} z${zoom}`);
  }
  pinMarkerAtCoordinate(attributes: MarkerAttributes) {
    this.pinManyMarkers([attributes]);
  }
  pinManyMarkers(list: MarkerAttributes[]) {
    this.pinned.push(...list);
    this.calls.push(`pin ${list.map((m) => m.identifier).join(',')}`);
  }
  unpinMarkerAtCoordinate(location?: Location) {
    this.calls.push(`unpin ${location?.latitude},${location?.longitude}`);
  }
  clearAllMarkers() {
    this.calls.push('clear');
  }
  async showTrackedFleet(
    request: ServiceRequest,
    onTap: (vehicle: Vehicle) => void,
    reserved: readonly number[] = [],
    look?: FleetLook,
    givenUp?: AbortSignal,
  ): Promise<FleetLoadAnswer> {
    this.givenUp = givenUp;
    this.calls.push(`fleet ${request.url} reserving ${reserved.join(',')}`);
    if (look) this.looks.push(look);
    this.fleetTap = onTap;
    return this.fleetAnswer;
  }
  async showKeptFleet(
    packed: ArrayBuffer,
    readAt: number,
    onTap: (vehicle: Vehicle) => void,
    look: FleetLook,
  ): Promise<FleetLoadAnswer> {
    this.calls.push(`kept fleet of ${packed.byteLength} bytes read at ${readAt}`);
    this.looks.push(look);
    this.fleetTap = onTap;
    const answer = this.fleetAnswer;
    return answer.outcome === 'loaded' ? { ...answer, answeredAt: readAt } : answer;
  }
  /** Whether the map's fleet lives in a source shared with others. */
  isSourceShared = false;
  shareFleetSource() {
    this.isSourceShared = true;
  }
  async showHeldFleet(
    answeredAt: number,
    onTap: (vehicle: Vehicle) => void,
    look: FleetLook,
  ): Promise<FleetLoadAnswer> {
    this.calls.push(`held fleet answered at ${answeredAt}`);
    this.looks.push(look);
    this.fleetTap = onTap;
    const answer = this.fleetAnswer;
    return answer.outcome === 'loaded' ? { ...answer, answeredAt } : answer;
  }
  async restyleTrackedFleet(look: FleetLook) {
    this.looks.push(look);
  }
  async fitTrackedFleet(maxZoom: number) {
    this.hasView ||= this.hasFleetToFit;
    this.calls.push(`fit fleet z${maxZoom}`);
    return this.hasFleetToFit;
  }
  clearTrackedFleet() {
    this.calls.push('clear fleet');
  }
  destroy() {
    this.calls.push('destroy');
  }
}
