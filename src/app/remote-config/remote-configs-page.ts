import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';

import { ServiceResult } from '../core/model/service-result';
import { AppEvents } from '../core/platform/app-events';
import { TIMERS } from '../core/platform/timers';
import { CustomerFilterInfo } from '../core/services/customer-filter-info';
import { Filters } from '../core/services/filters';
import { RequestProvider } from '../core/services/request-provider';
import { GenericWarning } from '../shared/generic-warning';
import { GlobalOptionsFab } from '../shared/global-options-fab';
import { RemoteConfig } from './remote-config';
import { RemoteConfigCard } from './remote-config-card';
import {
  filterByVehicle,
  RecordClass,
  recordsOfClass,
  RemoteConfigSegment,
  segmentButtonsFor,
  sortArray,
} from './remote-config-lists';
import { RemoteConfigProvider } from './remote-config-provider';

/** Pull-to-refresh waits this long before it loads, so the gesture reads well. */
const LOAD_DELAY_MS = 500;

/**
 * The fleet's remote configurations, read only: pending requests, alarm states, block and
 * driver-identification states, and the history of requests. Settings are changed on the
 * vehicle information screen.
 */
@Component({
  selector: 'remote-configs-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonSearchbar,
    GenericWarning,
    GlobalOptionsFab,
    RemoteConfigCard,
  ],
  templateUrl: './remote-configs-page.html',
  styleUrl: './remote-configs-page.scss',
})
export class RemoteConfigsPage {
  private readonly remoteConfigProvider = inject(RemoteConfigProvider);
  private readonly requestProvider = inject(RequestProvider);
  private readonly filters = inject(Filters);
  private readonly timers = inject(TIMERS);
  private readonly loadingController = inject(LoadingController);
  private readonly optionsFab = viewChild.required(GlobalOptionsFab);
  private readonly searchbar = viewChild(IonSearchbar, { read: ElementRef });

  protected readonly _segment = signal<RemoteConfigSegment>('pending');
  private readonly _allConfigs = signal<RemoteConfig[]>([]);
  protected readonly _pendingConfigs = signal<RemoteConfig[]>([]);
  protected readonly _alarmConfigs = signal<RemoteConfig[]>([]);
  protected readonly _blockConfigs = signal<RemoteConfig[]>([]);
  private readonly _historyConfigs = signal<RemoteConfig[] | undefined>(undefined);
  protected readonly _displayHistoryConfigs = signal<RemoteConfig[] | undefined>(undefined);
  private readonly _didLoadHistory = signal(false);
  protected readonly _vehicleSearchQuery = signal('');
  protected readonly _isDisconnectedFromInternet = signal(false);
  protected readonly _noResultsToPresent = signal(false);
  private readonly _shouldReloadOnConfigsDone = signal(false);
  private readonly _customerFilterInfoOnViewLeave = new CustomerFilterInfo(
    this.filters.customersFilter,
  );

  protected readonly segmentButtons = computed(() =>
    segmentButtonsFor(this.requestProvider.currentUser()?.remoteConfigAccess),
  );
  protected readonly showsList = computed(
    () => !this._isDisconnectedFromInternet() && !this._noResultsToPresent(),
  );
  protected readonly shownConfigs = computed(() => {
    switch (this._segment()) {
      case 'pending':
        return this._pendingConfigs();
      case 'alarm':
        return this._alarmConfigs();
      case 'block':
        return this._blockConfigs();
      case 'history':
        return this._displayHistoryConfigs() ?? [];
    }
  });
  protected readonly showsFilter = computed(() => this.filters.customersFilter.isAvailable());

  constructor() {
    const unsubscribe = inject(AppEvents).subscribe('remote-config:done', () =>
      this._shouldReloadOnConfigsDone.set(true),
    );
    inject(DestroyRef).onDestroy(unsubscribe);
    void this.loadRemoteConfigurations();
  }

  protected onFilterInteracted(hasFilterChanged: boolean): void {
    if (hasFilterChanged) void this.reload();
  }

  ionViewWillEnter(): void {
    if (this._customerFilterInfoOnViewLeave.hasPickChanged()) {
      this.optionsFab().refreshFilterButtonState();
      void this.reload();
    } else if (this._shouldReloadOnConfigsDone()) {
      void this.reload();
    }
  }

  ionViewDidLeave(): void {
    this._customerFilterInfoOnViewLeave.remember();
  }

  /** Loads the chosen segment's kind of records; the refresher, when given, is completed at the end. */
  async loadRemoteConfigurations(refresher?: HTMLIonRefresherElement): Promise<void> {
    const isHistory = this._segment() === 'history';
    const loading = refresher ? undefined : await this.loadingController.create({});
    await loading?.present();
    const endLoad = async () => {
      if (refresher) await refresher.complete();
      else await loading?.dismiss();
    };

    let configs: RemoteConfig[];
    try {
      configs = sortArray(
        await (isHistory
          ? this.remoteConfigProvider.fetchHistory()
          : this.remoteConfigProvider.fetchPendingOrWithUncommonStatus()),
      );
    } catch (failure) {
      if (isHistory) {
        this._historyConfigs.set([]);
        this._displayHistoryConfigs.set([]);
      } else {
        this._allConfigs.set([]);
        this._pendingConfigs.set([]);
        this._alarmConfigs.set([]);
        this._blockConfigs.set([]);
      }
      await endLoad();
      this.didFinishRequest(ServiceResult.from(failure, 'Erro ao consultar as configurações'));
      return;
    }

    if (isHistory) {
      this._historyConfigs.set(configs);
      this._displayHistoryConfigs.set(configs);
    } else {
      this._allConfigs.set(configs);
      this.allConfigsWereRefreshed();
    }
    this._isDisconnectedFromInternet.set(false);
    this.onSegmentChanged();
    await endLoad();
  }

  didFinishRequest(result: ServiceResult): void {
    this._isDisconnectedFromInternet.set(result.hasError);
    this._noResultsToPresent.set(!result.hasError && !result.hasResults);
  }

  /** Back to "Pendentes" with fresh data; the history is fetched again when next chosen. */
  async reload(): Promise<void> {
    this._shouldReloadOnConfigsDone.set(false);
    this._segment.set('pending');
    this._didLoadHistory.set(false);
    await this.loadRemoteConfigurations();
  }

  onSegmentChanged(): void {
    this.clearSearch();
    this.filterConfigs();
    const segment = this._segment();
    if (segment !== 'history') {
      this._noResultsToPresent.set(this.listOf(segment).length === 0);
    } else if (this._didLoadHistory()) {
      this._noResultsToPresent.set((this._historyConfigs()?.length ?? 0) === 0);
    } else {
      this._didLoadHistory.set(true);
      void this.loadRemoteConfigurations();
    }
  }

  /** Narrows the chosen segment's list to the vehicles whose name holds the search text. */
  filterConfigs(): void {
    const query = this._vehicleSearchQuery();
    const segment = this._segment();
    if (segment === 'history') {
      const history = this._historyConfigs();
      if (history) this._displayHistoryConfigs.set(filterByVehicle(history, query));
      return;
    }
    const matching = filterByVehicle(recordsOfClass(segment, this._allConfigs()), query);
    this.listSignalOf(segment).set(matching);
  }

  protected onSegmentSelected(value: unknown): void {
    if (!isSegment(value) || value === this._segment()) return;
    this._segment.set(value);
    this.onSegmentChanged();
  }

  /** Runs after the search bar's debounce. */
  protected onSearchTextChanged(event: Event): void {
    // The bar's own text, not the event's copy: a change that was waiting out the debounce when
    // the segment changed must not bring the old text back.
    const text = (event.target as HTMLIonSearchbarElement | null)?.value;
    this._vehicleSearchQuery.set(text ?? '');
    this.filterConfigs();
  }

  protected async onPullToRefreshTriggered(event: Event): Promise<void> {
    const refresher = event.target as HTMLIonRefresherElement;
    await this.timers.delay(LOAD_DELAY_MS);
    await this.loadRemoteConfigurations(refresher);
  }

  private allConfigsWereRefreshed(): void {
    const all = this._allConfigs();
    this._pendingConfigs.set(recordsOfClass('pending', all));
    this._alarmConfigs.set(recordsOfClass('alarm', all));
    this._blockConfigs.set(recordsOfClass('block', all));
  }

  private clearSearch(): void {
    this._vehicleSearchQuery.set('');
    const searchbar = this.searchbar()?.nativeElement as HTMLIonSearchbarElement | undefined;
    if (searchbar) searchbar.value = '';
  }

  private listOf(recordClass: RecordClass): RemoteConfig[] {
    return this.listSignalOf(recordClass)();
  }

  private listSignalOf(recordClass: RecordClass) {
    switch (recordClass) {
      case 'pending':
        return this._pendingConfigs;
      case 'alarm':
        return this._alarmConfigs;
      case 'block':
        return this._blockConfigs;
    }
  }
}

function isSegment(value: unknown): value is RemoteConfigSegment {
  return value === 'pending' || value === 'alarm' || value === 'block' || value === 'history';
}
