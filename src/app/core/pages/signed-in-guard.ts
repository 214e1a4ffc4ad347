import { inject } from '@angular/core';
import { CanMatchFn, Router } from '@angular/router';

import { RequestProvider } from '../services/request-provider';

/** The tab screen exists only for a known user; anyone else lands on the login screen. */
export const signedInGuard: CanMatchFn = () =>
  inject(RequestProvider).user ? true : inject(Router).createUrlTree(['/login']);
