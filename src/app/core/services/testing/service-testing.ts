import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { DIAGNOSTIC_LOG } from '../../platform/diagnostic-log';
import { KEPT_DATA_SEALING_KEY } from '../../platform/sealing-key';
import { RecordingDiagnosticLog } from '../../platform/testing/recording-diagnostic-log';
import { TestSealingKey } from '../../platform/testing/test-sealing-key';
import { APP_SETTINGS } from '../app-settings';
import { serviceRequestInterceptor } from '../service-request-interceptor';
import { provideTestingSession, signInForTest, testUser } from './testing-session';

export const TEST_BASE_URL = 'https://fleet.test/1.3';

/**
 * Sets up a service test against a fake backend, with a signed user so requests carry
 * credentials and a log that records what is written; returns the controller that answers
 * the requests. What the app keeps for a start without connection is sealed with a test key, in
 * the test's `KEY_VALUE_STORE`. `providers` are added to the test's (fake timers, say).
 */
export function setUpServiceTest(providers: Provider[] = []): HttpTestingController {
  TestBed.configureTestingModule({
    providers: [
      { provide: KEPT_DATA_SEALING_KEY, useValue: new TestSealingKey() },
      ...providers,
      provideHttpClient(withInterceptors([serviceRequestInterceptor])),
      provideHttpClientTesting(),
      { provide: DIAGNOSTIC_LOG, useValue: new RecordingDiagnosticLog() },
      { provide: APP_SETTINGS, useValue: { fleetApiUrl: TEST_BASE_URL, fleetTileUrl: '' } },
      provideTestingSession(),
    ],
  });
  signInForTest(testUser('gestor', 'x'));
  return TestBed.inject(HttpTestingController);
}
