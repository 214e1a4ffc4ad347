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

import { ServiceResult } from '../core/model/service-result';
import { AppEvents } from '../core/platform/app-events';
import { Session } from '../core/services/session';
import { Filters } from '../core/services/filters';
import { RequestProvider } from '../core/services/request-provider';
import { CustomerPickSubtitle } from '../shared/customer-pick-subtitle';
import { GestureLoad } from '../shared/gesture-load';
import { GlobalOptionsFab } from '../shared/global-options-fab';
import { ListWarnings } from '../shared/list-warnings';
import { ScreenFeedback } from '../shared/screen-feedback';
import { RemoteConfig } from './remote-config';
import { RemoteConfigCard } from './remote-config-card';
import {
  filterByVehicle,
  recordsOfClass,
  RemoteConfigSegment,
  segmentButtonsFor,
  sortArray,
} from './remote-config-lists';
import { RemoteConfigProvider } from './remote-config-provider';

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
    ListWarnings,
    GlobalOptionsFab,
    RemoteConfigCard,
    CustomerPickSubtitle,
  ],
  templateUrl: './remote-configs-page.html',
  styleUrl: './remote-configs-page.scss',
})
export class RemoteConfigsPage {
  private readonly remoteConfigProvider = inject(RemoteConfigProvider);
  private readonly requestProvider = inject(RequestProvider);
  private readonly filters = inject(Filters);
  private readonly feedback = inject(ScreenFeedback);
  private readonly gestureLoad = inject(GestureLoad);
  private readonly searchbar = viewChild(IonSearchbar, { read: ElementRef });

  protected readonly _segment = signal<RemoteConfigSegment>('pending');
  /** The last answer of `fetchPendingOrWithUncommonStatus`, newest request first. */
  private readonly _allConfigs = signal<readonly RemoteConfig[]>([]);
  /** The last answer of `fetchHistory`, newest request first; none before the first. */
  private readonly _historyConfigs = signal<readonly RemoteConfig[] | undefined>(undefined);
  private readonly _didLoadHistory = signal(false);
  protected readonly _vehicleSearchQuery = signal('');
  /** How the last load ended: its failure, or none after a success and before the first end. */
  private readonly _loadFailure = signal<ServiceResult | undefined>(undefined);
  /**
   * The segment whose list, when empty, shows the no-results warning: the one chosen when a load
   * last succeeded or the user last changed the segment. None while the last failed load decides.
   */
  private readonly _checkedSegment = signal<RemoteConfigSegment | undefined>(undefined);
  private readonly _shouldReloadOnConfigsDone = signal(false);
  private readonly session = inject(Session);
  /** The pick of the records shown or loading. */
  private _pickOfRecords = this.session.pick();

  protected readonly segmentButtons = computed(() =>
    segmentButtonsFor(this.requestProvider.user?.remoteConfigAccess),
  );
  protected readonly _isDisconnectedFromInternet = computed(
    () => this._loadFailure()?.hasError ?? false,
  );
  /** A search that matches nothing shows an empty list, not this warning. */
  protected readonly _noResultsToPresent = computed(() => {
    const segment = this._checkedSegment();
    if (segment !== undefined) return this.recordsOf(segment).length === 0;
    const failure = this._loadFailure();
    return !!failure && !failure.hasError && !failure.hasResults;
  });
  protected readonly showsList = computed(
    () => !this._isDisconnectedFromInternet() && !this._noResultsToPresent(),
  );
  /** The chosen segment's records whose vehicle name holds the search text. */
  protected readonly shownConfigs = computed(() =>
    filterByVehicle(this.recordsOf(this._segment()), this._vehicleSearchQuery()),
  );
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
    if (this.session.pick() !== this._pickOfRecords) {
      void this.reload();
    } else if (this._shouldReloadOnConfigsDone()) {
      void this.reload();
    }
  }

  /** Loads the chosen segment's kind of records under the loading indicator. */
  async loadRemoteConfigurations(): Promise<void> {
    const isHistory = this._segment() === 'history';
    this._pickOfRecords = this.session.pick();
    const failure = await this.feedback.withLoading(() => this.fetchRecords(isHistory));
    if (failure) this.showFailure(failure);
  }

  didFinishRequest(result: ServiceResult): void {
    this._loadFailure.set(result);
    this._checkedSegment.set(undefined);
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
    const segment = this._segment();
    if (segment !== 'history' || this._didLoadHistory()) {
      this._checkedSegment.set(segment);
    } else {
      this._didLoadHistory.set(true);
      void this.loadRemoteConfigurations();
    }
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
  }

  protected async onPullToRefreshTriggered(event: Event): Promise<void> {
    const failure = await this.gestureLoad.run(event, () =>
      this.fetchRecords(this._segment() === 'history'),
    );
    if (failure) this.showFailure(failure);
  }

  /**
   * Fetches one kind of records and shows them. A failure is left for the caller to show once
   * the load's indicator has gone.
   */
  private async fetchRecords(isHistory: boolean): Promise<FailedLoad | undefined> {
    let configs: readonly RemoteConfig[];
    try {
      configs = sortArray(
        await (isHistory
          ? this.remoteConfigProvider.fetchHistory()
          : this.remoteConfigProvider.fetchPendingOrWithUncommonStatus()),
      );
    } catch (failure) {
      return {
        isHistory,
        result: ServiceResult.from(failure, 'Erro ao consultar as configurações'),
      };
    }
    if (isHistory) this._historyConfigs.set(configs);
    else this._allConfigs.set(configs);
    this._loadFailure.set(undefined);
    this.onSegmentChanged();
    return undefined;
  }

  /** Empties the lists of the kind that failed and shows the failure's warning. */
  private showFailure({ isHistory, result }: FailedLoad): void {
    if (isHistory) this._historyConfigs.set([]);
    else this._allConfigs.set([]);
    this.didFinishRequest(result);
  }

  /** A segment's records before the search narrows them. */
  private recordsOf(segment: RemoteConfigSegment): readonly RemoteConfig[] {
    return segment === 'history'
      ? (this._historyConfigs() ?? [])
      : recordsOfClass(segment, this._allConfigs());
  }

  private clearSearch(): void {
    this._vehicleSearchQuery.set('');
    const searchbar = this.searchbar()?.nativeElement as HTMLIonSearchbarElement | undefined;
    if (searchbar) searchbar.value = '';
  }
}

/** A load that failed: which kind of records it asked for, and why it failed. */
interface FailedLoad {
  isHistory: boolean;
  result: ServiceResult;
}

function isSegment(value: unknown): value is RemoteConfigSegment {
  return value === 'pending' || value === 'alarm' || value === 'block' || value === 'history';
}
