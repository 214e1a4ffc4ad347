import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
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
import { NavController } from '@ionic/angular/nav-controller';

import { Monitoring } from '../core/model/monitoring';
import { ServiceResult } from '../core/model/service-result';
import { AppLocale } from '../core/platform/app-locale';
import { Session } from '../core/services/session';
import { CustomerPickSubtitle } from '../shared/customer-pick-subtitle';
import { GestureLoad } from '../shared/gesture-load';
import { GlobalOptionsFab } from '../shared/global-options-fab';
import { ListWarnings } from '../shared/list-warnings';
import { screenData } from '../shared/screen-data';
import { ScreenFeedback } from '../shared/screen-feedback';
import { SortCriteria } from '../shared/sort-criteria';
import { VehicleCard } from '../shared/vehicle-card';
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

  /** The fleet of the pick, page after page, as the monitoring cache holds it. */
  protected readonly fleet = screenData({
    key: () => this.session.pick(),
    load: () => this.loadFirstPage(),
    initial: () =>
      this.monitoringProvider.monitoringCache.length > 0
        ? this.monitoringProvider.monitoringCache
        : undefined,
    reloadOnLongReturn: true,
  });
  protected readonly _sortCriteria = signal(SortCriteria.None);
  /**
   * The records as the last sort ordered them. Pages loaded afterwards follow them in the
   * service's order, unsorted; a reload shows the service's order again.
   */
  private readonly _sortedRecords = signal<readonly Monitoring[] | undefined>(undefined);

  protected readonly _paginatedMonitoring = computed(() =>
    withSortedFirst(this.fleet.value() ?? [], this._sortedRecords()),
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
    if (this.fleet.value() === undefined) void this.loadMonitoring();
  }

  ionViewWillEnter(): void {
    this.fleet.willEnter();
  }

  ionViewDidLeave(): void {
    this.fleet.didLeave();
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
    this._sortedRecords.set([...this._paginatedMonitoring()].sort(order));
  }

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
   * Page 1 again, from a cleared cache. The records shown stay as they are, sorted or not, until
   * it answers; the answer comes in the service's order.
   */
  private async loadFirstPage(): Promise<readonly Monitoring[]> {
    this.monitoringProvider.clearCacheAndPagination();
    const records = await this.monitoringProvider.monitorVehicles();
    this._sortedRecords.set(undefined);
    return records;
  }
}

/** The sorted records that are still in the list, then the ones loaded since, in their order. */
function withSortedFirst(
  records: readonly Monitoring[],
  sorted: readonly Monitoring[] | undefined,
): readonly Monitoring[] {
  if (!sorted) return records;
  const present = new Set(records);
  const sortedSet = new Set(sorted);
  return [
    ...sorted.filter((record) => present.has(record)),
    ...records.filter((record) => !sortedSet.has(record)),
  ];
}
