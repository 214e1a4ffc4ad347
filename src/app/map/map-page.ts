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
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { PopoverController } from '@ionic/angular/popover-controller';

import { Location } from '../core/model/location';
import { Monitoring } from '../core/model/monitoring';
import { ServiceResult } from '../core/model/service-result';
import { DEVICE_POSITION } from '../core/platform/device-position';
import { DIAGNOSTIC_LOG } from '../core/platform/diagnostic-log';
import { APP_SETTINGS } from '../core/services/app-settings';
import { CustomerFilterInfo } from '../core/services/customer-filter-info';
import { Filters } from '../core/services/filters';
import { MonitoringProvider } from '../monitoring/monitoring-provider';
import { GlobalOptionsFab } from '../shared/global-options-fab';
import { VehicleNavigation } from '../shared/vehicle-navigation';
import { MapInjector } from './map-injector';
import { MarkerAttributes } from './marker-attributes';
import { TrackingProvider } from './tracking-provider';
import { VehiclePopup } from './vehicle-popup';

/**
 * The map: in the "Mapa" tab every vehicle of the picked customer and the phone's own position;
 * embedded in a vehicle's details, that one vehicle.
 */
@Component({
  selector: 'page-map',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, GlobalOptionsFab],
  templateUrl: './map-page.html',
  styleUrl: './map-page.scss',
})
export class MapPage implements AfterViewInit, OnDestroy {
  static readonly defaultZoomLevel = 15;
  static readonly markerIdOfCurrentUserLocation = 0;

  private readonly monitoringProvider = inject(MonitoringProvider);
  private readonly trackingProvider = inject(TrackingProvider);
  private readonly filters = inject(Filters);
  private readonly alertController = inject(AlertController);
  private readonly loadingController = inject(LoadingController);
  private readonly popoverController = inject(PopoverController);
  private readonly vehicleNavigation = inject(VehicleNavigation);
  private readonly diagnosticLog = inject(DIAGNOSTIC_LOG);
  private readonly settings = inject(APP_SETTINGS);

  readonly monitoring = input<Monitoring | undefined>(undefined);

  private readonly mapElement = viewChild.required<ElementRef<HTMLElement>>('map');
  private readonly optionsFab = viewChild(GlobalOptionsFab);

  protected _isInComponentMode = false;
  private readonly _mapper = inject(MapInjector).resolveMapper();
  private readonly _geolocation = inject(DEVICE_POSITION);
  private _lastUserLocation?: Location;
  private readonly _customerFilterInfoOnViewLeave = new CustomerFilterInfo(
    this.filters.customersFilter,
  );

  ngAfterViewInit(): void {
    this._isInComponentMode = !!this.monitoring();
    this._mapper.init(this.mapElement().nativeElement, this._geolocation);
    if (this._isInComponentMode) {
      this.showEmbeddedVehicle(this.monitoring()!);
      return;
    }
    if (this.settings.exposesMapBenchmark) {
      (window as unknown as Record<string, unknown>)['__movarelMapBench'] = {
        adapter: this._mapper,
        map: this._mapper.leafletMap,
      };
    }
    void this.refreshCurrentLocation(true);
  }

  ngOnDestroy(): void {
    if (this._isInComponentMode) {
      this._mapper.clearAllMarkers();
    }
    // The view goes with its element; its index worker and window listeners must go too.
    this._mapper.destroy();
  }

  ionViewWillEnter(): void {
    if (this._customerFilterInfoOnViewLeave.hasPickChanged()) {
      this.optionsFab()?.refreshFilterButtonState();
      void this.clearAndRefreshWholeMap();
    }
  }

  /** The page's size is known only once it has entered. */
  ionViewDidEnter(): void {
    this._mapper.invalidateSize();
  }

  ionViewDidLeave(): void {
    this._customerFilterInfoOnViewLeave.remember();
  }

  protected onFilterInteracted(hasChanged: boolean): void {
    if (hasChanged) void this.clearAndRefreshWholeMap();
  }

  async refreshCurrentLocation(shouldLoadMarkers = false): Promise<void> {
    let position: Location;
    try {
      position = await this._mapper.getCurrentLocation();
    } catch (error) {
      this.diagnosticLog.error('Não foi possível obter a posição do aparelho', error);
      await this.showAlert({
        header: 'Erro ao acessar localização',
        message: 'Não foi possível recuperar a localização atual do dispositivo',
        buttons: ['Entendi'],
      });
      return;
    }
    if (this._lastUserLocation) {
      this._mapper.unpinMarkerAtCoordinate(this._lastUserLocation);
    }
    this._lastUserLocation = position;
    this._mapper.pinMarkerAtCoordinate({
      identifier: MapPage.markerIdOfCurrentUserLocation,
      coordinate: position,
      useStandardIcon: true,
      popupOptions: { content: 'Você está aqui' },
    });
    this._mapper.positionMapView(position, MapPage.defaultZoomLevel);
    if (shouldLoadMarkers) {
      await this.addMarkersToMap(true);
    }
  }

  async addMarkersToMap(shouldShowLoading = false): Promise<void> {
    const loading = shouldShowLoading ? await this.loadingController.create({}) : undefined;
    await loading?.present();
    try {
      const vehicles = await this.trackingProvider.trackAllVehicles();
      this._mapper.pinManyMarkers(
        vehicles
          // Identifier 0 belongs to the phone's own position.
          .filter((vehicle) => vehicle.identifier !== MapPage.markerIdOfCurrentUserLocation)
          .filter((vehicle) => vehicle.identifier !== undefined && vehicle.location)
          .map((vehicle) => this.vehicleMarker(vehicle.identifier!, vehicle.location!)),
      );
      await loading?.dismiss();
    } catch (failure) {
      await loading?.dismiss();
      const result = ServiceResult.from(failure, 'Erro ao processar consulta');
      if (result.hasError) {
        await this.showAlert({ message: result.message, buttons: ['OK'] });
      }
    }
  }

  async clearAndRefreshWholeMap(): Promise<void> {
    this._mapper.clearAllMarkers();
    this._lastUserLocation = undefined;
    await this.refreshCurrentLocation(true);
  }

  private showEmbeddedVehicle(monitoring: Monitoring): void {
    const location = monitoring.tracking?.location;
    const identifier = monitoring.vehicle?.identifier;
    if (!location || identifier === undefined) return;
    this._mapper.positionMapView(location, MapPage.defaultZoomLevel);
    this._mapper.pinMarkerAtCoordinate(
      this.markerAttributesFromMonitoringEntity(monitoring, identifier, location),
    );
    // The embedded map is laid out with its screen; measure again once that has happened.
    requestAnimationFrame(() => this._mapper.invalidateSize());
  }

  private markerAttributesFromMonitoringEntity(
    monitoring: Monitoring,
    identifier: number,
    location: Location,
  ): MarkerAttributes {
    return {
      identifier,
      coordinate: location,
      useStandardIcon: false,
      popupOptions: { clickEvent: () => void this.presentVehiclePopup(monitoring) },
    };
  }

  private vehicleMarker(identifier: number, location: Location): MarkerAttributes {
    return {
      identifier,
      coordinate: location,
      useStandardIcon: false,
      popupOptions: { clickEvent: () => void this.onVehicleTapped(identifier) },
    };
  }

  private async onVehicleTapped(vehicleId: number): Promise<void> {
    let monitoring: Monitoring;
    try {
      monitoring = await this.monitoringProvider.monitorSpecificVehicle(vehicleId);
    } catch (failure) {
      const result = ServiceResult.from(failure, 'Erro ao processar consulta');
      await this.showAlert({ message: result.message, buttons: ['OK'] });
      return;
    }
    await this.presentVehiclePopup(
      monitoring,
      () => void this.vehicleNavigation.openDetails(monitoring),
    );
  }

  private async presentVehiclePopup(monitoring: Monitoring, click?: () => void): Promise<void> {
    const popover = await this.popoverController.create({
      component: VehiclePopup,
      componentProps: { monitoring, click },
      cssClass: 'vehicle-popover',
    });
    await popover.present();
  }

  private async showAlert(options: {
    header?: string;
    message?: string;
    buttons: string[];
  }): Promise<void> {
    const alert = await this.alertController.create(options);
    await alert.present();
  }
}
