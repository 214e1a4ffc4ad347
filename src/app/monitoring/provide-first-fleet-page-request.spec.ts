/*
 * Checks that the provider registers an account start request which calls `requestFirstPageAhead`
 * once per run, with a counter in place of the monitoring service.
 */
import { TestBed } from '@angular/core/testing';

import { ACCOUNT_START_REQUESTS } from '../core/services/account-start-requests';
import { MonitoringProvider } from './monitoring-provider';
import { provideFirstFleetPageRequest } from './provide-first-fleet-page-request';

describe('provideFirstFleetPageRequest', () => {
  let asked: number;

  beforeEach(() => {
    asked = 0;
    TestBed.configureTestingModule({
      providers: [
        provideFirstFleetPageRequest(),
        { provide: MonitoringProvider, useValue: { requestFirstPageAhead: () => void asked++ } },
      ],
    });
  });

  function accountStart(): Promise<unknown> {
    const [request] = TestBed.inject(ACCOUNT_START_REQUESTS);
    return Promise.resolve(request());
  }

  it('asks the monitoring service for page 1 ahead at each start of an account', async () => {
    // Configuring the module asks for nothing by itself; the two starts below then take the count
    // from 0 to 2.
    expect(asked).toBe(0);
    await accountStart();
    await accountStart();
    expect(asked).toBe(2);
  });
});
