import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { Monitoring } from '../core/model/monitoring';
import { GENERIC_FAILURE_TEXT, ServiceResult } from '../core/model/service-result';
import { Session } from '../core/services/session';
import { VehicleLocationMap } from '../map/vehicle-location-map';
import { MonitoringProvider } from '../monitoring/monitoring-provider';
import { GestureLoad } from '../shared/gesture-load';
import { PositionStatusChip } from '../shared/position-status-chip';
import { reloadOnLongReturn } from '../shared/return-reload';
import { screenData } from '../shared/screen-data';
import { ScreenFeedback } from '../shared/screen-feedback';
import { VehicleNavigation } from '../shared/vehicle-navigation';
import { settingsAndTicketData } from './settings-and-ticket';
import { VehicleInfoCard } from './vehicle-info-card';
import { VehicleLocationActions } from './vehicle-location-actions';
import { VehicleSettingsCards } from './vehicle-settings-cards';
import { VehicleTicketCard } from './vehicle-ticket-card';

type Segment = 'info' | 'location';

/** Shown while neither a handed-over record nor an answer of the service is there. */
const NO_RECORD: Readonly<Monitoring> = new Monitoring();

/**
 * One vehicle in detail, pushed inside the tab it was opened from: its record, and for users
 * with a remote-configuration right its settings and ticket; or its position on a map.
 */
@Component({
  selector: 'page-vehicle-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonSpinner,
    IonFooter,
    PositionStatusChip,
    VehicleInfoCard,
    VehicleSettingsCards,
    VehicleTicketCard,
    VehicleLocationActions,
    VehicleLocationMap,
  ],
  templateUrl: './vehicle-info-page.html',
  styleUrl: './vehicle-info-page.scss',
})
export class VehicleInfoPage implements OnInit {
  private readonly session = inject(Session);
  private readonly vehicleNavigation = inject(VehicleNavigation);
  private readonly monitoringProvider = inject(MonitoringProvider);
  private readonly feedback = inject(ScreenFeedback);
  private readonly gestureLoad = inject(GestureLoad);
  private readonly shownScreen = reloadOnLongReturn(() => void this.refreshVehicle());

  /** From the route; the record itself is handed over by whoever opened the screen. */
  readonly vehicleId = input.required<string>();

  protected readonly vehicleIdentifier = computed(() => {
    const fromRoute = Number(this.vehicleId());
    return Number.isInteger(fromRoute) ? fromRoute : undefined;
  });
  /** The vehicle's record as the service last sent it; none before a refresh. */
  private readonly vehicle = screenData({
    key: () => this.vehicleIdentifier(),
    load: (vehicleId) =>
      vehicleId === undefined
        ? Promise.reject(ServiceResult.failure(GENERIC_FAILURE_TEXT))
        : this.monitoringProvider.monitorSpecificVehicle(vehicleId),
  });
  private readonly handedOver = computed(() => {
    const vehicleId = this.vehicleIdentifier();
    return vehicleId === undefined ? undefined : this.vehicleNavigation.monitoringFor(vehicleId);
  });
  /** The handed-over record until a refresh brings the service's. */
  protected readonly _monitoring = computed(
    () => this.vehicle.value() ?? this.handedOver() ?? NO_RECORD,
  );
  protected readonly settingsAndTicket = settingsAndTicketData(() => this.vehicleIdentifier());
  protected readonly _segment = signal<Segment>('info');
  protected readonly hasRemoteConfigAccess = this.session.hasRemoteConfigAccess;
  protected readonly backHref = computed(
    () => location.pathname.split('/veiculo/')[0] || '/tabs/frota',
  );

  ngOnInit(): void {
    void this.settingsAndTicket.refreshTicket();
    // Opened from its address (a reload) rather than from a list: nobody handed a record over,
    // and until it arrives the screen has nothing true to show.
    if (!this.handedOver() && this.vehicleIdentifier() !== undefined) {
      void this.vehicle.reload('indicator').then(() => this.tellVehicleFailure());
    }
  }

  ionViewWillEnter(): void {
    this.shownScreen.willEnter();
    this.vehicle.willEnter();
    this.settingsAndTicket.willEnter();
  }

  ionViewDidLeave(): void {
    this.shownScreen.didLeave();
    this.vehicle.didLeave();
    this.settingsAndTicket.didLeave();
  }

  /** The refresh control completes once the record has answered; its failure is told after. */
  protected async onPullToRefreshTriggered(event: Event): Promise<void> {
    await this.gestureLoad.run(event, () => this.reloadVehicle());
    await this.tellVehicleFailure();
  }

  protected onSegmentChanged(value: unknown): void {
    this._segment.set(value === 'location' ? 'location' : 'info');
  }

  /** A return to the app after a long absence refreshes as pull-to-refresh does, at once. */
  private async refreshVehicle(): Promise<void> {
    await this.reloadVehicle();
    await this.tellVehicleFailure();
  }

  /** The vehicle's record again, with its settings and ticket alongside, not waited for. */
  private reloadVehicle(): Promise<void> {
    const reloaded = this.vehicle.reload('quiet');
    void this.settingsAndTicket.refreshTicket();
    return reloaded;
  }

  private async tellVehicleFailure(): Promise<void> {
    const failure = this.vehicle.failure();
    if (this.vehicle.state() === 'failed' && failure) {
      await this.feedback.showMessage(failure.message);
    }
  }
}
