import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, catchError, defer, from, of, switchMap } from 'rxjs';

import { whenIdle } from '../platform/when-idle';

/**
 * Loads the code of the routes marked `data: { preload: true }` once the first screen is shown and
 * the page is idle: the tab screen's code comes while the manager types the password, not after
 * the tap. The other screens load when first opened.
 */
@Injectable({ providedIn: 'root' })
export class PreloadMarkedRoutes implements PreloadingStrategy {
  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (route.data?.['preload'] !== true) return of(null);
    // A preload that fails (no connection yet) is tried again when the route is opened.
    return defer(() => from(whenIdle())).pipe(
      switchMap(() => load()),
      catchError(() => of(null)),
    );
  }
}
