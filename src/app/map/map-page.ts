import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { Location } from '../core/model/location';
import { Monitoring } from '../core/model/monitoring';
import { PositionStatus } from '../core/model/position-status';
import { ServiceResult } from '../core/model/service-result';
import { Vehicle } from '../core/model/vehicle';
import { DIAGNOSTIC_LOG } from '../core/platform/diagnostic-log';
import { TIMERS } from '../core/platform/timers';
import { AppPresence } from '../core/services/app-presence';
import { APP_SETTINGS } from '../core/services/app-settings';
import { Clock } from '../core/services/clock';
import { Session } from '../core/services/session';
import { MonitoringProvider } from '../monitoring/monitoring-provider';
import { CustomerPickSubtitle } from '../shared/customer-pick-subtitle';
import { GlobalOptionsFab } from '../shared/global-options-fab';
import { ScreenFeedback } from '../shared/screen-feedback';
import { VehicleNavigation } from '../shared/vehicle-navigation';
import { FleetFreshnessLine } from './fleet-freshness-line';
import { FleetStatusFilter } from './fleet-status-filter';
import { FleetLook, statusMaskOf } from './fleet-status';
import { KeptFleetMap } from './kept-fleet-map';
import { knownReportsOf } from './known-reports';
import { LiveRefresh, RefreshOutcome } from './live-refresh';
import { DEFAULT_ZOOM_LEVEL, ScreenMap } from './screen-map';
import { LatestTrackingLoader, TrackingProvider } from './tracking-provider';
import { ViewPlacement } from './view-placement';
import { OWN_POSITION_MARKER_ID, SharedFleet } from './shared-fleet';

/** The "Mapa" tab: every vehicle of the picked customer and the phone's own position. */
@Component({
  selector: 'page-map',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonProgressBar,
    GlobalOptionsFab,
    CustomerPickSubtitle,
    FleetStatusFilter,
    FleetFreshnessLine,
  ],
  providers: [ScreenMap],
  templateUrl: './map-page.html',
  styleUrl: './map-element.scss',
})
export class MapPage implements AfterViewInit, OnDestroy {
  static readonly markerIdOfCurrentUserLocation = OWN_POSITION_MARKER_ID;

  private readonly monitoringProvider = inject(MonitoringProvider);
  private readonly trackingProvider = inject(TrackingProvider);
  private readonly session = inject(Session);
  private readonly feedback = inject(ScreenFeedback);
  private readonly vehicleNavigation = inject(VehicleNavigation);
  private readonly diagnosticLog = inject(DIAGNOSTIC_LOG);
  private readonly settings = inject(APP_SETTINGS);
  private readonly clock = inject(Clock);
  private readonly presence = inject(AppPresence);
  private readonly keptFleetMap = inject(KeptFleetMap);
  private readonly sharedFleet = inject(SharedFleet);
  private readonly timers = inject(TIMERS);

  private readonly mapElement = viewChild.required<ElementRef<HTMLElement>>('map');

  private readonly screenMap = inject(ScreenMap);
  private readonly _mapper = this.screenMap.adapter;
  private _lastUserLocation?: Location;
  /** The pick whose fleet the map shows or is loading; another pick on return loads anew. */
  private _pickOfFleet = this.session.pick();
  /** Whether vehicles of the pick of the fleet are on the map: a load's, or ones kept from one. */
  private _isFleetOfPickShown = false;
  /** When the answer shown was received (the timers' clock), whoever read it. */
  private _receivedAtShown = -Infinity;
  /** Loads the user asked for (the first, refresh, a new pick) still on their way. */
  private _userLoadsInFlight = 0;
  private readonly _loadsShowingIndicator = signal(0);
  protected readonly isLoadingFleet = computed(() => this._loadsShowingIndicator() > 0);
  private readonly _isTabShown = signal(false);

  protected readonly statusCounts = this._mapper.fleetStatusCounts;
  /** The statuses whose chips are on; none on shows every vehicle. */
  protected readonly shownStatuses = signal<ReadonlySet<PositionStatus>>(new Set());
  /** The fleet list's records, which give a status to vehicles whose position comes without one. */
  private readonly _knownReports = computed(() =>
    knownReportsOf(this.monitoringProvider.monitoringCache),
  );
  private readonly _look = computed<FleetLook>(() => ({
    now: this.clock.now(),
    shownStatuses: statusMaskOf(this.shownStatuses()),
    reports: this._knownReports(),
  }));
  protected readonly liveRefresh = new LiveRefresh(this.timers, () => this.refreshPeriodically());

  constructor() {
    // The fleet list's status line reads the same fleet: whichever read it last, the other
    // takes that answer while it is fresh.
    this._mapper.shareFleetSource(() => this.sharedFleet.source());
    // A count of the fleet list's status line tapped: only its status is shown.
    effect(() => {
      const asked = this.sharedFleet.statusAskedFor();
      if (asked === undefined) return;
      untracked(() => {
        this.sharedFleet.takeStatusAskedFor();
        this.shownStatuses.set(new Set([asked]));
      });
    });
    // Live only while the map is in front of the user: its tab shown, the app not in the background.
    effect(() => this.liveRefresh.setActive(this._isTabShown() && this.presence.isForeground()));
    // Statuses follow the clock, and the chips decide which are shown, without asking the service.
    effect(() => {
      const look = this._look();
      untracked(() => void this._mapper.restyleTrackedFleet(look));
    });
  }

  ngAfterViewInit(): void {
    this.screenMap.attach(this.mapElement().nativeElement);
    this.settings.exposeMapBenchmark?.({
      adapter: this._mapper,
      map: this._mapper.leafletMap,
      // A refresh's load of the positions, without the phone's position.
      reloadVehicles: async () => {
        await this.addMarkersToMap();
        await this._mapper.whenIndexed();
      },
      // One periodic refresh, as the map runs it every 30 seconds.
      refreshPeriodically: async () => {
        await this.refreshPeriodically();
        await this._mapper.whenIndexed();
      },
    });
    void this.refreshCurrentLocation(true);
  }

  ngOnDestroy(): void {
    this.liveRefresh.stop();
    this.screenMap.detach();
  }

  ionViewWillEnter(): void {
    const pick = this.session.pick();
    // The status line may have read another pick's fleet into the worker meanwhile.
    if (pick !== this._pickOfFleet || this.sharedFleet.holdsAnotherPick(pick)) {
      void this.clearAndRefreshWholeMap();
    } else if (this._isFleetOfPickShown) void this.takeSharedAnswer();
  }

  /** The page's size is known only once it has entered. */
  ionViewDidEnter(): void {
    this._mapper.invalidateSize();
    this._isTabShown.set(true);
  }

  ionViewWillLeave(): void {
    this._isTabShown.set(false);
  }

  protected onStatusToggled(status: PositionStatus): void {
    this.shownStatuses.update((shown) => {
      const next = new Set(shown);
      if (!next.delete(status)) next.add(status);
      return next;
    });
  }

  /**
   * Takes the answer the fleet list's status line read since, while it is fresh, instead of asking
   * the service again. Answers whether the fleet is shown then; undefined when there was none to
   * take.
   */
  private async takeSharedAnswer(): Promise<boolean | undefined> {
    const shared = this.sharedFleet.freshAnswer();
    if (!shared || shared.receivedAt <= this._receivedAtShown) return undefined;
    // Told before the worker answers, so that entering does not start a refresh meanwhile.
    this.liveRefresh.noteUpdated(shared.receivedAt);
    this._receivedAtShown = shared.receivedAt;
    if (shared.isNothingFound) {
      this._isFleetOfPickShown = false;
      this._mapper.clearTrackedFleet();
      return false;
    }
    const answer = await this._mapper.showHeldFleet(
      shared.answeredAt,
      this.onFleetVehicleTapped,
      this._look(),
    );
    if (answer.outcome !== 'loaded') return undefined;
    this._isFleetOfPickShown = true;
    return true;
  }

  /** "Ver toda a frota": every vehicle shown fitted into view. */
  async fitWholeFleet(): Promise<void> {
    await this._mapper.fitTrackedFleet(DEFAULT_ZOOM_LEVEL);
  }

  protected onFilterInteracted(hasChanged: boolean): void {
    if (hasChanged) void this.clearAndRefreshWholeMap();
  }

  /**
   * Places the phone's position and centres the map on it; with `shouldLoadMarkers`, loads the
   * fleet at the same time, each drawn when it arrives (see `ViewPlacement` for where the view
   * goes meanwhile). With `replacesMarkers` (a refresh, a new pick) the markers shown stay until
   * the new ones replace them; a refresh that cannot place the phone shows none, as a new start
   * would.
   */
  async refreshCurrentLocation(
    shouldLoadMarkers = false,
    replacesMarkers = false,
    takesSharedAnswer = true,
  ): Promise<void> {
    if (!shouldLoadMarkers) return this.placeOwnPosition(false);
    const placement = new ViewPlacement(this._mapper, DEFAULT_ZOOM_LEVEL);
    await Promise.all([
      this.placeOwnPosition(replacesMarkers, placement),
      this.addMarkersToMap(true, takesSharedAnswer).then(async (isShown) => {
        if (isShown) await placement.fleetShown();
      }),
    ]);
  }

  /** Without a `placement` (the user asked where the phone is) the map always goes there. */
  private async placeOwnPosition(
    replacesMarkers: boolean,
    placement?: ViewPlacement,
  ): Promise<void> {
    let position: Location;
    try {
      position = await this._mapper.getCurrentLocation();
    } catch (error) {
      if (replacesMarkers && this._lastUserLocation) {
        // A position no longer known is not shown as the phone's.
        this._mapper.unpinMarkerAtCoordinate(this._lastUserLocation);
        this._lastUserLocation = undefined;
      }
      this.diagnosticLog.error('Não foi possível obter a posição do aparelho', error);
      // The fleet is drawn behind the alert.
      await Promise.all([
        this.feedback.showMessage('Não foi possível recuperar a localização atual do dispositivo', {
          header: 'Erro ao acessar localização',
          button: 'Entendi',
        }),
        placement?.positionLost(),
      ]);
      return;
    }
    if (this._lastUserLocation) {
      this._mapper.unpinMarkerAtCoordinate(this._lastUserLocation);
    }
    this._lastUserLocation = position;
    this._mapper.pinMarkerAtCoordinate({
      identifier: MapPage.markerIdOfCurrentUserLocation,
      coordinate: position,
      useStandardIcon: true,
      popupOptions: { content: 'Você está aqui' },
    });
    if (placement) placement.positionFound(position);
    else this._mapper.positionMapView(position, DEFAULT_ZOOM_LEVEL);
  }

  /**
   * Loads the latest positions of the fleet in place of those shown. A load that fails or finds
   * nothing leaves no vehicle on the map (the own position stays), as after a clearing. Answers
   * whether the fleet was shown. The indicator is the map's own, over its top edge: the tabs
   * stay within reach while the fleet loads, and the load gives up after its time limit.
   */
  async addMarkersToMap(shouldShowLoading = false, takesSharedAnswer = false): Promise<boolean> {
    if (this.session.pick() !== this._pickOfFleet) {
      this._isFleetOfPickShown = false;
      this._receivedAtShown = -Infinity;
    }
    this._pickOfFleet = this.session.pick();
    const taken = takesSharedAnswer ? await this.takeSharedAnswer() : undefined;
    if (taken !== undefined) return taken;
    this._userLoadsInFlight++;
    if (shouldShowLoading) this._loadsShowingIndicator.update((count) => count + 1);
    try {
      const isShown = await this.trackingProvider.trackAllVehicles(
        this.fleetLoader(),
        this._mapper,
      );
      if (isShown) {
        this.liveRefresh.noteUpdated();
        this._isFleetOfPickShown = true;
      }
      return isShown;
    } catch (failure) {
      const result = ServiceResult.from(failure);
      // A start in a dead zone, or a new pick there: the positions last read for the pick stand
      // in, told as old by the freshness line. A refresh of a fleet shown fails as it always has.
      if (result.isUnanswered && !this._isFleetOfPickShown && (await this.showKeptFleet())) {
        this._isFleetOfPickShown = true;
        return true;
      }
      this.clearFleet(result);
      if (result.hasError) {
        this.liveRefresh.noteCleared();
        await this.feedback.showMessage(result.message);
      } else {
        this.liveRefresh.noteUpdated();
      }
      return false;
    } finally {
      this._userLoadsInFlight--;
      if (shouldShowLoading) this._loadsShowingIndicator.update((count) => count - 1);
    }
  }

  /**
   * The refresh the map runs by itself: no loading indicator and no alert (those are for what the
   * user asked for); a failure keeps the fleet shown, and the freshness line tells it.
   */
  async refreshPeriodically(): Promise<RefreshOutcome> {
    // A load the user asked for is on its way: it brings the data this would.
    if (this._userLoadsInFlight > 0) return 'superseded';
    // Hidden since the refresh was due, before the schedule heard of it.
    if (!this._isTabShown() || !this.presence.isForeground()) return 'superseded';
    if ((await this.takeSharedAnswer()) !== undefined) return 'updated';
    try {
      const isShown = await this.trackingProvider.trackAllVehicles(
        this.fleetLoader(),
        this._mapper,
      );
      if (isShown) this._isFleetOfPickShown = true;
      return isShown ? 'updated' : 'superseded';
    } catch (failure) {
      if (ServiceResult.from(failure).hasError) return 'failed';
      // Nothing found: the answer is current, and the map shows no vehicle.
      this.clearFleet(ServiceResult.from(failure));
      return 'updated';
    }
  }

  /** Shows the positions kept from the last load for the pick; false when none are. */
  private async showKeptFleet(): Promise<boolean> {
    const kept = await this.keptFleetMap.read();
    if (!kept) return false;
    const answer = await this._mapper.showKeptFleet(
      kept.packed,
      kept.readAt,
      this.onFleetVehicleTapped,
      this._look(),
    );
    if (answer.outcome !== 'loaded') return false;
    this.liveRefresh.noteKept(kept.readAt);
    return true;
  }

  private readonly onFleetVehicleTapped = (vehicle: Vehicle): void => {
    if (vehicle.identifier !== undefined) void this.onVehicleTapped(vehicle.identifier);
  };

  /** No vehicle on the map after `failure`; the status line tells the same. */
  private clearFleet(failure: ServiceResult): void {
    this._isFleetOfPickShown = false;
    this._receivedAtShown = -Infinity;
    this._mapper.clearTrackedFleet();
    if (failure.hasError) this.sharedFleet.noteCleared();
    else this.sharedFleet.noteNothingFound(this._pickOfFleet);
  }

  /** Loads the fleet for the map, and tells the status line what it read. */
  private fleetLoader(): LatestTrackingLoader {
    const pick = this._pickOfFleet;
    return (request, givenUp) =>
      this.sharedFleet.whileReading(pick, async () => {
        const answer = await this._mapper.showTrackedFleet(
          request,
          this.onFleetVehicleTapped,
          // Identifier 0 is the phone's own position, which the map leaves out of the fleet.
          [MapPage.markerIdOfCurrentUserLocation],
          this._look(),
          givenUp,
        );
        if (answer.outcome === 'loaded') {
          // The worker holds this fleet now, whichever pick is in force.
          this.sharedFleet.noteAnswer(pick, answer.answeredAt, answer.statusCounts);
          if (pick === this.session.pick()) this._receivedAtShown = this.timers.currentTime();
        }
        return answer;
      });
  }

  /**
   * Every marker replaced: the own position placed again and the fleet loaded anew. Unless
   * `isAskedByUser` (the refresh button), a fresh answer the status line read is taken instead.
   */
  async clearAndRefreshWholeMap(isAskedByUser = false): Promise<void> {
    await this.refreshCurrentLocation(true, true, !isAskedByUser);
  }

  private async onVehicleTapped(vehicleId: number): Promise<void> {
    let monitoring: Monitoring;
    try {
      monitoring = await this.monitoringProvider.monitorSpecificVehicle(vehicleId);
    } catch (failure) {
      const result = ServiceResult.from(failure);
      await this.feedback.showMessage(result.message);
      return;
    }
    await this.screenMap.presentVehiclePopup(
      monitoring,
      () => void this.vehicleNavigation.openDetails(monitoring),
    );
  }
}
