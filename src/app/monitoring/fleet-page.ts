import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  viewChild,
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
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { Monitoring } from '../core/model/monitoring';
import { ServiceResult } from '../core/model/service-result';
import { AppLocale } from '../core/platform/app-locale';
import { KEY_VALUE_STORE } from '../core/platform/key-value-store';
import { TIMERS } from '../core/platform/timers';
import { CustomerFilterInfo } from '../core/services/customer-filter-info';
import { Filters } from '../core/services/filters';
import { LoginProvider } from '../core/services/login-provider';
import { GenericWarning } from '../shared/generic-warning';
import { GlobalOptionsFab } from '../shared/global-options-fab';
import { SortCriteria } from '../shared/sort-criteria';
import { VehicleCard } from '../shared/vehicle-card';
import { MonitoringProvider } from './monitoring-provider';
import { sortMonitoring } from './monitoring-sort';

/** Pull-to-refresh and further pages wait this long before they load, so the gesture reads well. */
const LOAD_DELAY_MS = 500;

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
    GenericWarning,
    GlobalOptionsFab,
  ],
  templateUrl: './fleet-page.html',
  styleUrl: './fleet-page.scss',
})
export class FleetPage {
  private readonly monitoringProvider = inject(MonitoringProvider);
  private readonly filters = inject(Filters);
  private readonly loginProvider = inject(LoginProvider);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly timers = inject(TIMERS);
  private readonly locale = inject(AppLocale);
  private readonly alertController = inject(AlertController);
  private readonly loadingController = inject(LoadingController);
  private readonly navController = inject(NavController);
  private readonly optionsFab = viewChild.required(GlobalOptionsFab);

  /** The monitoring cache itself; set again after each load so the list repaints. */
  protected readonly _paginatedMonitoring = signal<Monitoring[]>(
    this.monitoringProvider.monitoringCache,
    { equal: () => false },
  );
  protected readonly _isDisconnectedFromInternet = signal(false);
  protected readonly _noResultsToPresent = signal(false);
  private _sortCriteria = SortCriteria.None;
  private readonly _customerFilterInfoOnViewLeave = new CustomerFilterInfo(
    this.filters.customersFilter,
  );

  protected readonly showsList = computed(
    () => !this._isDisconnectedFromInternet() && !this._noResultsToPresent(),
  );
  /** The list keeps at most a bounded number of vehicles; past that, scrolling brings nothing. */
  protected readonly isListFull = computed(
    () => this._paginatedMonitoring().length >= this.monitoringProvider.maxCacheSize,
  );
  protected readonly showsFilter = computed(() => this.filters.customersFilter.isAvailable());
  protected readonly maxCacheSize = this.monitoringProvider.maxCacheSize;

  constructor() {
    if (this.monitoringProvider.monitoringCache.length === 0) {
      void this.loadMonitoring();
    }
  }

  ionViewWillEnter(): void {
    if (this._customerFilterInfoOnViewLeave.hasPickChanged()) {
      this.optionsFab().refreshFilterButtonState();
      this.monitoringProvider.clearCacheAndPagination();
      void this.loadMonitoring();
    } else {
      this._paginatedMonitoring.set(this.monitoringProvider.monitoringCache);
    }
  }

  ionViewDidLeave(): void {
    this._customerFilterInfoOnViewLeave.remember();
  }

  async loadMonitoring(): Promise<void> {
    const loading = await this.loadingController.create({});
    await loading.present();
    try {
      this._paginatedMonitoring.set(await this.monitoringProvider.monitorVehicles());
      await loading.dismiss();
      this.didFinishRequest();
    } catch (failure) {
      await loading.dismiss();
      this.didFinishRequest(asServiceResult(failure));
    }
  }

  didFinishRequest(failure?: ServiceResult): void {
    this._isDisconnectedFromInternet.set(failure?.hasError ?? false);
    this._noResultsToPresent.set(!!failure && !failure.hasError && !failure.hasResults);
  }

  protected onFilterInteracted(hasChanged: boolean): void {
    if (hasChanged) {
      this.monitoringProvider.clearCacheAndPagination();
      void this.loadMonitoring();
    }
  }

  protected async onInfiniteScrollTriggered(event: CustomEvent): Promise<void> {
    const control = event.target as HTMLIonInfiniteScrollElement;
    await this.timers.delay(LOAD_DELAY_MS);
    try {
      this._paginatedMonitoring.set(await this.monitoringProvider.monitorVehicles());
      this.didFinishRequest();
    } catch (failure) {
      const result = asServiceResult(failure);
      if (result.hasError) {
        await this.showMessage(result.message);
      }
    } finally {
      await control.complete();
    }
  }

  protected async onPullToRefreshTriggered(event: CustomEvent): Promise<void> {
    const control = event.target as HTMLIonRefresherElement;
    await this.timers.delay(LOAD_DELAY_MS);
    this.monitoringProvider.clearCacheAndPagination();
    try {
      this._paginatedMonitoring.set(await this.monitoringProvider.monitorVehicles());
      await control.complete();
      this.didFinishRequest();
    } catch (failure) {
      await control.complete();
      this.didFinishRequest(asServiceResult(failure));
    }
  }

  refreshMonitoringDataSourceAndSortIfNeeded(criteria: SortCriteria): void {
    this._sortCriteria = criteria;
    const records = this._paginatedMonitoring();
    sortMonitoring(records, this._sortCriteria, (a, b) => this.locale.compare(a, b));
    this._paginatedMonitoring.set(records);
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
    if (!(await this.loginProvider.logout())) {
      await this.showMessage('Erro ao fazer logout');
      return;
    }
    await this.store.clear();
    this.monitoringProvider.clearCacheAndPagination();
    await this.navController.navigateRoot('/login', {
      animationDirection: 'back',
      replaceUrl: true,
    });
  }

  private async showMessage(message: string | undefined): Promise<void> {
    const alert = await this.alertController.create({ message, buttons: ['OK'] });
    await alert.present();
  }
}

function asServiceResult(failure: unknown): ServiceResult {
  return ServiceResult.from(failure, 'Erro ao processar consulta');
}
