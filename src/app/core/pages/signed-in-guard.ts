import { inject } from '@angular/core';
import { CanActivateFn, CanMatchFn, Router } from '@angular/router';

import { Session } from '../services/session';

/** The tab screen exists only for a known user; anyone else lands on the login screen. */
export const signedInGuard: CanMatchFn = () =>
  inject(Session).user() ? true : inject(Router).createUrlTree(['/login']);

/**
 * The remote-configuration screen lists other people's requests: only an account with a
 * remote-configuration right may open it, even by its address; anyone else sees the fleet list.
 */
export const remoteConfigRightsGuard: CanActivateFn = () =>
  inject(Session).hasRemoteConfigAccess() ? true : inject(Router).createUrlTree(['/tabs/frota']);
