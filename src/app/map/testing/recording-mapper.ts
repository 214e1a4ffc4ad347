import { Location } from '../../core/model/location';
import { MarkerAttributes } from '../marker-attributes';

/** Stands in for a map adapter and records what a map component asks of it. */
export class RecordingMapper {
  readonly calls: string[] = [];
  readonly pinned: MarkerAttributes[] = [];
  position: Location | Error = new Location(-15.79, -47.88);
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
  destroy() {
    this.calls.push('destroy');
  }
}
