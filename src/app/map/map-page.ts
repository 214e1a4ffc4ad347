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
import { CustomerPickSubtitle } from '../shared/customer-pick-subtitle';
import { GlobalOptionsFab } from '../shared/global-options-fab';
import { ScreenFeedback } from '../shared/screen-feedback';
import { VehicleNavigation } from '../shared/vehicle-navigation';
import { DEFAULT_ZOOM_LEVEL, ScreenMap } from './screen-map';
import { TrackingProvider } from './tracking-provider';

/** The "Mapa" tab: every vehicle of the picked customer and the phone's own position. */
@Component({
  selector: 'page-map',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, GlobalOptionsFab, CustomerPickSubtitle],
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
        // A refresh's load of the positions, without the phone's position.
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

  /**
   * Places the phone's position and centres the map on it; with `shouldLoadMarkers`, then loads
   * the fleet. With `replacesMarkers` (a refresh, a new pick) the markers shown stay until the
   * new ones replace them; a refresh that cannot place the phone shows none, as a new start would.
   */
  async refreshCurrentLocation(shouldLoadMarkers = false, replacesMarkers = false): Promise<void> {
    let position: Location;
    try {
      position = await this._mapper.getCurrentLocation();
    } catch (error) {
      if (replacesMarkers) {
        this._mapper.clearAllMarkers();
        this._lastUserLocation = undefined;
      }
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

  /**
   * Loads the latest positions of the fleet in place of those shown. A load that fails or finds
   * nothing leaves no vehicle on the map (the own position stays), as after a clearing.
   */
  async addMarkersToMap(shouldShowLoading = false): Promise<void> {
    // Identifier 0 belongs to the phone's own position, which the map leaves out of the fleet.
    const load = () =>
      this.trackingProvider.trackAllVehicles((request) =>
        this._mapper.showTrackedFleet(
          request,
          (vehicle) => {
            if (vehicle.identifier !== undefined) void this.onVehicleTapped(vehicle.identifier);
          },
          [MapPage.markerIdOfCurrentUserLocation],
        ),
      );
    try {
      await (shouldShowLoading ? this.feedback.withLoading(load) : load());
    } catch (failure) {
      this._mapper.clearTrackedFleet();
      const result = ServiceResult.from(failure, 'Erro ao processar consulta');
      if (result.hasError) {
        await this.feedback.showMessage(result.message);
      }
    }
  }

  /** Every marker replaced: the own position placed again and the fleet loaded anew. */
  async clearAndRefreshWholeMap(): Promise<void> {
    await this.refreshCurrentLocation(true, true);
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
