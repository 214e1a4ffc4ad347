import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
} from '@angular/core';

import { TIMERS } from '../core/platform/timers';
import { AppPresence } from '../core/services/app-presence';
import { LIVE_DATA_SETTINGS } from '../core/settings/live-data-settings';
import { RemoteConfig } from '../remote-config/remote-config';
import { RemoteConfigCard } from '../remote-config/remote-config-card';
import { showsPendingRequest } from '../remote-config/remote-config-lists';
import { settingCardKeys } from './setting-card-keys';

/**
 * One card per remote configuration of the vehicle, with its toggles. While a card shows a
 * request on its way to the vehicle, it asks now and then for the settings again (`pollDue`).
 */
@Component({
  selector: 'vehicle-settings-cards',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RemoteConfigCard],
  templateUrl: './vehicle-settings-cards.html',
  styles: ':host { display: block; }',
})
export class VehicleSettingsCards {
  private readonly timers = inject(TIMERS);
  private readonly presence = inject(AppPresence);

  readonly configs = input.required<readonly RemoteConfig[]>();
  /** Time to ask for the settings again: the app is shown and a request is still on its way. */
  readonly pollDue = output<void>();
  /** A card's request got no answer in time: the settings are to be read again. */
  readonly outcomeUnknown = output<void>();

  protected readonly cards = computed(() => {
    const configs = this.configs();
    const keys = settingCardKeys(configs);
    return configs.map((config, index) => ({ config, key: keys[index] }));
  });
  /**
   * The records that cards show in place of the listed ones, where a card replaced its own
   * through an accepted request or a completion; only for records still listed.
   */
  private readonly _shownByCards = signal<ReadonlyMap<RemoteConfig, Readonly<RemoteConfig>>>(
    new Map(),
  );
  private readonly isPolling = computed(() => {
    const shownByCards = this._shownByCards();
    return (
      this.presence.isForeground() &&
      this.configs().some((listed) => showsPendingRequest(shownByCards.get(listed) ?? listed))
    );
  });

  constructor() {
    effect((onCleanup) => {
      if (!this.isPolling()) return;
      const polling = this.timers.every(LIVE_DATA_SETTINGS.pendingConfigPollMs, () => {
        if (this.presence.isForeground()) this.pollDue.emit();
      });
      onCleanup(() => polling.cancel());
    });
  }

  protected onCardRecordChanged(listed: RemoteConfig, shown: Readonly<RemoteConfig>): void {
    const configs = this.configs();
    this._shownByCards.update(
      (records) =>
        new Map(
          [...records, [listed, shown] as const].filter(([record]) => configs.includes(record)),
        ),
    );
  }
}
