import { HttpClient } from '@angular/common/http';
import { ErrorHandler } from '@angular/core';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { AuthenticationResult } from '../model/authentication-result';
import { Customer } from '../model/customer';
import { FailureReason } from '../model/service-result';
import { User } from '../model/user';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { SECURE_CREDENTIAL_STORE } from '../platform/secure-credential-store';
import { FakeKeyValueStore } from '../platform/testing/fake-key-value-store';
import { FakeSecureCredentialStore } from '../platform/testing/fake-secure-credential-store';
import { FakeTimers } from '../platform/testing/fake-timers';
import { TIMERS } from '../platform/timers';
import { settle, until } from '../testing/settle';
import { ACCOUNT_START_REQUESTS, AccountStartRequest } from './account-start-requests';
import { Filters } from './filters';
import { Session } from './session';
import { TEST_BASE_URL, setUpServiceTest } from './testing/service-testing';
import { signInForTest, testUser } from './testing/testing-session';
import { UserScope } from './user-scope';

const WHO_AM_I = `${TEST_BASE_URL}/services/who-am-i`;
const CUSTOMERS = `${TEST_BASE_URL}/customers`;
const VEHICLES = `${TEST_BASE_URL}/vehicles`;
const FIRST_PAGE = `${TEST_BASE_URL}/services/monitoring/by-page`;

function company(id: number, name: string): object {
  return { id, name, parentId: 0, children: [] };
}

function authorizationOf(request: TestRequest): string | null {
  return request.request.headers.get('Authorization');
}

describe('Session', () => {
  let session: Session;
  let backend: HttpTestingController;
  let store: FakeKeyValueStore;
  let filter: Filters['customersFilter'];
  let timers: FakeTimers;
  /** What the features ask for at each start of an account; nothing unless a test says. */
  let accountStartRequests: AccountStartRequest[];
  let reported: unknown[];

  beforeEach(() => {
    const secure = new FakeSecureCredentialStore();
    store = new FakeKeyValueStore(secure);
    timers = new FakeTimers();
    accountStartRequests = [];
    reported = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: SECURE_CREDENTIAL_STORE, useValue: secure },
        { provide: TIMERS, useValue: timers },
        { provide: ErrorHandler, useValue: { handleError: (e: unknown) => reported.push(e) } },
        // Read at the first start of an account, once the test has said what it asks for.
        { provide: ACCOUNT_START_REQUESTS, useFactory: () => accountStartRequests },
      ],
    });
    backend = setUpServiceTest();
    // As the app starts: nobody signed in.
    signInForTest(undefined);
    session = TestBed.inject(Session);
    filter = TestBed.inject(Filters).customersFilter;
  });

  afterEach(() => backend.verify());

  const currentUserName = () => session.user()?.name;

  async function signIn(
    name: string,
    companies: object[] | 'failing',
  ): Promise<AuthenticationResult> {
    const signedIn = session.signIn(testUser(name, 'segredo'));
    backend.expectOne(WHO_AM_I).flush({ id: 7, name, customerId: 1 });
    await settle();
    const hierarchy = backend.expectOne(CUSTOMERS);
    if (companies === 'failing') {
      hierarchy.flush(null, { status: 500, statusText: 'Failed' });
    } else {
      hierarchy.flush({ customers: companies });
    }
    return signedIn;
  }

  describe('signIn', () => {
    it('makes the signed user the current one and loads its companies before it answers', async () => {
      const result = await signIn('gestor', [company(3, 'Transportes Ávila')]);
      expect(result.success).toBe(true);
      expect(session.user()).toBe(result.matchedUser);
      expect(filter.data()?.map((customer) => customer.name)).toEqual(['Transportes Ávila']);
    });

    it('is signed in all the same when the companies cannot be loaded', async () => {
      expect((await signIn('gestor', 'failing')).success).toBe(true);
      expect(currentUserName()).toBe('gestor');
      expect(filter.isAvailable()).toBe(false);
    });

    it('signs every later request with the name that the service returned', async () => {
      const signedIn = session.signIn(testUser('GESTOR', 'x'));
      backend.expectOne(WHO_AM_I).flush({ id: 7, name: 'gestor', customerId: 1 });
      await settle();

      const hierarchy = backend.expectOne(CUSTOMERS);
      expect(authorizationOf(hierarchy)).toBe(`Basic ${btoa('gestor:x')}`);
      hierarchy.flush({ customers: [] });
      await signedIn;
    });

    describe('what the features ask for at the start of the account', () => {
      /** A request of the first page, as the fleet's contribution sends it. */
      function askFirstPage(): void {
        void firstValueFrom(TestBed.inject(HttpClient).get('/services/monitoring/by-page'));
      }

      it('goes out beside the companies; the sign-in answers only once the companies have', async () => {
        accountStartRequests.push(askFirstPage);
        let isSignedIn = false;
        const signedIn = session.signIn(testUser('gestor', 'segredo')).then((result) => {
          isSignedIn = true;
          return result;
        });
        backend.expectOne(WHO_AM_I).flush({ id: 7, name: 'gestor', customerId: 1 });
        await settle();

        const firstPage = backend.expectOne(FIRST_PAGE);
        const hierarchy = backend.expectOne(CUSTOMERS);
        expect(authorizationOf(firstPage)).toBe(`Basic ${btoa('gestor:segredo')}`);
        firstPage.flush({ monitoring: [] });
        await settle();
        expect(isSignedIn).toBe(false);

        hierarchy.flush({ customers: [company(3, 'Transportes Ávila')] });
        expect((await signedIn).success).toBe(true);
        expect(filter.isAvailable()).toBe(true);
      });

      it('that fails, at once or later, is reported and holds up neither the others nor the sign-in', async () => {
        const thrown = new Error('no code');
        const rejected = new Error('no chunk');
        accountStartRequests.push(
          () => {
            throw thrown;
          },
          () => Promise.reject(rejected),
          askFirstPage,
        );
        const signedIn = session.signIn(testUser('gestor', 'segredo'));
        backend.expectOne(WHO_AM_I).flush({ id: 7, name: 'gestor', customerId: 1 });
        await settle();

        backend.expectOne(FIRST_PAGE).flush({ monitoring: [] });
        backend.expectOne(CUSTOMERS).flush({ customers: [] });
        expect((await signedIn).success).toBe(true);
        expect(reported).toEqual([thrown, rejected]);
      });

      it('is not asked for when the sign-in is refused', async () => {
        accountStartRequests.push(askFirstPage);
        const signedIn = session.signIn(testUser('gestor', 'errada'));
        backend.expectOne(WHO_AM_I).flush(null, { status: 401, statusText: 'No' });
        await signedIn;
        backend.expectNone(FIRST_PAGE);
      });
    });

    it.each<[string, () => Promise<boolean>]>([
      ['a sign-out', () => session.signOut()],
      ['a new sign-in asked for', () => session.requireNewSignIn()],
    ])('fills no filter with companies that come after %s', async (_case, endAccount) => {
      const signedIn = session.signIn(testUser('gestor', 'segredo'));
      backend.expectOne(WHO_AM_I).flush({ id: 7, name: 'gestor', customerId: 1 });
      await settle();
      const hierarchy = backend.expectOne(CUSTOMERS);

      expect(await endAccount()).toBe(true);
      hierarchy.flush({ customers: [company(3, 'Transportes Ávila')] });

      expect((await signedIn).success).toBe(true);
      expect(filter.data()).toBeUndefined();
    });

    describe('while the check of the typed credentials is under way', () => {
      it.each<[string, User | undefined, string | null]>([
        ['nobody is signed in', undefined, null],
        // An account sent to sign in again stays the current one until another signs in.
        [
          'a former account is current',
          testUser('anterior', 'antiga'),
          `Basic ${btoa('anterior:antiga')}`,
        ],
      ])(
        'only the check carries them; a request sent meanwhile, when %s, carries the current ones',
        async (_case, former, meanwhile) => {
          signInForTest(former);
          const signedIn = session.signIn(testUser('novo', 'digitada'));
          void firstValueFrom(TestBed.inject(HttpClient).get('/vehicles'));

          const check = backend.expectOne(WHO_AM_I);
          const other = backend.expectOne(VEHICLES);
          expect(authorizationOf(check)).toBe(`Basic ${btoa('novo:digitada')}`);
          expect(authorizationOf(other)).toBe(meanwhile);
          expect(session.user()).toBe(former);

          other.flush({});
          check.flush(null, { status: 401, statusText: 'Unauthorized' });
          await signedIn;
        },
      );
    });

    describe('refused', () => {
      it.each<[string, (check: TestRequest) => void, FailureReason]>([
        [
          'wrong credentials',
          (check) => check.flush(null, { status: 401, statusText: 'No' }),
          'refused',
        ],
        [
          'a service error',
          (check) => check.flush(null, { status: 500, statusText: 'No' }),
          'service-error',
        ],
        [
          'no connection',
          (check) => check.error(new ProgressEvent('error'), { status: 0 }),
          'no-connection',
        ],
      ])(
        'on %s, leaves the current user as it was and asks for no companies',
        async (_case, answer, reason) => {
          const signedIn = session.signIn(testUser('gestor', 'errada'));
          answer(backend.expectOne(WHO_AM_I));

          expect(await signedIn).toEqual(
            AuthenticationResult.refused('Usuário e senha incorretos', reason),
          );
          expect(session.user()).toBeUndefined();
          backend.expectNone(CUSTOMERS);
        },
      );

      it('refuses credentials that cannot be encoded like wrong ones, sending nothing', async () => {
        const result = await session.signIn(testUser('gestor', 'senha€'));

        expect(result).toEqual(
          AuthenticationResult.refused('Usuário e senha incorretos', 'refused'),
        );
        expect(session.user()).toBeUndefined();
        backend.expectNone(() => true);
      });

      it('keeps a former account current', async () => {
        const former = testUser('anterior', 'antiga');
        signInForTest(former);
        const signedIn = session.signIn(testUser('gestor', 'errada'));
        backend.expectOne(WHO_AM_I).flush(null, { status: 401, statusText: 'No' });

        expect((await signedIn).success).toBe(false);
        expect(session.user()).toBe(former);
      });
    });
  });

  describe('signOut', () => {
    it('forgets everything of the account: user, store, companies, pick and registered state', async () => {
      await signIn('gestor', [company(3, 'Transportes Ávila')]);
      filter.pick('3');
      store.entries.set('LocalSearchCollection', ['ABC']);
      let isReset = false;
      TestBed.inject(UserScope).onEnd(() => (isReset = true));
      const scope = TestBed.inject(UserScope).signal;

      expect(await session.signOut()).toBe(true);

      expect(session.user()).toBeUndefined();
      expect(session.hasRemoteConfigAccess()).toBe(false);
      expect([...store.entries.keys()]).toEqual([]);
      expect([filter.data(), filter.singlePickId()]).toEqual([undefined, undefined]);
      expect([isReset, scope.aborted, TestBed.inject(UserScope).signal.aborted]).toEqual([
        true,
        true,
        false,
      ]);
    });

    it('keeps everything when the stored user cannot be removed', async () => {
      await signIn('gestor', [company(3, 'Transportes Ávila')]);
      filter.pick('3');
      await settle();
      store.isBroken = true;

      expect(await session.signOut()).toBe(false);

      expect(currentUserName()).toBe('gestor');
      expect(filter.singlePickId()).toBe('3');
      expect(TestBed.inject(UserScope).signal.aborted).toBe(false);
    });

    it('signs out within the time limits when the store never answers', async () => {
      await signIn('gestor', [company(3, 'Transportes Ávila')]);
      store.opened = new Promise(() => undefined);

      const signedOut = session.signOut();
      await until(() => timers.pendingCount > 0);
      timers.advance(3_000);
      await until(() => timers.pendingCount > 0);
      timers.advance(3_000);

      expect(await signedOut).toBe(true);
      expect(session.user()).toBeUndefined();
      expect(filter.data()).toBeUndefined();
    });

    it('lets the next account start with its own companies only', async () => {
      await signIn('gestor', [company(3, 'Transportes Ávila')]);
      filter.pick('3');
      await session.signOut();

      await signIn('joao', 'failing');

      expect([filter.data(), filter.singlePickId()]).toEqual([undefined, undefined]);
    });
  });

  describe('requireNewSignIn', () => {
    it('empties the store and forgets the companies, keeping the current user', async () => {
      await signIn('gestor', [company(3, 'Transportes Ávila')]);
      filter.pick('3');

      expect(await session.requireNewSignIn()).toBe(true);

      expect([...store.entries.keys()]).toEqual([]);
      expect([filter.data(), filter.singlePickId()]).toEqual([undefined, undefined]);
      expect(currentUserName()).toBe('gestor');
    });

    it('changes nothing when the store cannot be emptied', async () => {
      filter.replaceHierarchy([new Customer()]);
      store.isBroken = true;
      expect(await session.requireNewSignIn()).toBe(false);
      expect(filter.isAvailable()).toBe(true);
    });
  });

  it('restores the stored user as the current one, or none', async () => {
    await signIn('gestor', []);
    await settle();
    signInForTest(undefined);

    const restored = await session.restore();

    expect([restored?.name, currentUserName()]).toEqual(['gestor', 'gestor']);
    store.entries.clear();
    expect(await session.restore()).toBeUndefined();
  });

  it('starts what the features ask for at an account start when it restores a user, only then', async () => {
    await signIn('gestor', []);
    await settle();
    signInForTest(undefined);
    const startedFor: (string | undefined)[] = [];
    accountStartRequests.push(() => void startedFor.push(session.user()?.name));

    await session.restore();
    expect(startedFor).toEqual(['gestor']);
    store.entries.clear();
    await session.restore();
    expect(startedFor).toEqual(['gestor']);
  });

  it('gives up on a store that never answers after 3 s, and ignores its late answer', async () => {
    await signIn('gestor', []);
    await settle();
    signInForTest(undefined);
    let answer!: (record: unknown) => void;
    store.get = () => new Promise((resolve) => (answer = resolve));

    const restored = session.restore();
    timers.advance(2_999);
    await settle();
    let isSettled = false;
    void restored.then(() => (isSettled = true));
    await settle();
    expect(isSettled).toBe(false);
    timers.advance(1);

    expect(await restored).toBeUndefined();
    answer({ _identifier: 1, _name: 'gestor' });
    await settle();
    expect(session.user()).toBeUndefined();
  });
});
