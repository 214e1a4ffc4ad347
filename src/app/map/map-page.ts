import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  inject,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { Location } from '../core/model/location';
import { Monitoring } from '../core/model/monitoring';
import { ServiceResult } from '../core/model/service-result';
import { DIAGNOSTIC_LOG } from '../core/platform/diagnostic-log';
import { APP_SETTINGS } from '../core/services/app-settings';
import { CustomerFilterInfo } from '../core/services/customer-filter-info';
import { Filters } from '../core/services/filters';
import { MonitoringProvider } from '../monitoring/monitoring-provider';
import { GlobalOptionsFab } from '../shared/global-options-fab';
import { ScreenFeedback } from '../shared/screen-feedback';
import { VehicleNavigation } from '../shared/vehicle-navigation';
import { DEFAULT_ZOOM_LEVEL, ScreenMap } from './screen-map';
import { TrackingProvider } from './tracking-provider';

/** The "Mapa" tab: every vehicle of the picked customer and the phone's own position. */
@Component({
  selector: 'page-map',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, GlobalOptionsFab],
  providers: [ScreenMap],
  templateUrl: './map-page.html',
  styleUrl: './map-element.scss',
})
export class MapPage implements AfterViewInit, OnDestroy {
  static readonly markerIdOfCurrentUserLocation = 0;

  private readonly monitoringProvider = inject(MonitoringProvider);
  private readonly trackingProvider = inject(TrackingProvider);
  private readonly filters = inject(Filters);
  private readonly feedback = inject(ScreenFeedback);
  private readonly vehicleNavigation = inject(VehicleNavigation);
  private readonly diagnosticLog = inject(DIAGNOSTIC_LOG);
  private readonly settings = inject(APP_SETTINGS);

  private readonly mapElement = viewChild.required<ElementRef<HTMLElement>>('map');
  private readonly optionsFab = viewChild(GlobalOptionsFab);

  private readonly screenMap = inject(ScreenMap);
  private readonly _mapper = this.screenMap.adapter;
  private _lastUserLocation?: Location;
  private readonly _customerFilterInfoOnViewLeave = new CustomerFilterInfo(
    this.filters.customersFilter,
  );

  ngAfterViewInit(): void {
    this.screenMap.attach(this.mapElement().nativeElement);
    if (this.settings.exposesMapBenchmark) {
      (window as unknown as Record<string, unknown>)['__movarelMapBench'] = {
        adapter: this._mapper,
        map: this._mapper.leafletMap,
        reloadVehicles: async () => {
          await this.addMarkersToMap();
          await this._mapper.whenIndexed();
        },
      };
    }
    void this.refreshCurrentLocation(true);
  }

  ngOnDestroy(): void {
    this.screenMap.detach();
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
      await this.feedback.showMessage(
        'Não foi possível recuperar a localização atual do dispositivo',
        { header: 'Erro ao acessar localização', button: 'Entendi' },
      );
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
    this._mapper.positionMapView(position, DEFAULT_ZOOM_LEVEL);
    if (shouldLoadMarkers) {
      await this.addMarkersToMap(true);
    }
  }

  async addMarkersToMap(shouldShowLoading = false): Promise<void> {
    const pinVehicles = async () => {
      const vehicles = await this.trackingProvider.trackAllVehicles();
      this._mapper.pinManyMarkers(
        vehicles
          // Identifier 0 belongs to the phone's own position.
          .filter((vehicle) => vehicle.identifier !== MapPage.markerIdOfCurrentUserLocation)
          .filter((vehicle) => vehicle.identifier !== undefined && vehicle.location)
          .map((vehicle) =>
            this.screenMap.vehicleMarker(
              vehicle.identifier!,
              vehicle.location!,
              () => void this.onVehicleTapped(vehicle.identifier!),
            ),
          ),
      );
    };
    try {
      await (shouldShowLoading ? this.feedback.withLoading(pinVehicles) : pinVehicles());
    } catch (failure) {
      const result = ServiceResult.from(failure, 'Erro ao processar consulta');
      if (result.hasError) {
        await this.feedback.showMessage(result.message);
      }
    }
  }

  async clearAndRefreshWholeMap(): Promise<void> {
    this._mapper.clearAllMarkers();
    this._lastUserLocation = undefined;
    await this.refreshCurrentLocation(true);
  }

  private async onVehicleTapped(vehicleId: number): Promise<void> {
    let monitoring: Monitoring;
    try {
      monitoring = await this.monitoringProvider.monitorSpecificVehicle(vehicleId);
    } catch (failure) {
      const result = ServiceResult.from(failure, 'Erro ao processar consulta');
      await this.feedback.showMessage(result.message);
      return;
    }
    await this.screenMap.presentVehiclePopup(
      monitoring,
      () => void this.vehicleNavigation.openDetails(monitoring),
    );
  }
}
