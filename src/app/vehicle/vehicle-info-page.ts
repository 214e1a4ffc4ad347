import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  linkedSignal,
  signal,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';

import { Monitoring } from '../core/model/monitoring';
import { PostResult } from '../core/model/post-result';
import { ServiceResult } from '../core/model/service-result';
import { AppLocale } from '../core/platform/app-locale';
import { DIAGNOSTIC_LOG } from '../core/platform/diagnostic-log';
import { ROUTE_LAUNCHER } from '../core/platform/route-launcher';
import { RequestProvider } from '../core/services/request-provider';
import { VehicleLocationMap } from '../map/vehicle-location-map';
import { MonitoringProvider } from '../monitoring/monitoring-provider';
import { RemoteConfig } from '../remote-config/remote-config';
import { RemoteConfigCard } from '../remote-config/remote-config-card';
import { RemoteConfigProvider } from '../remote-config/remote-config-provider';
import { GestureLoad } from '../shared/gesture-load';
import { PositionStatusChip } from '../shared/position-status-chip';
import { ScreenFeedback } from '../shared/screen-feedback';
import { VehicleNavigation } from '../shared/vehicle-navigation';
import { contactFromRequestData } from './contact';
import { linkIgnitionBlock } from './link-ignition-block';
import { Ticket } from './ticket';
import { ticketCardRows } from './ticket-card-rows';
import { TicketProvider } from './ticket-provider';
import { TicketRequestData } from './ticket-request-data';
import { TicketRequestPage } from './ticket-request-page';
import { vehicleInfoRows } from './vehicle-info-rows';

type Segment = 'info' | 'location';

const TICKET_REQUEST_FAILED =
  'Não foi possível processar a solicitação de chamado. Verifique se você está conectado à internet';

/** One vehicle in detail, pushed inside the tab it was opened from. */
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
    IonCard,
    IonList,
    IonItem,
    IonIcon,
    IonButton,
    IonSpinner,
    IonFooter,
    VehicleLocationMap,
    RemoteConfigCard,
    PositionStatusChip,
  ],
  templateUrl: './vehicle-info-page.html',
  styleUrl: './vehicle-info-page.scss',
})
export class VehicleInfoPage implements OnInit {
  private readonly locale = inject(AppLocale);
  private readonly vehicleNavigation = inject(VehicleNavigation);
  private readonly requestProvider = inject(RequestProvider);
  private readonly monitoringProvider = inject(MonitoringProvider);
  private readonly remoteConfigProvider = inject(RemoteConfigProvider);
  private readonly ticketProvider = inject(TicketProvider);
  private readonly routeLauncher = inject(ROUTE_LAUNCHER);
  private readonly diagnosticLog = inject(DIAGNOSTIC_LOG);
  private readonly feedback = inject(ScreenFeedback);
  private readonly gestureLoad = inject(GestureLoad);
  private readonly modalController = inject(ModalController);

  /** From the route; the record itself is handed over by whoever opened the screen. */
  readonly vehicleId = input.required<string>();

  /** The handed-over record at first; pull-to-refresh replaces it. */
  protected readonly _monitoring = linkedSignal<string, Readonly<Monitoring>>({
    source: this.vehicleId,
    computation: (vehicleId) =>
      this.vehicleNavigation.monitoringFor(Number(vehicleId)) ?? new Monitoring(),
  });
  protected readonly _segment = signal<Segment>('info');
  protected readonly _remoteConfigs = signal<readonly RemoteConfig[]>([]);
  protected readonly _showSpinner = signal(true);
  protected readonly _ticket = signal<Ticket | undefined>(undefined);

  protected readonly hasRemoteConfigAccess = computed(
    () => this.requestProvider.user?.hasRemoteConfigAccess() ?? false,
  );
  protected readonly rows = computed(() =>
    vehicleInfoRows(this._monitoring(), (date) => this.formatDateTime(date)),
  );
  protected readonly ticketRows = computed(() => {
    const ticket = this._ticket();
    return ticket ? ticketCardRows(ticket, (date) => this.formatDateTime(date)) : [];
  });
  protected readonly hasPosition = computed(() => !!this._monitoring().tracking?.location);
  protected readonly backHref = computed(
    () => location.pathname.split('/veiculo/')[0] || '/tabs/frota',
  );

  ngOnInit(): void {
    void this.refreshTicket();
    // Opened from its address (a reload) rather than from a list: nobody handed a record over.
    if (!this._monitoring().vehicle) void this.loadMonitoring();
  }

  /**
   * Loads the vehicle's remote configurations, then its ticket, and shows both together. Only
   * for users with a remote-configuration right; the spinner stops when the first load ends.
   */
  async refreshTicket(): Promise<void> {
    if (!this.requestProvider.user?.hasRemoteConfigAccess()) return;
    const vehicleId = this.vehicleIdentifier();
    if (vehicleId === undefined) {
      this._showSpinner.set(false);
      return;
    }
    const configs = await this.remoteConfigProvider
      .fetchByVehicleId(vehicleId)
      .catch((): undefined => undefined);
    const ticket = await this.ticketProvider
      .ticketForVehicle(vehicleId)
      .catch((): undefined => undefined);
    this._showSpinner.set(false);
    this.applyRemoteConfigs(configs);
    if (ticket) this._ticket.set(ticket);
  }

  protected async onPullToRefreshTriggered(event: Event): Promise<void> {
    try {
      await this.gestureLoad.run(event, async () => {
        const vehicleId = this.vehicleIdentifier();
        const monitoring =
          vehicleId === undefined
            ? Promise.reject(ServiceResult.failure('Erro ao processar consulta'))
            : this.monitoringProvider.monitorSpecificVehicle(vehicleId);
        void this.refreshTicket();
        this._monitoring.set(await monitoring);
      });
    } catch (failure) {
      await this.feedback.showMessage(
        ServiceResult.from(failure, 'Erro ao processar consulta').message,
      );
    }
  }

  protected onSegmentChanged(value: unknown): void {
    this._segment.set(value === 'location' ? 'location' : 'info');
  }

  /** Hands the route to the vehicle over to a navigation app; how that ends is not followed. */
  protected hookForGpsNavigation(): void {
    const monitoring = this._monitoring();
    const position = monitoring.tracking?.location;
    if (!position) return;
    this.routeLauncher
      .navigate(position.latitude, position.longitude, monitoring.vehicle?.asString())
      .catch((error: unknown) =>
        this.diagnosticLog.error('Não foi possível abrir um aplicativo de navegação', error),
      );
  }

  protected async requestTicket(): Promise<void> {
    const modal = await this.modalController.create({ component: TicketRequestPage });
    await modal.present();
    const { data } = await modal.onWillDismiss<TicketRequestData>();
    const vehicleId = this.vehicleIdentifier();
    if (!data || vehicleId === undefined) return;

    const contact = contactFromRequestData(data);
    const result = await this.feedback.withLoading(async () => {
      const answer = await this.ticketProvider
        .requestTicketForVehicle(vehicleId, data.observation, contact)
        .catch(() => PostResult.refusal<Ticket>(TICKET_REQUEST_FAILED));
      if (answer.accepted && answer.entityPostResult) {
        this._ticket.set(answer.entityPostResult);
      }
      return answer;
    });
    await this.feedback.showMessage(result.message, { button: { text: 'OK', role: 'cancel' } });
  }

  private async loadMonitoring(): Promise<void> {
    const vehicleId = this.vehicleIdentifier();
    if (vehicleId === undefined) return;
    try {
      this._monitoring.set(await this.monitoringProvider.monitorSpecificVehicle(vehicleId));
    } catch (failure) {
      await this.feedback.showMessage(
        ServiceResult.from(failure, 'Erro ao processar consulta').message,
      );
    }
  }

  private applyRemoteConfigs(configs: readonly RemoteConfig[] | undefined): void {
    if (!configs) return;
    this._remoteConfigs.set(linkIgnitionBlock(configs));
  }

  private vehicleIdentifier(): number | undefined {
    const fromRecord = this._monitoring().vehicle?.identifier;
    if (fromRecord !== undefined) return fromRecord;
    const fromRoute = Number(this.vehicleId());
    return Number.isInteger(fromRoute) ? fromRoute : undefined;
  }

  private formatDateTime(date: Date | undefined): string {
    return this.locale.formatDateTime(date);
  }
}
