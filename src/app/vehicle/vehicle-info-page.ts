import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnInit,
  computed,
  effect,
  inject,
  input,
  linkedSignal,
  signal,
  viewChild,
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
import { ToastController } from '@ionic/angular/toast-controller';

import { Monitoring } from '../core/model/monitoring';
import { PostResult } from '../core/model/post-result';
import { ServiceResult } from '../core/model/service-result';
import { AppLocale } from '../core/platform/app-locale';
import { DIAGNOSTIC_LOG } from '../core/platform/diagnostic-log';
import { ROUTE_LAUNCHER } from '../core/platform/route-launcher';
import { SHARE_SHEET } from '../core/platform/share-sheet';
import { TIMERS } from '../core/platform/timers';
import { AppPresence } from '../core/services/app-presence';
import { RequestProvider } from '../core/services/request-provider';
import { LIVE_DATA_SETTINGS } from '../core/settings/live-data-settings';
import { VehicleLocationMap } from '../map/vehicle-location-map';
import { MonitoringProvider } from '../monitoring/monitoring-provider';
import { RemoteConfig } from '../remote-config/remote-config';
import { RemoteConfigCard } from '../remote-config/remote-config-card';
import { RemoteConfigProvider } from '../remote-config/remote-config-provider';
import { GestureLoad } from '../shared/gesture-load';
import { PositionStatusChip } from '../shared/position-status-chip';
import { reloadOnLongReturn } from '../shared/return-reload';
import { ScreenFeedback } from '../shared/screen-feedback';
import { VehicleNavigation } from '../shared/vehicle-navigation';
import { contactFromRequestData } from './contact';
import { linkIgnitionBlock } from './link-ignition-block';
import { keepUnchangedRecords, showsPendingRequest } from './pending-requests';
import { positionShareContent } from './position-share';
import { Ticket } from './ticket';
import { ticketCardRows } from './ticket-card-rows';
import { TicketProvider } from './ticket-provider';
import { TicketRequestData } from './ticket-request-data';
import { TicketRequestPage } from './ticket-request-page';
import { vehicleInfoRows } from './vehicle-info-rows';

type Segment = 'info' | 'location';

/** Which ticket card the screen shows, if any. */
type TicketCard = 'pending' | 'none';

/** Runs a load: through a gesture's control, or at once. */
type LoadRunner = (load: () => Promise<void>) => Promise<void>;

const SHARE_COPIED = 'Localização copiada';
const SHARE_FAILED = 'Não foi possível compartilhar a localização';
const SHARE_TOAST_MS = 3000;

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
  private readonly toastController = inject(ToastController);
  private readonly shareSheet = inject(SHARE_SHEET);
  private readonly timers = inject(TIMERS);
  private readonly presence = inject(AppPresence);
  private readonly shownScreen = reloadOnLongReturn(() => void this.refreshVehicle());
  private readonly footer = viewChild(IonFooter, { read: ElementRef });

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
  /** The service answered that the vehicle has no ticket, as for one that never had any. */
  protected readonly _noTicketFound = signal(false);
  /**
   * The records that cards show in place of the listed ones, where a card replaced its own
   * through an accepted request or a completion.
   */
  private readonly _shownByCards = signal<ReadonlyMap<RemoteConfig, Readonly<RemoteConfig>>>(
    new Map(),
  );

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
  protected readonly ticketCard = computed((): TicketCard | undefined => {
    const ticket = this._ticket();
    if (ticket) return ticket.pending ? 'pending' : 'none';
    return this._noTicketFound() ? 'none' : undefined;
  });
  /** While a card shows a request on its way, the settings are asked for again now and then. */
  private readonly isPollingSettings = computed(() => {
    const shownByCards = this._shownByCards();
    return (
      this.presence.isForeground() &&
      this._remoteConfigs().some((listed) =>
        showsPendingRequest(shownByCards.get(listed) ?? listed),
      )
    );
  });
  private _isPollAnswerAwaited = false;
  protected readonly hasPosition = computed(() => !!this._monitoring().tracking?.location);
  protected readonly backHref = computed(
    () => location.pathname.split('/veiculo/')[0] || '/tabs/frota',
  );

  constructor() {
    effect((onCleanup) => {
      if (!this.isPollingSettings()) return;
      const polling = this.timers.every(
        LIVE_DATA_SETTINGS.pendingConfigPollMs,
        () => void this.pollRemoteConfigs(),
      );
      onCleanup(() => polling.cancel());
    });
  }

  ngOnInit(): void {
    void this.refreshTicket();
    // Opened from its address (a reload) rather than from a list: nobody handed a record over.
    if (!this._monitoring().vehicle) void this.loadMonitoring();
  }

  ionViewWillEnter(): void {
    this.shownScreen.willEnter();
  }

  ionViewDidLeave(): void {
    this.shownScreen.didLeave();
  }

  /**
   * Loads the vehicle's remote configurations, then its ticket, and shows both together. Only
   * for users with a remote-configuration right; the spinner stops when the first load ends.
   * A vehicle without tickets gets the card from which one is opened; a failed query changes
   * nothing.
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
    const ticket = await this.ticketProvider.ticketForVehicle(vehicleId).then(
      (found) => ({ found, isNothingFound: false }),
      (failure: unknown) => ({
        found: undefined,
        isNothingFound: failure instanceof ServiceResult && !failure.hasError,
      }),
    );
    this._showSpinner.set(false);
    this.applyRemoteConfigs(configs);
    if (ticket.found) this._ticket.set(ticket.found);
    if (ticket.isNothingFound) this._noTicketFound.set(true);
  }

  protected onPullToRefreshTriggered(event: Event): Promise<void> {
    return this.refreshVehicle((load) => this.gestureLoad.run(event, load));
  }

  /** A card now shows another record than the listed one. */
  protected onCardRecordChanged(listed: RemoteConfig, shown: Readonly<RemoteConfig>): void {
    this._shownByCards.update((records) => new Map(records).set(listed, shown));
  }

  /**
   * The vehicle's record again, with its settings and ticket; a failure of the record is told. A
   * pull-to-refresh runs it through its gesture; a return to the app after a long absence at once.
   */
  private async refreshVehicle(run: LoadRunner = (load) => load()): Promise<void> {
    try {
      await run(async () => {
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

  /**
   * Shares the vehicle's plate, address and a map of its last position; where the phone cannot
   * share, the text is copied instead and the screen says so. A share sheet the user closes is
   * not a failure.
   */
  protected async sharePosition(): Promise<void> {
    const content = positionShareContent(this._monitoring());
    if (!content) return;
    try {
      const outcome = await this.shareSheet.share(content);
      if (outcome === 'copied') await this.showToast(SHARE_COPIED);
    } catch (error) {
      this.diagnosticLog.error(SHARE_FAILED, error);
      await this.feedback.showMessage(SHARE_FAILED);
    }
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

  /** Until the record arrives the screen has nothing true to show: the loading indicator says so. */
  private async loadMonitoring(): Promise<void> {
    const vehicleId = this.vehicleIdentifier();
    if (vehicleId === undefined) return;
    try {
      this._monitoring.set(
        await this.feedback.withLoading(() =>
          this.monitoringProvider.monitorSpecificVehicle(vehicleId),
        ),
      );
    } catch (failure) {
      await this.feedback.showMessage(
        ServiceResult.from(failure, 'Erro ao processar consulta').message,
      );
    }
  }

  /** Asks for the settings again; a poll is skipped while the previous one is unanswered. */
  private async pollRemoteConfigs(): Promise<void> {
    const vehicleId = this.vehicleIdentifier();
    if (vehicleId === undefined || this._isPollAnswerAwaited || !this.presence.isForeground()) {
      return;
    }
    this._isPollAnswerAwaited = true;
    try {
      this.applyRemoteConfigs(
        await this.remoteConfigProvider
          .fetchByVehicleId(vehicleId)
          .catch((): undefined => undefined),
      );
    } finally {
      this._isPollAnswerAwaited = false;
    }
  }

  private applyRemoteConfigs(configs: readonly RemoteConfig[] | undefined): void {
    if (!configs) return;
    const listed = keepUnchangedRecords(this._remoteConfigs(), linkIgnitionBlock(configs));
    this._remoteConfigs.set(listed);
    // What cards showed of records that are gone from the list is gone with their cards.
    this._shownByCards.update(
      (records) => new Map([...records].filter(([record]) => listed.includes(record))),
    );
  }

  private async showToast(message: string): Promise<void> {
    const toast = await this.toastController.create({
      message,
      duration: SHARE_TOAST_MS,
      // Above the footer's buttons, which stay usable while it is shown.
      positionAnchor: this.footer()?.nativeElement,
    });
    await toast.present();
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
