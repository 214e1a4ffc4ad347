import { Injectable, inject } from '@angular/core';

import { User } from '../model/user';
import { DIAGNOSTIC_LOG } from '../platform/diagnostic-log';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { CustomerProvider } from './customer-provider';
import { Filters } from './filters';
import { LoginProvider } from './login-provider';
import { RequestProvider } from './request-provider';
import { UserScope } from './user-scope';

/**
 * The signed-in account's lifecycle: restoring it at start, signing in, signing out and the
 * re-authentication that an outdated stored account needs. Each end of an account forgets
 * everything of it in one place, so the next account starts clean.
 */
@Injectable({ providedIn: 'root' })
export class Session {
  private readonly _login = inject(LoginProvider);
  private readonly _requests = inject(RequestProvider);
  private readonly _customers = inject(CustomerProvider);
  private readonly _filters = inject(Filters);
  private readonly _store = inject(KEY_VALUE_STORE);
  private readonly _scope = inject(UserScope);
  private readonly _log = inject(DIAGNOSTIC_LOG);

  constructor() {
    this._scope.onEnd(() => this._filters.customersFilter.forget());
  }

  /**
   * Makes the user stored at the last sign-in the current one; undefined when there is none or
   * the store cannot be read. The companies are loaded apart, with `loadCustomerHierarchy`.
   */
  async restore(): Promise<User | undefined> {
    try {
      const user = await this._login.signedUser();
      this._requests.user = user;
      return user;
    } catch {
      return undefined;
    }
  }

  /**
   * Checks the typed name and password with the service; once they are accepted, loads the
   * account's companies. True when the user is signed in.
   */
  async signIn(credentials: User): Promise<boolean> {
    const result = await this._login.authenticate(credentials).catch(() => undefined);
    if (!result?.success) return false;
    await this.loadCustomerHierarchy();
    return true;
  }

  /**
   * Loads the current user's companies and branches into the customer filter. A failure leaves
   * the filter as it was: the app works without it. Never rejects.
   */
  async loadCustomerHierarchy(): Promise<void> {
    try {
      this._filters.customersFilter.replaceHierarchy(
        await this._customers.fetchUserCustomerHierarchy(),
      );
    } catch {
      // The failure is already in the diagnostic log; the screens simply offer no filter.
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
    await this._store.clear();
    this._scope.end();
    return true;
  }

  /**
   * Empties the store for an account that must sign in again, and forgets what was kept of it;
   * the current user stays until the next sign-in replaces it. False when the store could not
   * be emptied: the app then goes on as before.
   */
  async requireNewSignIn(): Promise<boolean> {
    if (!(await this._store.clear())) return false;
    this._scope.end();
    return true;
  }
}
