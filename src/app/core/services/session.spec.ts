import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { Customer } from '../model/customer';
import { User } from '../model/user';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { SECURE_CREDENTIAL_STORE } from '../platform/secure-credential-store';
import { FakeKeyValueStore } from '../platform/testing/fake-key-value-store';
import { FakeSecureCredentialStore } from '../platform/testing/fake-secure-credential-store';
import { Filters } from './filters';
import { RequestProvider } from './request-provider';
import { Session } from './session';
import { TEST_BASE_URL, setUpServiceTest } from './testing/service-testing';
import { UserScope } from './user-scope';

const WHO_AM_I = `${TEST_BASE_URL}/services/who-am-i`;
const CUSTOMERS = `${TEST_BASE_URL}/customers`;

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function credentials(name: string, password: string): User {
  const user = new User();
  user.name = name;
  user.password = password;
  return user;
}

function company(id: number, name: string): object {
  return { id, name, parentId: 0, children: [] };
}

describe('Session', () => {
  let session: Session;
  let backend: HttpTestingController;
  let store: FakeKeyValueStore;
  let filter: Filters['customersFilter'];
  let requests: RequestProvider;

  beforeEach(() => {
    const secure = new FakeSecureCredentialStore();
    store = new FakeKeyValueStore(secure);
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: SECURE_CREDENTIAL_STORE, useValue: secure },
      ],
    });
    backend = setUpServiceTest();
    session = TestBed.inject(Session);
    filter = TestBed.inject(Filters).customersFilter;
    requests = TestBed.inject(RequestProvider);
  });

  afterEach(() => backend.verify());

  const currentUserName = () => requests.user?.name;

  async function signIn(name: string, companies: object[] | 'failing'): Promise<boolean> {
    const signedIn = session.signIn(credentials(name, 'segredo'));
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
    it('loads the companies of the account before it answers', async () => {
      expect(await signIn('gestor', [company(3, 'Transportes Ávila')])).toBe(true);
      expect(filter.data()?.map((customer) => customer.name)).toEqual(['Transportes Ávila']);
    });

    it('is signed in all the same when the companies cannot be loaded', async () => {
      expect(await signIn('gestor', 'failing')).toBe(true);
      expect(filter.isAvailable()).toBe(false);
    });

    it('refuses wrong credentials without asking for companies', async () => {
      const signedIn = session.signIn(credentials('gestor', 'errada'));
      backend.expectOne(WHO_AM_I).flush(null, { status: 401, statusText: 'Unauthorized' });
      expect(await signedIn).toBe(false);
      expect(currentUserName()).toBeUndefined();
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

      expect(currentUserName()).toBeUndefined();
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
    requests.user = undefined;

    const restored = await session.restore();

    expect([restored?.name, currentUserName()]).toEqual(['gestor', 'gestor']);
    store.entries.clear();
    expect(await session.restore()).toBeUndefined();
  });
});
