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
  position: Location | Error = new Location(-15.79, -47.88);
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
  ): Promise<FleetLoadAnswer> {
    this.calls.push(`fleet ${request.url} reserving ${reserved.join(',')}`);
    if (look) this.looks.push(look);
    this.fleetTap = onTap;
    return this.fleetAnswer;
  }
  async restyleTrackedFleet(look: FleetLook) {
    this.looks.push(look);
  }
  async fitTrackedFleet(maxZoom: number) {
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
