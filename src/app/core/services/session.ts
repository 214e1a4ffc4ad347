import { ErrorHandler, Injectable, Injector, computed, inject, signal } from '@angular/core';

import { AuthenticationResult } from '../model/authentication-result';
import { User } from '../model/user';
import { DIAGNOSTIC_LOG } from '../platform/diagnostic-log';
import { answerWithin, TIMERS, Timers } from '../platform/timers';
import { TIME_LIMITS } from '../settings/time-limits';
import { KEY_VALUE_STORE, KeyValueStore } from '../platform/key-value-store';
import { ACCOUNT_START_REQUESTS } from './account-start-requests';
import { CustomerProvider } from './customer-provider';
import { Filters } from './filters';
import { LoginProvider } from './login-provider';
import { UserScope } from './user-scope';

/**
 * The signed-in account: its user, its rights and its company/branch pick, and its lifecycle:
 * restoring it at start, signing in, signing out and the re-authentication that an outdated
 * stored account needs. Nothing else sets the user. Each end of an account forgets everything of
 * it in one place, so the next account starts clean.
 */
@Injectable({ providedIn: 'root' })
export class Session {
  private readonly _injector = inject(Injector);
  private readonly _customers = inject(CustomerProvider);
  private readonly _filter = inject(Filters).customersFilter;
  private readonly _scope = inject(UserScope);
  private readonly _log = inject(DIAGNOSTIC_LOG);
  private readonly _errorHandler = inject(ErrorHandler);
  protected readonly _user = signal<User | undefined>(undefined);

  /** The signed user, with whose credentials every request goes out; none while signed out. */
  readonly user = this._user.asReadonly();
  /** The account's remote-configuration rights; none without a rights record. */
  readonly rights = computed(() => this._user()?.remoteConfigAccess);
  /** True when the account holds at least one remote-configuration right. */
  readonly hasRemoteConfigAccess = computed(() => this._user()?.hasRemoteConfigAccess() ?? false);
  /** The identifier of the picked company or branch; none while the whole account is shown. */
  readonly pick = this._filter.singlePickId;
  /** The name of the picked company or branch, when the hierarchy holds it and it has one. */
  readonly pickedCustomerName = this._filter.pickedName;
  /** True when the account has a company/branch hierarchy to pick from. */
  readonly hasCustomerFilter = this._filter.isAvailable;

  constructor() {
    this._scope.onEnd(() => this._filter.forget());
  }

  // The phone's stores are reached only to start or end the account: reading the account (every
  // request, every screen) needs neither them nor the sign-in, so they are looked up when used.
  private get _login(): LoginProvider {
    return this._injector.get(LoginProvider);
  }

  private get _timers(): Timers {
    return this._injector.get(TIMERS);
  }

  /**
   * Empties the store, or gives up waiting on one that does not answer (an IndexedDB that never
   * opens); the emptying goes on and is done if it answers later.
   */
  private clearStore(): Promise<boolean> {
    return answerWithin(this._timers, TIME_LIMITS.storeMs, this._store.clear(), true);
  }

  private get _store(): KeyValueStore {
    return this._injector.get(KEY_VALUE_STORE);
  }

  /**
   * Makes the user stored at the last sign-in the current one and starts what the features ask
   * for at an account's start; undefined when there is none, the store cannot be read or it has
   * not answered within the restore's time limit. The companies are loaded apart, with
   * `loadCustomerHierarchy`.
   */
  async restore(): Promise<User | undefined> {
    // A store that never answers (an IndexedDB that never opens) must not hold the start for good;
    // an answer after the limit is too late and is left alone.
    const stored = this._login.signedUser().catch(() => undefined);
    const user = await answerWithin(this._timers, TIME_LIMITS.restoreMs, stored, undefined);
    if (user) {
      this._user.set(user);
      this.startAccountRequests();
    }
    return user;
  }

  /**
   * Checks the typed name and password with the service; once they are accepted, the signed user
   * becomes the current one, and what the features ask for at an account's start goes out beside
   * the account's companies. Answers once the companies have arrived or failed. Never rejects:
   * credentials that cannot be encoded are refused like wrong ones.
   */
  async signIn(credentials: User): Promise<AuthenticationResult> {
    const result = await this._login
      .authenticate(credentials)
      .catch(() => AuthenticationResult.refused('Usuário e senha incorretos'));
    if (!result.success || !result.matchedUser) return result;
    this._user.set(result.matchedUser);
    this.startAccountRequests();
    await this.loadCustomerHierarchy();
    return result;
  }

  /**
   * Loads the current user's companies and branches into the customer filter. A failure leaves
   * the filter as it was: the app works without it; an answer after the account ended is another
   * account's and is dropped. Never rejects.
   */
  async loadCustomerHierarchy(): Promise<void> {
    const scope = this._scope.signal;
    try {
      const hierarchy = await this._customers.fetchUserCustomerHierarchy();
      if (!scope.aborted) this._filter.replaceHierarchy(hierarchy);
    } catch {
      // The failure is already in the diagnostic log; the screens simply offer no filter.
    }
  }

  /**
   * Runs what the features ask for at the start of an account, without waiting for any: a
   * request that fails, at once or later, is reported and holds up neither the others nor the
   * start. Read when used, so that a feature's factory may itself use the session.
   */
  private startAccountRequests(): void {
    const requests = this._injector.get(ACCOUNT_START_REQUESTS, []);
    for (const request of requests) {
      // Run as a promise, so that a throw is reported the same way as a later failure.
      void (async () => request())().catch((failure: unknown) =>
        this._errorHandler.handleError(failure),
      );
    }
  }

  /**
   * Forgets the stored user, empties the store and everything kept of the account. False when
   * the stored user could not be removed: the user then stays signed in.
   */
  async signOut(): Promise<boolean> {
    if (!(await this._login.logout())) {
      this._log.error('Logout: the stored user could not be removed');
      return false;
    }
    this._user.set(undefined);
    await this.clearStore();
    this._scope.end();
    return true;
  }

  /**
   * Empties the store for an account that must sign in again, and forgets what was kept of it;
   * the current user stays until the next sign-in replaces it. False when the store could not
   * be emptied: the app then goes on as before.
   */
  async requireNewSignIn(): Promise<boolean> {
    if (!(await this.clearStore())) return false;
    this._scope.end();
    return true;
  }
}
