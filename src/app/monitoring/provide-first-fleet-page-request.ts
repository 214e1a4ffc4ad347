import {
  EnvironmentInjector,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
} from '@angular/core';

import { provideAccountStartRequest } from '../core/services/account-start-requests';
import { UserScope } from '../core/services/user-scope';

/**
 * Asks for the first page of the fleet as soon as an account starts, beside its companies, so that
 * the fleet list, the first screen after a start or a sign-in, finds its records on their way
 * instead of asking only once its screen has loaded.
 */
export function provideFirstFleetPageRequest(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAccountStartRequest(() => {
      const injector = inject(EnvironmentInjector);
      const userScope = inject(UserScope);
      return async () => {
        const accountScope = userScope.signal;
        // The fleet list needs this code anyway; it stays out of the first load, and its loading
        // runs beside the companies.
        const { MonitoringProvider } = await import('./monitoring-provider');
        if (accountScope.aborted) return;
        injector.get(MonitoringProvider).requestFirstPageAhead();
      };
    }),
  ]);
}
