/*
 * Shows the fleet's vehicles from the provider's cache, a page at a time, and turns the outcome of
 * a load into two flags that replace the list with a warning. The loads meet in `showNextPage`,
 * which puts the array the provider answers with into the signal behind the list. A first load, a
 * changed filter and a changed customer pick run under the loading feedback, while a pull or a
 * long absence reloads from page 1 without it. Infinite scroll adds to the list and reports an
 * error by message instead of by flag. Clearing the provider's cache must come before the load
 * that is to start at page 1.
 */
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
import { NavController } from '@ionic/angular/nav-controller';

import { Monitoring } from '../core/model/monitoring';
import { ServiceResult } from '../core/model/service-result';
import { AppLocale } from '../core/platform/app-locale';
import { CustomerFilterInfo } from '../core/services/customer-filter-info';
import { Filters } from '../core/services/filters';
import { Session } from '../core/services/session';
import { CustomerPickSubtitle } from '../shared/customer-pick-subtitle';
import { GestureLoad } from '../shared/gesture-load';
import { GlobalOptionsFab } from '../shared/global-options-fab';
import { ListWarnings } from '../shared/list-warnings';
import { reloadOnLongReturn } from '../shared/return-reload';
import { ScreenFeedback } from '../shared/screen-feedback';
import { SortCriteria } from '../shared/sort-criteria';
import { VehicleCard } from '../shared/vehicle-card';
import { MonitoringProvider } from './monitoring-provider';
import { monitoringOrder } from './monitoring-sort';

/**
 * With OnPush the view follows the signals it reads, so state that the template shows has to live
 * in a signal; changing a plain field redraws nothing by itself.
 */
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
  private readonly filters = inject(Filters);
  private readonly session = inject(Session);
  private readonly locale = inject(AppLocale);
  private readonly alertController = inject(AlertController);
  private readonly feedback = inject(ScreenFeedback);
  private readonly gestureLoad = inject(GestureLoad);
  private readonly navController = inject(NavController);
  private readonly optionsFab = viewChild.required(GlobalOptionsFab);
  /**
   * Called without a runner, so the reload starts directly. The promise can be dropped because
   * `reloadFromFirstPage` turns a failed load into flags. The enter and leave hooks below tell
   * this helper whether the screen is shown.
   */
  private readonly shownScreen = reloadOnLongReturn(() => void this.reloadFromFirstPage());

  /**
   * The monitoring cache as the screen last read it. After a clear it keeps showing the earlier
   * cache until a load answers.
   */
  protected readonly _paginatedMonitoring = signal<readonly Monitoring[]>(
    this.monitoringProvider.monitoringCache,
  );
  /**
   * `didFinishRequest` writes this flag and the next one together. They are never both true, and
   * both are false after a successful load.
   */
  protected readonly _isDisconnectedFromInternet = signal(false);
  protected readonly _noResultsToPresent = signal(false);
  private _sortCriteria = SortCriteria.None;
  /**
   * Remembers the customer pick at the moment the screen is left, for comparison on the next
   * entry. It reads `filters`, so it has to stay below that field.
   */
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
    // The provider outlives the screen, so a cache filled earlier is shown at once and only an
    // empty one is loaded.
    if (this.monitoringProvider.monitoringCache.length === 0) {
      void this.loadMonitoring();
    }
  }

  ionViewWillEnter(): void {
    this.shownScreen.willEnter();
    // The pick was changed while another screen was shown, so the cached records belong to the
    // earlier customer. The signal is not emptied here: those records stay visible until page 1
    // answers.
    if (this._customerFilterInfoOnViewLeave.hasPickChanged()) {
      this.optionsFab().refreshFilterButtonState();
      this.monitoringProvider.clearCacheAndPagination();
      void this.loadMonitoring();
    } else {
      // The cache may have been sorted or extended elsewhere in the meantime, and each such change
      // gives a new array, so the reference is read again.
      this._paginatedMonitoring.set(this.monitoringProvider.monitoringCache);
    }
  }

  ionViewDidLeave(): void {
    this.shownScreen.didLeave();
    // Taken on leaving, so that a filter change made on this screen, already handled by
    // `onFilterInteracted`, does not cause a second load on the next entry.
    this._customerFilterInfoOnViewLeave.remember();
  }

  /**
   * A failed load ends in the flags and not in a rejection, which is why callers may drop the
   * promise.
   */
  async loadMonitoring(): Promise<void> {
    try {
      await this.feedback.withLoading(() => this.showNextPage());
      this.didFinishRequest();
    } catch (failure) {
      this.didFinishRequest(asServiceResult(failure));
    }
  }

  /**
   * Without a failure both flags go back to false. An error sets only the first; a result with
   * neither an error nor results, such as a 404 for no vehicle, sets only the second.
   */
  didFinishRequest(failure?: ServiceResult): void {
    this._isDisconnectedFromInternet.set(failure?.hasError ?? false);
    this._noResultsToPresent.set(!!failure && !failure.hasError && !failure.hasResults);
  }

  protected onFilterInteracted(hasChanged: boolean): void {
    if (hasChanged) {
      // Without the clear, the next page of the new filter would be appended to the records of the
      // old one.
      this.monitoringProvider.clearCacheAndPagination();
      void this.loadMonitoring();
    }
  }

  protected async onInfiniteScrollTriggered(event: CustomEvent): Promise<void> {
    // The scroll control finishes only after the alert about a failed page has been shown.
    await this.gestureLoad.run(event, async () => {
      try {
        await this.showNextPage();
        this.didFinishRequest();
      } catch (failure) {
        const result = asServiceResult(failure);
        // The flags are left alone in this branch, because setting either would hide the records
        // already listed. A further page that finds nothing therefore passes in silence, and only
        // an error gives a message.
        if (result.hasError) {
          await this.feedback.showMessage(result.message);
        }
      }
    });
  }

  protected onPullToRefreshTriggered(event: CustomEvent): Promise<void> {
    return this.reloadFromFirstPage((load) => this.gestureLoad.run(event, load));
  }

  /**
   * Page 1 again, from a cleared cache; the records shown stay until it answers. A pull-to-refresh
   * runs the load through its gesture; a return to the app after a long absence runs it at once.
   */
  private async reloadFromFirstPage(run: LoadRunner = (load) => load()): Promise<void> {
    try {
      await run(() => {
        // Clearing belongs inside the load, so the cache stays intact until the runner really
        // starts it.
        this.monitoringProvider.clearCacheAndPagination();
        return this.showNextPage();
      });
      // The flags change only once the load has ended, so a warning from before stays up while
      // page 1 is on its way.
      this.didFinishRequest();
    } catch (failure) {
      this.didFinishRequest(asServiceResult(failure));
    }
  }

  refreshMonitoringDataSourceAndSortIfNeeded(criteria: SortCriteria): void {
    this._sortCriteria = criteria;
    const order = monitoringOrder(criteria, (a, b) => this.locale.compare(a, b));
    // A criterion without an order leaves the list as it stands; an order applied earlier is not
    // undone.
    if (!order) return;
    this._paginatedMonitoring.set(
      this.monitoringProvider.sortRecords(this._paginatedMonitoring(), order),
    );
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

  /** Asks for the next page and shows the whole cache it answers with. */
  private async showNextPage(): Promise<void> {
    // The signal is set only after the answer, so a rejected page leaves the shown records
    // untouched and the failure goes on to the caller.
    this._paginatedMonitoring.set(await this.monitoringProvider.monitorVehicles());
  }
}

/**
 * Decides when a load starts. The promise it returns has to settle with the load, since the caller
 * learns of a failure only through it.
 */
type LoadRunner = (load: () => Promise<void>) => Promise<void>;

/**
 * A caught value can be anything, while the callers read `hasError`, `hasResults` and `message`,
 * so each of them converts it here first.
 */
function asServiceResult(failure: unknown): ServiceResult {
  return ServiceResult.from(failure, 'Erro ao processar consulta');
}
