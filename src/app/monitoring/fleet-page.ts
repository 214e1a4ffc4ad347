import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AlertController } from '@ionic/angular/alert-controller';
import { GestureController } from '@ionic/angular/gesture-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { Monitoring } from '../core/model/monitoring';
import { ServiceResult } from '../core/model/service-result';
import { AppLocale } from '../core/platform/app-locale';
import { Session } from '../core/services/session';
import { LIVE_DATA_SETTINGS } from '../core/settings/live-data-settings';
import { CustomerPickSubtitle } from '../shared/customer-pick-subtitle';
import { drawnProgressively } from '../shared/drawn-progressively';
import { FLEET_STATUS_SUMMARY } from '../shared/fleet-status-summary';
import { FleetStatusLine } from '../shared/fleet-status-line';
import { ListFreshnessLine } from '../shared/list-freshness-line';
import { GestureLoad } from '../shared/gesture-load';
import { GlobalOptionsFab } from '../shared/global-options-fab';
import { ListWarnings } from '../shared/list-warnings';
import { screenData } from '../shared/screen-data';
import { ScreenFeedback } from '../shared/screen-feedback';
import { SortCriteria } from '../shared/sort-criteria';
import { VehicleCard } from '../shared/vehicle-card';
import { KeptFleetList } from './kept-fleet-list';
import { MonitoringProvider } from './monitoring-provider';
import { monitoringOrder } from './monitoring-sort';

@Component({
  selector: 'page-fleet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    VehicleCard,
    ListWarnings,
    GlobalOptionsFab,
    CustomerPickSubtitle,
    ListFreshnessLine,
    FleetStatusLine,
  ],
  templateUrl: './fleet-page.html',
  styleUrl: './fleet-page.scss',
})
export class FleetPage {
  private readonly monitoringProvider = inject(MonitoringProvider);
  private readonly session = inject(Session);
  private readonly locale = inject(AppLocale);
  private readonly alertController = inject(AlertController);
  private readonly feedback = inject(ScreenFeedback);
  private readonly navController = inject(NavController);
  private readonly gestureLoad = inject(GestureLoad);
  private readonly keptFleetList = inject(KeptFleetList);
  protected readonly statusSummary = inject(FLEET_STATUS_SUMMARY);

  /**
   * The fleet of the pick, page after page, as the monitoring cache holds it; while it is shown,
   * the pages loaded are read again every minute.
   */
  protected readonly fleet = screenData({
    key: () => this.session.pick(),
    load: () => this.loadFirstPage(),
    initial: () =>
      this.monitoringProvider.monitoringCache.length > 0
        ? this.monitoringProvider.monitoringCache
        : undefined,
    reloadOnLongReturn: true,
    // A start in a dead zone shows the records last read, told as old.
    kept: async () => {
      const kept = await this.keptFleetList.read();
      if (!kept) return undefined;
      this._sortedVehicleIds.set(undefined);
      return { value: this.monitoringProvider.restoreKept(kept), readAt: kept.readAt };
    },
    liveRefresh: {
      periodMs: LIVE_DATA_SETTINGS.listRefreshMs,
      retryMs: LIVE_DATA_SETTINGS.listRetryMs,
      load: () => this.monitoringProvider.refreshLoadedPages(),
    },
  });
  protected readonly _sortCriteria = signal(SortCriteria.None);
  /**
   * The vehicles in the order the last sort gave them. Pages loaded afterwards follow them in the
   * service's order, unsorted; a refresh keeps each vehicle where it was; a reload shows the
   * service's order again.
   */
  private readonly _sortedVehicleIds = signal<readonly number[] | undefined>(undefined);

  /** The pick's records; never another pick's, whose load the pick's own may still wait for. */
  protected readonly _paginatedMonitoring = computed(() =>
    withSortedFirst(this.fleet.current() ?? [], this._sortedVehicleIds()),
  );
  private readonly _drawnCount = drawnProgressively(
    computed(() => this._paginatedMonitoring().length),
  );
  /** The records whose cards are drawn so far: the list's first ones come before the rest. */
  protected readonly _drawnMonitoring = computed(() =>
    this._paginatedMonitoring().slice(0, this._drawnCount()),
  );
  protected readonly showsList = computed(
    () => !this.fleet.isDisconnectedFromInternet() && !this.fleet.noResultsToPresent(),
  );
  /** The list keeps at most a bounded number of vehicles; past that, scrolling brings nothing. */
  protected readonly isListFull = computed(
    () => this._paginatedMonitoring().length >= this.monitoringProvider.maxCacheSize,
  );
  protected readonly showsFilter = this.session.hasCustomerFilter;
  protected readonly maxCacheSize = this.monitoringProvider.maxCacheSize;

  constructor() {
    // Ionic fetches the pull-to-refresh's gesture code only once the refresher is on the page, so
    // a pull right after the list shows (records kept for a dead zone, a first load that failed)
    // would meet no gesture yet. Asked for here, that code comes with the list's own.
    inject(GestureController);
    if (this.fleet.value() === undefined) void this.loadMonitoring();
    // The status line reads the latest positions along with the list's own loads, once each has
    // settled: never before the list's first page.
    effect(() => {
      this.fleet.settledLoads();
      if (!this.fleet.isLoading()) untracked(() => void this.statusSummary.refresh());
    });
  }

  ionViewWillEnter(): void {
    this.fleet.willEnter();
    this.statusSummary.setShown(true);
    if (!this.fleet.isLoading()) void this.statusSummary.refresh();
  }

  ionViewDidLeave(): void {
    this.fleet.didLeave();
    this.statusSummary.setShown(false);
  }

  /** The fleet from its first page, under the loading indicator. */
  loadMonitoring(): Promise<void> {
    return this.fleet.reload('indicator');
  }

  protected onFilterInteracted(hasChanged: boolean): void {
    if (hasChanged) void this.loadMonitoring();
  }

  protected onInfiniteScrollTriggered(event: CustomEvent): Promise<void> {
    // The scroll control finishes only after the alert about a failed page has been shown.
    return this.gestureLoad.run(event, async () => {
      try {
        await this.fleet.extend('quiet', () => this.monitoringProvider.monitorVehicles());
      } catch (failure) {
        const result = ServiceResult.from(failure);
        if (result.hasError) await this.feedback.showMessage(result.message);
      }
    });
  }

  protected onPullToRefreshTriggered(event: CustomEvent): Promise<void> {
    return this.fleet.reload({ gesture: event });
  }

  refreshMonitoringDataSourceAndSortIfNeeded(criteria: SortCriteria): void {
    this._sortCriteria.set(criteria);
    const order = monitoringOrder(criteria, (a, b) => this.locale.compare(a, b));
    if (!order) return;
    const sorted = [...this._paginatedMonitoring()].sort(order);
    this._sortedVehicleIds.set(sorted.flatMap((record) => record.vehicle?.identifier ?? []));
  }

  /**
   * Resolves once the alert is shown, not once it is answered. Signing out hangs on the handler of
   * 'Sim' alone.
   */
  protected async doLogout(): Promise<void> {
    const alert = await this.alertController.create({
      header: 'Logout',
      message: 'Deseja realmente fazer logout do Movarel Gestor?',
      buttons: [
        { text: 'Não', role: 'cancel' },
        { text: 'Sim', handler: () => void this.logout() },
      ],
    });
    await alert.present();
  }

  /**
   * Navigation waits for the sign-out to succeed; otherwise the user stays here with a message.
   * `replaceUrl` puts the login page in place of the current history entry.
   */
  private async logout(): Promise<void> {
    if (!(await this.session.signOut())) {
      await this.feedback.showMessage('Erro ao fazer logout');
      return;
    }
    await this.navController.navigateRoot('/login', {
      animationDirection: 'back',
      replaceUrl: true,
    });
  }

  /**
   * Page 1 again, in place of the cache. The records shown stay as they are, sorted or not, until
   * it answers, and after a failure; the answer comes in the service's order.
   */
  private async loadFirstPage(): Promise<readonly Monitoring[]> {
    const records = await this.monitoringProvider.reloadFromFirstPage();
    this._sortedVehicleIds.set(undefined);
    return records;
  }
}

/** The records of the sorted vehicles, in the sort's order, then the others, in their order. */
function withSortedFirst(
  records: readonly Monitoring[],
  sortedIds: readonly number[] | undefined,
): readonly Monitoring[] {
  if (!sortedIds) return records;
  const byId = new Map<number, Monitoring>();
  for (const record of records) {
    const id = record.vehicle?.identifier;
    if (id !== undefined && !byId.has(id)) byId.set(id, record);
  }
  const sorted = sortedIds.flatMap((id) => byId.get(id) ?? []);
  const taken = new Set(sorted);
  return [...sorted, ...records.filter((record) => !taken.has(record))];
}
