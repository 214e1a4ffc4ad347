import { DestroyRef, Signal, computed, effect, inject, signal, untracked } from '@angular/core';

import { ServiceResult } from '../core/model/service-result';
import { TIMERS } from '../core/platform/timers';
import { AppPresence } from '../core/services/app-presence';
import { LIVE_DATA_SETTINGS } from '../core/settings/live-data-settings';
import { StaleCause, staleCauseOf } from './freshness-text';
import { GestureLoad } from './gesture-load';
import { RefreshSchedule, RefreshWaits } from './refresh-schedule';
import { ScreenFeedback } from './screen-feedback';

/**
 * Where a screen's data stands: nothing asked yet, a first load (nothing to show), a refresh
 * (the last value stays shown), the last load failed, or the last load succeeded.
 */
export type LoadState = 'idle' | 'first-load' | 'refreshing' | 'failed' | 'done';

/**
 * How a load shows itself: under the loading indicator, through the pull-to-refresh or infinite
 * scroll gesture whose event started it, or not at all (a return to the app, a live refresh).
 */
export type LoadShown = 'indicator' | { gesture: Event } | 'quiet';

/**
 * A refresh the data runs by itself, quietly, while its records are shown and the app is in front
 * of the user: a period after each load, longer waits after failures.
 */
export interface LiveRefreshOptions<K, T> extends RefreshWaits {
  /** Reads the data shown again; the screen's `load` unless given. */
  load?: (key: K) => Promise<T>;
  /** Whether the records shown call for it at all; always unless given. */
  when?: () => boolean;
}

export interface ScreenDataOptions<K, T> {
  /** What the data depends on: the pick and the screen's own inputs (page, segment, vehicle). */
  key: () => K;
  /** Reads the data for a key; rejects with a `ServiceResult` or anything else. */
  load: (key: K) => Promise<T>;
  /** Tells two keys apart; `Object.is` unless given. */
  equal?: (a: K, b: K) => boolean;
  /** A value the screen already holds for the key at creation, so that it needs no first load. */
  initial?: () => T | undefined;
  /** Reloads, quietly, when the user comes back to the app after a long absence to this screen. */
  reloadOnLongReturn?: boolean;
  /** The text of a failure that is not a `ServiceResult`; the generic one unless given. */
  fallbackMessage?: string;
  /** Keeps the records shown current by reading them again now and then. */
  liveRefresh?: LiveRefreshOptions<K, T>;
  /**
   * The data last read for the key and kept on the device, shown as old when a load with nothing
   * of the key to show gets no answer (no connection, its time limit): a start in a dead zone.
   */
  kept?: (key: K) => Promise<KeptValue<T> | undefined>;
}

/** A value kept from an earlier read, with when it was read (the timers' clock). */
export interface KeptValue<T> {
  value: T;
  readAt: number;
}

/**
 * The one way a screen holds its service data. The screen reads `value`, `state` and `failure`
 * and derives its warnings and lines from them with `computed`; it calls `reload` for a
 * pull-to-refresh and tells its Ionic view lifecycle through `willEnter`/`didLeave`, which only
 * defer a reload for a changed key until the screen is shown again.
 *
 * A failed load keeps the last value; while it is the current key's, the screen keeps showing it
 * with a line that tells why it is not renewed (`staleCause`) and how old it is
 * (`lastSuccessAt`); the list warnings are for a failure with nothing of the key to show, unless
 * data kept from an earlier read stands in for it (`kept`). Answers to loads that a later one
 * overtook are dropped. Call it while the screen is created.
 */
export class ScreenData<K, T> {
  private readonly _feedback = inject(ScreenFeedback);
  private readonly _gestureLoad = inject(GestureLoad);
  private readonly _timers = inject(TIMERS);
  private readonly _equal: (a: K, b: K) => boolean;

  private readonly _value = signal<T | undefined>(undefined);
  private readonly _state = signal<LoadState>('idle');
  private readonly _failure = signal<ServiceResult | undefined>(undefined);
  private readonly _lastSuccessAt = signal<number | undefined>(undefined);
  /** The key the value was read for; none before the first success. */
  private readonly _loadedKey = signal<{ key: K } | undefined>(undefined);
  /** The key of the latest load, whether it succeeded or not. */
  private readonly _requestedKey = signal<{ key: K } | undefined>(undefined);
  private readonly _isShown = signal(true);
  private readonly _schedule?: RefreshSchedule;
  /** The records are shown, in front of the user, and call for the live refresh. */
  private readonly _isLive?: Signal<boolean>;
  private readonly _settledLoads = signal(0);
  /** Counts the loads, so that only the latest one's answer is taken. */
  private _loadCount = 0;

  /** The last value read; kept through later failures. */
  readonly value: Signal<T | undefined> = this._value.asReadonly();
  readonly state: Signal<LoadState> = this._state.asReadonly();
  /** How the last load failed; none once one succeeds. */
  readonly failure: Signal<ServiceResult | undefined> = this._failure.asReadonly();
  /** When the value shown was read (the timers' clock); none before the first success. */
  readonly lastSuccessAt: Signal<number | undefined> = this._lastSuccessAt.asReadonly();
  /**
   * How many loads have settled. A load may start and settle between two runs of an effect that
   * reads only `isLoading`; one that follows each load reads this too.
   */
  readonly settledLoads: Signal<number> = this._settledLoads.asReadonly();
  readonly isLoading = computed(() => {
    const state = this._state();
    return state === 'first-load' || state === 'refreshing';
  });
  /** The value when it was read for the current key; none while only another key's is held. */
  readonly current = computed(() => (this.isStale() ? undefined : this._value()));
  /** The last load failed with an error, and nothing of the key is shown: the data is unavailable. */
  readonly isDisconnectedFromInternet = computed(
    () => (this._failure()?.hasError ?? false) && this.current() === undefined,
  );
  /** The last load found nothing, and nothing of the key is shown. */
  readonly noResultsToPresent = computed(
    () => this._failure()?.reason === 'not-found' && this.current() === undefined,
  );
  /**
   * Why the value shown could not be renewed: the last load failed while the key's value was
   * shown. A refresh that finds nothing is not taken for an empty fleet: the records stay, told
   * as a service that did not answer as it should.
   */
  readonly staleCause: Signal<StaleCause | undefined> = computed(() => {
    const failure = this._failure();
    return failure && this.current() !== undefined ? staleCauseOf(failure) : undefined;
  });

  constructor(private readonly _options: ScreenDataOptions<K, T>) {
    this._equal = _options.equal ?? Object.is;
    const initial = _options.initial?.();
    if (initial !== undefined) this.succeed(_options.key(), initial);
    if (_options.reloadOnLongReturn) {
      const stop = inject(AppPresence).onReturn((awayMs) => {
        if (this._isShown() && awayMs >= LIVE_DATA_SETTINGS.reloadAfterAwayMs)
          void this.reload('quiet');
      });
      inject(DestroyRef).onDestroy(stop);
    }
    const live = _options.liveRefresh;
    if (live) {
      const presence = inject(AppPresence);
      this._isLive = computed(
        () =>
          this._isShown() &&
          presence.isForeground() &&
          this.current() !== undefined &&
          (live.when?.() ?? true),
      );
      const schedule = new RefreshSchedule(this._timers, () => this.refreshLive(live), live);
      this._schedule = schedule;
      // What the screen does (shown, left, the app sent away) stops or resumes the wait at once;
      // the effect follows what the records shown call for.
      const stopListening = presence.onChange(() => this.followLiveness());
      const watch = effect(() => {
        const isLive = this._isLive!();
        untracked(() => schedule.setActive(isLive));
      });
      inject(DestroyRef).onDestroy(() => {
        stopListening();
        watch.destroy();
        schedule.stop();
      });
      // Records held from creation are as fresh as a load's: the first refresh is a period away.
      this.followLiveness();
      if (initial !== undefined) schedule.loadSettled(true);
    }
  }

  /** True while the value was read for another key than the current one, or for none. */
  readonly isStale = computed(() => {
    const loaded = this._loadedKey();
    return !loaded || !this._equal(loaded.key, this._options.key());
  });

  /**
   * True once the data was asked for the current key, whatever the answer: false before the first
   * load and after the key changed. A screen that loads a list only when it is first chosen asks
   * this, so that a failed load is not repeated at each choice.
   */
  readonly isRequested = computed(() => {
    const requested = this._requestedKey() ?? this._loadedKey();
    return !!requested && this._equal(requested.key, this._options.key());
  });

  /**
   * Reads the data for the current key and settles when it is shown or its failure is. Never
   * rejects: the failure is in `failure`.
   */
  reload(shown: LoadShown = 'indicator'): Promise<void> {
    return this.load(shown, this._options.load);
  }

  /**
   * Runs a load that adds to the value (the next page): its value replaces the one shown, its
   * failure rejects and leaves the state as it was, for the screen to tell in its own way.
   */
  async extend(shown: LoadShown, load: () => Promise<T>): Promise<void> {
    const key = this._options.key();
    const count = this._loadCount;
    const value = await this.run(shown, load);
    if (count !== this._loadCount) return;
    // The records already shown were not read again: their date and any failure still stand.
    this._loadedKey.set({ key });
    this._value.set(value);
  }

  /** From `ionViewWillEnter`: the data of a key changed meanwhile is read now. */
  willEnter(): void {
    this._isShown.set(true);
    this.followLiveness();
    const requested = this._requestedKey() ?? this._loadedKey();
    if (requested && !this._equal(requested.key, this._options.key())) void this.reload();
  }

  /** From `ionViewWillEnter` of a screen that decides its reloads on entering by itself. */
  markShown(): void {
    this._isShown.set(true);
    this.followLiveness();
  }

  /** From `ionViewDidLeave`. */
  didLeave(): void {
    this._isShown.set(false);
    this.followLiveness();
  }

  private followLiveness(): void {
    if (this._isLive) this._schedule?.setActive(this._isLive());
  }

  /** Runs the refresh that fell due, unless the records stopped calling for it meanwhile. */
  private refreshLive(live: LiveRefreshOptions<K, T>): boolean {
    if (!this._isLive?.()) return false;
    void this.load('quiet', live.load ?? this._options.load);
    return true;
  }

  private async load(shown: LoadShown, load: (key: K) => Promise<T>): Promise<void> {
    const key = this._options.key();
    const count = ++this._loadCount;
    this._requestedKey.set({ key });
    const hasValue = this._value() !== undefined && !this.isStale();
    this._state.set(hasValue ? 'refreshing' : 'first-load');
    this._schedule?.loadStarted();
    try {
      const value = await this.run(shown, () => load(key));
      if (count !== this._loadCount) return;
      this.succeed(key, value);
      this._settledLoads.update((settled) => settled + 1);
      this.followLiveness();
      this._schedule?.loadSettled(true);
    } catch (failure) {
      if (count !== this._loadCount) return;
      const result = ServiceResult.from(failure, this._options.fallbackMessage);
      const kept = await this.keptFor(key, result);
      if (count !== this._loadCount) return;
      if (kept) {
        this._loadedKey.set({ key });
        this._value.set(kept.value);
        this._lastSuccessAt.set(kept.readAt);
      }
      this._failure.set(result);
      this._state.set('failed');
      this._settledLoads.update((settled) => settled + 1);
      this.followLiveness();
      this._schedule?.loadSettled(false);
    }
  }

  /** The kept value to show after `failure`, when nothing of the key is shown and one is kept. */
  private async keptFor(key: K, failure: ServiceResult): Promise<KeptValue<T> | undefined> {
    if (!this._options.kept || !failure.isUnanswered || this.current() !== undefined)
      return undefined;
    try {
      return await this._options.kept(key);
    } catch {
      return undefined;
    }
  }

  private run<R>(shown: LoadShown, load: () => Promise<R>): Promise<R> {
    if (shown === 'indicator') return this._feedback.withLoading(load);
    if (shown === 'quiet') return load();
    return this._gestureLoad.run(shown.gesture, load);
  }

  private succeed(key: K, value: T): void {
    this._loadedKey.set({ key });
    this._value.set(value);
    this._failure.set(undefined);
    this._lastSuccessAt.set(this._timers.currentTime());
    this._state.set('done');
  }
}

/** The data of a screen; call it while the screen is created. */
export function screenData<K, T>(options: ScreenDataOptions<K, T>): ScreenData<K, T> {
  return new ScreenData(options);
}
