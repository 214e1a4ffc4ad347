import {
  EnvironmentInjector,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
} from '@angular/core';

import { provideAccountStartRequest } from '../core/services/account-start-requests';
import { MonitoringProvider } from './monitoring-provider';

/**
 * Asks for the first page of the fleet as soon as an account starts, beside its companies, so that
 * the fleet list, the first screen after a start or a sign-in, finds its records on their way
 * instead of asking only once its screen has loaded. The monitoring code comes with the app's first
 * script for this: fetched lazily, it would hold the request back by a round trip on a slow
 * network, until after the companies have answered.
 */
export function provideFirstFleetPageRequest(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAccountStartRequest(() => {
      const injector = inject(EnvironmentInjector);
      return () => injector.get(MonitoringProvider).requestFirstPageAhead();
    }),
  ]);
}
