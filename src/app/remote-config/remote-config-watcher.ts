import { Injectable, inject } from '@angular/core';

import { ServiceResult } from '../core/model/service-result';
import { AppEvents } from '../core/platform/app-events';
import { UserScope } from '../core/services/user-scope';
import { RemoteConfig } from './remote-config';
import { RemoteConfigProvider } from './remote-config-provider';

/** Whether the fetched record is about the remembered request: same vehicle, setting and action. */
function isAbout(fetched: RemoteConfig, remembered: RemoteConfig): boolean {
  const vehicleId = fetched.vehicle?.identifier;
  return (
    vehicleId !== undefined &&
    vehicleId === remembered.vehicle?.identifier &&
    fetched.type === remembered.type &&
    fetched.action === remembered.action
  );
}

/**
 * The completion watcher: compares the requests remembered on the phone with what the service
 * still reports, forgets each one the vehicle no longer waits for and announces it with
 * 'remote-config:done'.
 */
@Injectable({ providedIn: 'root' })
export class RemoteConfigWatcher {
  private readonly remoteConfigProvider = inject(RemoteConfigProvider);
  private readonly events = inject(AppEvents);
  /** Requests some run is forgetting now: runs overlap when the service answers slowly. */
  private readonly _beingCompleted = new Set<string>();
  private readonly _userScope = inject(UserScope);

  constructor() {
    this._userScope.onEnd(() => this._beingCompleted.clear());
  }

  /** One run of the check; never rejects. A run outlived by its account's session tells no one. */
  async checkRemoteConfigurations(): Promise<void> {
    const userScope = this._userScope.signal;
    const remembered = await this.remoteConfigProvider.retrieveConfigsOfInterestLocally();
    if (remembered.length === 0) return;

    let fetched: RemoteConfig[];
    try {
      // Every customer of the account: a request must not pass for received merely because its
      // vehicle lies outside the company picked on the screens.
      fetched = await this.remoteConfigProvider.fetchPendingOrWithUncommonStatus('all-customers');
    } catch (failure) {
      if (failure instanceof ServiceResult && !failure.hasError && !failure.hasResults) {
        // The service has nothing pending at all.
        for (const request of remembered) await this.complete(request, userScope);
      }
      // Otherwise the service could not be asked: everything waits for the next run.
      return;
    }

    for (const request of remembered) {
      const related = fetched.filter((record) => isAbout(record, request));
      if (related.some((record) => record.pending)) continue;
      await this.complete(
        request,
        userScope,
        related.find((record) => record.doneWithError),
      );
    }
  }

  /** Forgets the request and announces it; one that cannot be forgotten waits for the next run. */
  private async complete(
    request: RemoteConfig,
    userScope: AbortSignal,
    expired?: RemoteConfig,
  ): Promise<void> {
    const key = this.remoteConfigProvider.createDatabaseKey(request);
    if (userScope.aborted || this._beingCompleted.has(key)) return;
    this._beingCompleted.add(key);
    try {
      if (!(await this.remoteConfigProvider.deleteConfigLocally(request))) return;
    } finally {
      this._beingCompleted.delete(key);
    }
    if (userScope.aborted) return;
    request.shouldNotifyWhenDone = false;
    request.pending = false;
    if (expired) {
      request.doneWithError = true;
      request.receptionDate = expired.receptionDate ?? request.receptionDate;
    }
    this.events.publish('remote-config:done', request);
  }
}
