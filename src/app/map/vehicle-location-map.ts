import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  inject,
  input,
  viewChild,
} from '@angular/core';

import { Monitoring } from '../core/model/monitoring';
import { DEFAULT_ZOOM_LEVEL, ScreenMap } from './screen-map';

/** One vehicle on a map of its own, embedded in that vehicle's details; a tap shows its card. */
@Component({
  selector: 'vehicle-location-map',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ScreenMap],
  template: `<div
    #map
    class="map map--embedded"
    role="application"
    aria-label="Mapa do veículo"
  ></div>`,
  styleUrl: './map-element.scss',
})
export class VehicleLocationMap implements AfterViewInit, OnDestroy {
  private readonly screenMap = inject(ScreenMap);
  private readonly mapper = this.screenMap.adapter;

  /** The vehicle shown; read once, when the map is drawn. */
  readonly monitoring = input.required<Monitoring>();

  private readonly mapElement = viewChild.required<ElementRef<HTMLElement>>('map');

  ngAfterViewInit(): void {
    this.screenMap.attach(this.mapElement().nativeElement);
    this.showVehicle(this.monitoring());
  }

  ngOnDestroy(): void {
    this.mapper.clearAllMarkers();
    this.screenMap.detach();
  }

  private showVehicle(monitoring: Monitoring): void {
    const location = monitoring.tracking?.location;
    const identifier = monitoring.vehicle?.identifier;
    if (!location || identifier === undefined) return;
    this.mapper.positionMapView(location, DEFAULT_ZOOM_LEVEL);
    this.mapper.pinMarkerAtCoordinate(
      this.screenMap.vehicleMarker(
        identifier,
        location,
        () => void this.screenMap.presentVehiclePopup(monitoring),
      ),
    );
    // The map is laid out with its screen; measure again once that has happened.
    requestAnimationFrame(() => this.mapper.invalidateSize());
  }
}
