import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { ServiceResult } from '../core/model/service-result';
import { Vehicle } from '../core/model/vehicle';
import { tabRootUrlOf } from '../core/pages/tab-root-url';
import { TIMERS, TimerHandle } from '../core/platform/timers';
import { screenData } from '../shared/screen-data';
import { ScreenFeedback } from '../shared/screen-feedback';
import { VehicleNavigation } from '../shared/vehicle-navigation';
import { LocalSearchProvider } from './local-search-provider';
import { MonitoringProvider } from './monitoring-provider';
import { withTermFirst, withoutTermAt } from './recent-search-terms';
import { VehicleProvider } from './vehicle-provider';

/** The keyboard opens once the screen has settled, not while it slides in. */
const FOCUS_DELAY_MS = 150;

/** Search of vehicles by plate, with the recent search texts offered for one-tap searching. */
@Component({
  selector: 'page-vehicle-search',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonSearchbar,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonButton,
    IonIcon,
  ],
  templateUrl: './vehicle-search-page.html',
  styleUrl: './vehicle-search-page.scss',
})
export class VehicleSearchPage {
  private readonly vehicleProvider = inject(VehicleProvider);
  private readonly localSearchProvider = inject(LocalSearchProvider);
  private readonly monitoringProvider = inject(MonitoringProvider);
  private readonly vehicleNavigation = inject(VehicleNavigation);
  private readonly feedback = inject(ScreenFeedback);
  private readonly timers = inject(TIMERS);
  private readonly searchbar = viewChild(IonSearchbar);

  protected readonly _userSearchInput = signal('');
  protected readonly _searchTerms = signal<string[]>([]);
  /** The text of the latest search, as the search bar held it. */
  private readonly _searchedText = signal('');
  private readonly _search = screenData({
    key: () => this._searchedText(),
    load: (text) => this.vehicleProvider.search(text),
    fallbackMessage: 'Erro na busca de veículos',
  });
  /** The vehicles found by the latest search; none while it runs or when it failed. */
  protected readonly _matches = computed(() =>
    this._search.state() === 'done' ? (this._search.current() ?? []) : [],
  );
  /** From the first answer to a search on, the screen shows results instead of recent texts. */
  protected readonly _presentSearchResults = computed(
    () => this._search.lastSuccessAt() !== undefined || this._search.failure() !== undefined,
  );
  /** While a search runs, its empty results are not yet an answer. */
  protected readonly _isSearching = this._search.isLoading;
  protected readonly tabRootUrl = tabRootUrlOf(inject(Router).url);

  /** Changes to the recent texts wait for the stored ones, so that none of those is lost. */
  private readonly _searchTermsLoaded = this.loadSearchTerms();
  /** Numbers the searches: only the failure of the latest one is told. */
  private _searchCount = 0;
  private _commitCount = 0;
  /** The commit count when the enter key went down in the search bar; unset otherwise. */
  private _commitCountAtEnterDown?: number;
  private _focusTimer?: TimerHandle;
  /** Leaving the field commits its text, also when the back button is what took the focus. */
  private _isLeaving = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this._isLeaving = true;
      this._focusTimer?.cancel();
    });
  }

  ionViewDidEnter(): void {
    this._isLeaving = false;
    this._focusTimer?.cancel();
    this._focusTimer = this.timers.after(FOCUS_DELAY_MS, () => void this.searchbar()?.setFocus());
  }

  ionViewWillLeave(): void {
    this._isLeaving = true;
    this._focusTimer?.cancel();
  }

  protected onSearchInput(value: string | null | undefined): void {
    this._userSearchInput.set(value ?? '');
  }

  /** The user committed the search bar's text: remember it among the recent texts and search it. */
  protected onSearchRequested(value: string | null | undefined): void {
    this._commitCount += 1;
    this._userSearchInput.set(value ?? '');
    const term = this._userSearchInput().trim();
    if (term !== '') {
      void this._searchTermsLoaded.then(() => {
        const terms = withTermFirst(this._searchTerms(), term);
        this._searchTerms.set(terms);
        this.localSearchProvider.update(terms);
      });
    }
    void this.doSearch();
  }

  protected onEnterKeyDown(): void {
    this._commitCountAtEnterDown = this._commitCount;
  }

  /**
   * The field commits its text on enter only when the text changed since the last commit; the
   * enter key must search again all the same, as after a failed search.
   */
  protected onEnterKeyUp(event: Event): void {
    const countAtDown = this._commitCountAtEnterDown;
    this._commitCountAtEnterDown = undefined;
    if ((event as KeyboardEvent).isComposing || countAtDown !== this._commitCount) return;
    this.onSearchRequested((event.target as HTMLInputElement | null)?.value);
  }

  /** Searches a recent text, which keeps its place in the list. */
  protected onTermDefinedForSearch(term: string): void {
    this._userSearchInput.set(term);
    void this.doSearch();
  }

  protected deleteSearchTermAt(index: number): void {
    const terms = withoutTermAt(this._searchTerms(), index);
    this._searchTerms.set(terms);
    this.localSearchProvider.update(terms);
  }

  protected async onResultTapped(vehicle: Vehicle): Promise<void> {
    const vehicleId = vehicle.identifier;
    if (vehicleId === undefined) return;
    try {
      const monitoring = await this.feedback.withLoading(() =>
        this.monitoringProvider.monitorSpecificVehicle(vehicleId),
      );
      await this.vehicleNavigation.openDetails(monitoring);
    } catch (failure) {
      await this.feedback.showMessage(ServiceResult.from(failure).message);
    }
  }

  private async doSearch(): Promise<void> {
    const searchNumber = ++this._searchCount;
    this._searchedText.set(this._userSearchInput());
    await this._search.reload('indicator');
    if (searchNumber !== this._searchCount) return;
    // The answer to a search committed on the way out is not news for the screen below.
    if (this._isLeaving) return;
    const failure = this._search.failure();
    // Nothing found is told by the screen itself, without a dialog.
    if (failure?.hasError) await this.feedback.showMessage(failure.message);
  }

  private async loadSearchTerms(): Promise<void> {
    try {
      const terms = await this.localSearchProvider.fetchAll();
      if (terms) this._searchTerms.set(terms);
    } catch {
      // Without the stored texts the screen simply offers none.
    }
  }
}
