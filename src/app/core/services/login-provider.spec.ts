import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { AuthenticationResult } from '../model/authentication-result';
import { RemoteConfigAccess } from '../model/remote-config-access';
import { FailureReason, ServiceResult } from '../model/service-result';
import { User } from '../model/user';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { SECURE_CREDENTIAL_STORE } from '../platform/secure-credential-store';
import { FakeKeyValueStore } from '../platform/testing/fake-key-value-store';
import { FakeSecureCredentialStore } from '../platform/testing/fake-secure-credential-store';
import { FakeTimers } from '../platform/testing/fake-timers';
import { TIMERS } from '../platform/timers';
import { APP_SETTINGS } from './app-settings';
import { CredentialEncodingError } from './basic-authorization';
import { LoginProvider } from './login-provider';
import { serviceRequestInterceptor } from './service-request-interceptor';
import { Session } from './session';
import { provideTestingSession, testUser } from './testing/testing-session';

const BASE_URL = 'https://fleet.test/1.3';
const WHO_AM_I = `${BASE_URL}/services/who-am-i`;
const ALL_RIGHTS = { alarm: true, block: false, driverIdentification: true, ignitionBlock: false };

/** Lets the store writes that a sign-in starts without waiting finish. */
function writesSettled(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}

describe('LoginProvider', () => {
  let login: LoginProvider;
  let session: Session;
  let backend: HttpTestingController;
  let store: FakeKeyValueStore;
  let secure: FakeSecureCredentialStore;
  let timers: FakeTimers;

  beforeEach(() => {
    timers = new FakeTimers();
    secure = new FakeSecureCredentialStore();
    store = new FakeKeyValueStore(secure);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([serviceRequestInterceptor])),
        provideHttpClientTesting(),
        { provide: APP_SETTINGS, useValue: { fleetApiUrl: BASE_URL, fleetTileUrl: '' } },
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: SECURE_CREDENTIAL_STORE, useValue: secure },
        { provide: TIMERS, useValue: timers },
        provideTestingSession(),
      ],
    });
    login = TestBed.inject(LoginProvider);
    session = TestBed.inject(Session);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => backend.verify());

  describe('authenticate', () => {
    it('signs in with the typed credentials and maps the who-am-i answer', async () => {
      const result = login.authenticate(testUser('Gestor@Frota', 'sênha'));

      const request = backend.expectOne(WHO_AM_I);
      expect(request.request.method).toBe('GET');
      expect(request.request.headers.get('Authorization')).toBe(
        `Basic ${btoa('Gestor@Frota:s\u00eanha')}`,
      );
      request.flush({
        id: 7,
        name: 'gestor@frota',
        customerId: 42,
        remoteConfigAccess: ALL_RIGHTS,
      });

      const { success, matchedUser, message } = await result;
      expect(success).toBe(true);
      expect(message).toBeUndefined();
      expect(matchedUser).toMatchObject({ identifier: 7, name: 'gestor@frota', password: 'sênha' });
      expect(matchedUser?.customer).toMatchObject({
        identifier: 42,
        isBeingUsed: true,
        children: [],
      });
      expect(matchedUser?.remoteConfigAccess).toEqual(new RemoteConfigAccess(ALL_RIGHTS));
      // Making the signed user the current one is the session's part.
      expect(session.user()).toBeUndefined();
    });

    it('stores the record in key order and the password only in the secure store', async () => {
      const result = login.authenticate(testUser('gestor', 'segredo'));
      backend
        .expectOne(WHO_AM_I)
        .flush({ id: 7, name: 'gestor', customerId: 42, remoteConfigAccess: ALL_RIGHTS });
      await result;
      await writesSettled();

      const record = store.entries.get('Login') as Record<string, unknown>;
      expect(Object.keys(record)).toEqual([
        '_identifier',
        '_name',
        'customer',
        '_remoteConfigAccess',
      ]);
      expect(record).toEqual({
        _identifier: 7,
        _name: 'gestor',
        customer: { _isBeingUsed: true, _identifier: 42 },
        _remoteConfigAccess: ALL_RIGHTS,
      });
      expect(Object.keys(record['customer'] as object)).toEqual(['_isBeingUsed', '_identifier']);
      expect(JSON.stringify(record)).not.toContain('segredo');
      expect(secure.password).toBe('segredo');
    });

    it('gives a user without rights, stored without the rights key, when the answer has none', async () => {
      const result = login.authenticate(testUser('gestor', 'x'));
      backend.expectOne(WHO_AM_I).flush({ id: 7, name: 'gestor', customerId: 42 });
      const { matchedUser } = await result;
      await writesSettled();

      expect(matchedUser?.remoteConfigAccess).toBeUndefined();
      expect(store.entries.get('Login')).not.toHaveProperty('_remoteConfigAccess');
    });

    it('succeeds even when the signed user cannot be stored', async () => {
      store.isBroken = true;
      secure.isBroken = true;
      const result = login.authenticate(testUser('gestor', 'x'));
      backend.expectOne(WHO_AM_I).flush({ id: 7, name: 'gestor', customerId: 42 });

      const { success, matchedUser } = await result;
      expect([success, matchedUser?.name]).toEqual([true, 'gestor']);
      await writesSettled();
    });

    const OK = { status: 200, statusText: 'OK' };

    it.each<[string, object | null, { status: number; statusText: string }, FailureReason]>([
      ['status 401', null, { status: 401, statusText: 'Unauthorized' }, 'refused'],
      ['status 403', null, { status: 403, statusText: 'Forbidden' }, 'refused'],
      ['status 500', null, { status: 500, statusText: 'Server Error' }, 'service-error'],
      ['an answer without a name', { id: 7, customerId: 42 }, OK, 'unreadable'],
      [
        'rights of the wrong shape',
        { id: 7, name: 'g', remoteConfigAccess: { alarm: 'yes' } },
        OK,
        'unreadable',
      ],
      // The service took the typed credentials; only its answer cannot be used.
      ['a returned name that cannot be encoded', { id: 7, name: 'gestor€' }, OK, 'unreadable'],
    ])('refuses the sign-in on %s, storing nothing', async (_case, body, status, reason) => {
      const result = login.authenticate(testUser('gestor', 'errada'));
      backend.expectOne(WHO_AM_I).flush(body, status);

      expect(await result).toEqual(
        AuthenticationResult.refused('Usuário e senha incorretos', reason),
      );
      await writesSettled();
      expect(store.entries.size).toBe(0);
      expect(secure.password).toBeUndefined();
    });

    it('refuses the sign-in without a connection, telling so', async () => {
      const result = login.authenticate(testUser('gestor', 'x'));
      backend.expectOne(WHO_AM_I).error(new ProgressEvent('error'), { status: 0 });
      expect(await result).toEqual(
        AuthenticationResult.refused('Usuário e senha incorretos', 'no-connection'),
      );
    });

    it('rejects credentials that cannot be encoded without sending anything', async () => {
      await expect(login.authenticate(testUser('gestor', 'senha€'))).rejects.toBeInstanceOf(
        CredentialEncodingError,
      );
      backend.expectNone(WHO_AM_I);
    });
  });

  describe('signedUser', () => {
    it('restores the stored user with its password', async () => {
      store.entries.set('Login', {
        _identifier: 7,
        _name: 'gestor',
        customer: { _isBeingUsed: true, _identifier: 42 },
        _remoteConfigAccess: ALL_RIGHTS,
      });
      secure.password = 'segredo';

      const user = await login.signedUser();

      expect(user).toBeInstanceOf(User);
      expect(user).toMatchObject({ identifier: 7, name: 'gestor', password: 'segredo' });
      expect(user.customer?.identifier).toBe(42);
      expect(user.hasRemoteConfigAccess()).toBe(true);
      // Making it the current user is the session's part.
      expect(session.user()).toBeUndefined();
    });

    it('round-trips a sign-in', async () => {
      const result = login.authenticate(testUser('gestor', 'segredo'));
      backend
        .expectOne(WHO_AM_I)
        .flush({ id: 7, name: 'gestor', customerId: 42, remoteConfigAccess: ALL_RIGHTS });
      const { matchedUser } = await result;
      await writesSettled();

      expect(await login.signedUser()).toEqual(matchedUser);
    });

    const noSignedUser = ServiceResult.failure(
      'Não foi possível recuperar o usuário logado no app',
    );

    it.each<[string, (store: FakeKeyValueStore, secure: FakeSecureCredentialStore) => void]>([
      ['there is no record', (_store, secure) => (secure.password = 'segredo')],
      [
        'there is no stored password',
        (store) => store.entries.set('Login', { _identifier: 7, _name: 'gestor' }),
      ],
      [
        'the store cannot be read',
        (store, secure) => {
          store.entries.set('Login', { _identifier: 7, _name: 'gestor' });
          secure.password = 'segredo';
          store.isBroken = true;
        },
      ],
      [
        'the secure store cannot be read',
        (store, secure) => {
          store.entries.set('Login', { _identifier: 7, _name: 'gestor' });
          secure.isBroken = true;
        },
      ],
    ])('fails when %s', async (_case, arrange) => {
      arrange(store, secure);
      await expect(login.signedUser()).rejects.toEqual(noSignedUser);
    });
  });

  describe('logout', () => {
    beforeEach(() => {
      store.entries.set('Login', { _identifier: 7, _name: 'gestor' });
      store.entries.set('LocalSearchCollection', ['abc']);
      secure.password = 'segredo';
    });

    it('forgets the stored user and its password, and nothing else', async () => {
      expect(await login.logout()).toBe(true);
      expect(store.entries.has('Login')).toBe(false);
      expect(store.entries.has('LocalSearchCollection')).toBe(true);
      expect(secure.password).toBeUndefined();
    });

    it.each<[string, (store: FakeKeyValueStore, secure: FakeSecureCredentialStore) => void]>([
      ['the store fails', (store) => (store.isBroken = true)],
      ['the secure store fails', (_store, secure) => (secure.isBroken = true)],
    ])('gives false when %s', async (_case, breakStore) => {
      breakStore(store, secure);
      expect(await login.logout()).toBe(false);
    });

    describe('with a store that does not open (an IndexedDB that never answers)', () => {
      let open: () => void;
      beforeEach(() => {
        store.opened = new Promise((resolve) => (open = resolve));
      });

      it('gives true past the time limit, and removes the user once the store opens', async () => {
        const loggedOut = login.logout();
        await writesSettled();
        timers.advance(3_000);
        expect(await loggedOut).toBe(true);
        expect(store.entries.has('Login')).toBe(true);

        open();
        await writesSettled();
        expect(store.entries.has('Login')).toBe(false);
        expect(secure.password).toBeUndefined();
      });

      it('stores nothing of a sign-in still waiting for the store when the logout came', async () => {
        store.entries.clear();
        secure.password = undefined;
        const signedIn = login.authenticate(testUser('gestor', 'frota123'));
        backend.expectOne(WHO_AM_I).flush({ id: 7, name: 'gestor' });
        expect((await signedIn).success).toBe(true);
        const loggedOut = login.logout();
        timers.advance(3_000);
        await loggedOut;

        open();
        await writesSettled();
        expect(store.entries.has('Login')).toBe(false);
        expect(secure.password).toBeUndefined();
      });
    });
  });
});
