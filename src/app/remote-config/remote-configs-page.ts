import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  inject,
  linkedSignal,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { AppEvents } from '../core/platform/app-events';
import { Session } from '../core/services/session';
import { LIVE_DATA_SETTINGS } from '../core/settings/live-data-settings';
import { CustomerPickSubtitle } from '../shared/customer-pick-subtitle';
import { ListFreshnessLine } from '../shared/list-freshness-line';
import { GlobalOptionsFab } from '../shared/global-options-fab';
import { ListWarnings } from '../shared/list-warnings';
import { LoadShown, ScreenData, screenData } from '../shared/screen-data';
import { RemoteConfig } from './remote-config';
import { RemoteConfigCard } from './remote-config-card';
import {
  filterByVehicle,
  listKeyOf,
  recordsOfClass,
  RemoteConfigSegment,
  segmentButtonsFor,
  showsPendingRequest,
  sortArray,
} from './remote-config-lists';
import { RemoteConfigProvider } from './remote-config-provider';

/** What both lists depend on: the pick. */
type RecordsKey = string | undefined;

type Records = ScreenData<RecordsKey, readonly RemoteConfig[]>;

const FAILED_QUERY_TEXT = 'Erro ao consultar as configurações';
/**
 * Cards drawn at first and added at each scroll to the end: a service may answer with tens of
 * thousands of configurations, and drawing them all at once would freeze the page.
 */
export const CARDS_DRAWN_PER_STEP = 200;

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
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    ListWarnings,
    GlobalOptionsFab,
    RemoteConfigCard,
    CustomerPickSubtitle,
    ListFreshnessLine,
  ],
  templateUrl: './remote-configs-page.html',
  styleUrl: './remote-configs-page.scss',
})
export class RemoteConfigsPage {
  private readonly remoteConfigProvider = inject(RemoteConfigProvider);
  private readonly session = inject(Session);
  private readonly searchbar = viewChild(IonSearchbar, { read: ElementRef });

  protected readonly _segment = signal<RemoteConfigSegment>('pending');
  protected readonly _vehicleSearchQuery = signal('');
  /**
   * A request completed since the lists were read: it left the pending list for the history, so
   * both are read again when the screen is next shown.
   */
  private readonly _shouldReloadOnConfigsDone = signal(false);
  /** The history has been asked for since the last reload. */
  private readonly _didLoadHistory = signal(false);

  private readonly key = computed<RecordsKey>(() => this.session.pick());
  /** The pending and uncommon configurations, newest request first, for all but "Histórico". */
  private readonly pendingOrUncommon: Records = screenData({
    key: this.key,
    load: async () => sortArray(await this.remoteConfigProvider.fetchPendingOrWithUncommonStatus()),
    fallbackMessage: FAILED_QUERY_TEXT,
    liveRefresh: this.pollWhileShownPending((segment) => segment !== 'history'),
  });
  /** The past requests, newest first; read the first time "Histórico" is chosen after a reload. */
  private readonly history: Records = screenData({
    key: this.key,
    load: async () => sortArray(await this.remoteConfigProvider.fetchHistory()),
    fallbackMessage: FAILED_QUERY_TEXT,
    liveRefresh: this.pollWhileShownPending((segment) => segment === 'history'),
  });

  /** The data the chosen segment's list is taken from. */
  private readonly shownData = computed(() => this.dataOf(this._segment()));
  /**
   * Whether a segment was chosen since a list last failed: the failure's own warning speaks for the
   * segment it happened on, a segment chosen afterwards tells of its own (empty) list too.
   */
  private readonly _wasSegmentChosenSinceFailure = linkedSignal({
    source: () => [this.pendingOrUncommon.failure(), this.history.failure()],
    computation: () => false,
  });

  protected readonly segmentButtons = computed(() => segmentButtonsFor(this.session.rights()));
  protected readonly _isDisconnectedFromInternet = computed(() =>
    this.shownData().isDisconnectedFromInternet(),
  );
  /** A search that matches nothing shows an empty list, not this warning. */
  protected readonly _noResultsToPresent = computed(() => {
    const data = this.shownData();
    const failure = data.failure();
    if (failure && !this._wasSegmentChosenSinceFailure()) return data.noResultsToPresent();
    const state = data.state();
    if (state === 'idle' || state === 'first-load') return false;
    return this.recordsOf(this._segment()).length === 0;
  });
  protected readonly showsList = computed(
    () => !this._isDisconnectedFromInternet() && !this._noResultsToPresent(),
  );
  /** The chosen segment's records whose vehicle name holds the search text. */
  protected readonly shownConfigs = computed(() =>
    filterByVehicle(this.recordsOf(this._segment()), this._vehicleSearchQuery()),
  );
  /** How many of the shown records have cards; back to the first step for another list. */
  private readonly _drawnCount = linkedSignal({
    source: () => [this.key(), this._segment(), this._vehicleSearchQuery()],
    computation: () => CARDS_DRAWN_PER_STEP,
  });
  protected readonly drawnConfigs = computed(() =>
    this.shownConfigs().slice(0, this._drawnCount()),
  );
  protected readonly hasMoreToDraw = computed(
    () => this.shownConfigs().length > this._drawnCount(),
  );
  protected readonly showsFilter = this.session.hasCustomerFilter;
  /** Why the chosen segment's records, still shown, could not be read again. */
  protected readonly staleCause = computed(() => this.shownData().staleCause());
  protected readonly shownSince = computed(() => this.shownData().lastSuccessAt());
  protected readonly listKeyOf = listKeyOf;

  constructor() {
    const unsubscribe = inject(AppEvents).subscribe('remote-config:done', () =>
      this._shouldReloadOnConfigsDone.set(true),
    );
    inject(DestroyRef).onDestroy(unsubscribe);
    void this.load(this.pendingOrUncommon, 'indicator');
  }

  /** A pick or a completion since the lists were asked for brings the screen back to "Pendentes". */
  ionViewWillEnter(): void {
    this.pendingOrUncommon.markShown();
    this.history.markShown();
    if (!this.pendingOrUncommon.isRequested() || this._shouldReloadOnConfigsDone()) {
      void this.reload();
    }
  }

  ionViewDidLeave(): void {
    this.pendingOrUncommon.didLeave();
    this.history.didLeave();
  }

  protected onFilterInteracted(hasFilterChanged: boolean): void {
    if (hasFilterChanged) void this.reload();
  }

  /** Back to "Pendentes" with fresh data; the history is read again when next chosen. */
  private reload(): Promise<void> {
    this._segment.set('pending');
    this._didLoadHistory.set(false);
    this._shouldReloadOnConfigsDone.set(false);
    return this.load(this.pendingOrUncommon, 'indicator');
  }

  protected onSegmentSelected(value: unknown): void {
    if (!isSegment(value) || value === this._segment()) return;
    this._segment.set(value);
    this._wasSegmentChosenSinceFailure.set(true);
    this.clearSearch();
    if (value === 'history' && !this._didLoadHistory()) {
      this._didLoadHistory.set(true);
      void this.load(this.history, 'indicator');
    }
  }

  protected onScrolledToEnd(event: Event): void {
    this._drawnCount.update((count) => count + CARDS_DRAWN_PER_STEP);
    void (event.target as HTMLIonInfiniteScrollElement | null)?.complete();
  }

  /** Runs after the search bar's debounce. */
  protected onSearchTextChanged(event: Event): void {
    // The bar's own text, not the event's copy: a change that was waiting out the debounce when
    // the segment changed must not bring the old text back.
    const text = (event.target as HTMLIonSearchbarElement | null)?.value;
    this._vehicleSearchQuery.set(text ?? '');
  }

  protected onPullToRefreshTriggered(event: Event): Promise<void> {
    return this.load(this.shownData(), { gesture: event });
  }

  /** Reads one list; fresh records are shown unsearched. */
  private async load(data: Records, shown: LoadShown): Promise<void> {
    await data.reload(shown);
    if (data.state() === 'done') this.clearSearch();
  }

  private dataOf(segment: RemoteConfigSegment): Records {
    return segment === 'history' ? this.history : this.pendingOrUncommon;
  }

  /**
   * A segment's records before the search narrows them: those last read for the pick, also when a
   * refresh of them failed; none of another pick.
   */
  private recordsOf(segment: RemoteConfigSegment): readonly RemoteConfig[] {
    const records = this.dataOf(segment).current() ?? [];
    return segment === 'history' ? records : recordsOfClass(segment, records);
  }

  /** While the segments it serves show a request on its way, a list is read again every 15 s. */
  private pollWhileShownPending(serves: (segment: RemoteConfigSegment) => boolean) {
    const everyMs = LIVE_DATA_SETTINGS.pendingConfigPollMs;
    return {
      periodMs: everyMs,
      retryMs: [everyMs],
      when: () => serves(this._segment()) && this.shownConfigs().some(showsPendingRequest),
    };
  }

  private clearSearch(): void {
    this._vehicleSearchQuery.set('');
    const searchbar = this.searchbar()?.nativeElement as HTMLIonSearchbarElement | undefined;
    if (searchbar) searchbar.value = '';
  }
}

function isSegment(value: unknown): value is RemoteConfigSegment {
  return value === 'pending' || value === 'alarm' || value === 'block' || value === 'history';
}
