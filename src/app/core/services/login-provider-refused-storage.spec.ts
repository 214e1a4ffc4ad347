import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { ServiceResult } from '../model/service-result';
import { providePlatformServices } from '../platform/platform-providers';
import { settle } from '../testing/settle';
import { APP_SETTINGS } from './app-settings';
import { LoginProvider } from './login-provider';
import { serviceRequestInterceptor } from './service-request-interceptor';
import { Session } from './session';
import { testUser } from './testing/testing-session';

const BASE_URL = 'https://fleet.test/1.3';

/** What a browser may refuse: site data blocked, a framed page, a page outside a secure context. */
const REFUSALS: [string, () => void][] = [
  [
    'localStorage throws on access',
    () =>
      vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
        throw new DOMException('The access is denied for this document.', 'SecurityError');
      }),
  ],
  ['IndexedDB is missing', () => vi.stubGlobal('indexedDB', undefined)],
  [
    'IndexedDB throws on open',
    () =>
      vi.stubGlobal('indexedDB', {
        open: () => {
          throw new DOMException('The user denied permission.', 'UnknownError');
        },
      }),
  ],
  [
    'WebCrypto has no subtle',
    () => vi.stubGlobal('crypto', { getRandomValues: crypto.getRandomValues.bind(crypto) }),
  ],
];

describe('LoginProvider over the browser stores, when the browser refuses one', () => {
  beforeEach(() => localStorage.clear());

  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it.each(REFUSALS)('with %s: no stored user, and a sign-in still works', async (_case, refuse) => {
    refuse();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([serviceRequestInterceptor])),
        provideHttpClientTesting(),
        { provide: APP_SETTINGS, useValue: { fleetApiUrl: BASE_URL, fleetTileUrl: '' } },
        providePlatformServices(false),
      ],
    });
    const login = TestBed.inject(LoginProvider);
    const backend = TestBed.inject(HttpTestingController);

    await expect(login.signedUser()).rejects.toEqual(
      ServiceResult.failure('Não foi possível recuperar o usuário logado no app'),
    );

    const session = TestBed.inject(Session);
    const result = session.signIn(testUser('gestor', 'segredo'));
    backend.expectOne(`${BASE_URL}/services/who-am-i`).flush({ id: 7, name: 'gestor' });
    await settle();
    backend.expectOne(`${BASE_URL}/customers`).flush({ customers: [] });
    expect((await result).success).toBe(true);
    expect(session.user()?.name).toBe('gestor');
    backend.verify();
  });
});
