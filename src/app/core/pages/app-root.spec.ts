import { Location } from '@angular/common';
import { ErrorHandler, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';

import { Customer } from '../model/customer';
import { RemoteConfigAccess } from '../model/remote-config-access';
import { ServiceResult } from '../model/service-result';
import { User } from '../model/user';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { SPLASH_SCREEN } from '../platform/splash-screen';
import { STATUS_BAR } from '../platform/status-bar';
import { FakeKeyValueStore } from '../platform/testing/fake-key-value-store';
import { CustomerProvider } from '../services/customer-provider';
import { Filters } from '../services/filters';
import { LoginProvider } from '../services/login-provider';
import { FakeTimers } from '../platform/testing/fake-timers';
import { TIMERS } from '../platform/timers';
import { provideAccountStartRequest } from '../services/account-start-requests';
import { Session } from '../services/session';
import { APP_SETTINGS } from '../services/app-settings';
import { TIME_LIMITS } from '../settings/time-limits';
import { Deferred, deferred } from '../testing/deferred';
import { settle } from '../testing/settle';
import { AppRoot } from './app-root';
import { provideStartUpTask } from './start-up-tasks';

const NO_STORED_USER = ServiceResult.failure('Não foi possível recuperar o usuário logado no app');

function storedUser(rights?: RemoteConfigAccess): User {
  const user = new User();
  user.identifier = 7;
  user.name = 'gestor@movarel.com.br';
  user.password = 'segredo';
  user.remoteConfigAccess = rights;
  return user;
}

describe('AppRoot start-up', () => {
  let signedUser: Deferred<User>;
  let hierarchy: Deferred<Customer[]>;
  let alertDismissed: Deferred<void>;
  let store: FakeKeyValueStore;
  let roots: string[];
  let splashHidden: boolean;
  let alertsShown: string[];
  let platformReady: Deferred<string>;
  /** What the end of the start-up did, in order. */
  let startSteps: string[];
  let startUpTasks: (() => void)[];
  /** The user each account-start request was started for, in order. */
  let accountStarts: (string | undefined)[];
  /** When set, a navigation ends only when the test settles it, and says so in `startSteps`. */
  let heldNavigation: Deferred<boolean> | undefined;
  let timers: FakeTimers;
  let reported: unknown[];

  function start(): AppRoot {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: APP_SETTINGS,
          useValue: { fleetApiUrl: 'https://fleet.test/1.3', fleetTileUrl: '' },
        },
        { provide: LoginProvider, useValue: { signedUser: () => signedUser.promise } },
        { provide: TIMERS, useValue: timers },
        { provide: ErrorHandler, useValue: { handleError: (e: unknown) => reported.push(e) } },
        provideAccountStartRequest(() => {
          const session = inject(Session);
          return () => void accountStarts.push(session.user()?.name);
        }),
        {
          provide: CustomerProvider,
          useValue: { fetchUserCustomerHierarchy: () => hierarchy.promise },
        },
        { provide: KEY_VALUE_STORE, useValue: store },
        {
          provide: NavController,
          useValue: {
            navigateRoot: (url: string) => {
              roots.push(url);
              if (!heldNavigation) return Promise.resolve(true);
              return heldNavigation.promise.then(
                (hasNavigated) => {
                  startSteps.push('navigation ended');
                  return hasNavigated;
                },
                (failure: unknown) => {
                  startSteps.push('navigation failed');
                  throw failure;
                },
              );
            },
          },
        },
        { provide: Platform, useValue: { ready: () => platformReady.promise } },
        {
          provide: STATUS_BAR,
          useValue: { setDefaultStyle: async () => void startSteps.push('status bar') },
        },
        {
          provide: SPLASH_SCREEN,
          useValue: {
            hide: async () => {
              splashHidden = true;
              startSteps.push('splash');
            },
          },
        },
        ...startUpTasks.map((task) => provideStartUpTask(() => task)),
        { provide: Location, useValue: { path: () => '' } },
        {
          provide: AlertController,
          useValue: {
            create: async (options: { header: string }) => ({
              present: async () => alertsShown.push(options.header),
              onDidDismiss: () => alertDismissed.promise,
            }),
          },
        },
      ],
    });
    TestBed.overrideComponent(AppRoot, { set: { template: '', imports: [] } });
    return TestBed.createComponent(AppRoot).componentInstance;
  }

  beforeEach(() => {
    signedUser = deferred();
    hierarchy = deferred();
    alertDismissed = deferred();
    store = new FakeKeyValueStore();
    store.entries.set('Login', {});
    roots = [];
    splashHidden = false;
    alertsShown = [];
    platformReady = deferred();
    platformReady.resolve('dom');
    startSteps = [];
    startUpTasks = [
      () => void startSteps.push('first task'),
      () => void startSteps.push('second task'),
    ];
    accountStarts = [];
    heldNavigation = undefined;
    timers = new FakeTimers();
    reported = [];
  });

  it('opens the login screen without a stored user, and still lets the splash go', async () => {
    const root = start();
    signedUser.reject(NO_STORED_USER);
    await settle();
    expect(root.rootPage()).toBe('login');
    expect(roots).toEqual(['/login']);
    expect(splashHidden).toBe(true);
    expect(accountStarts).toEqual([]);
  });

  it('restores the user, loads the companies and only then opens the tabs', async () => {
    const root = start();
    const user = storedUser(new RemoteConfigAccess({ alarm: true }));
    signedUser.resolve(user);
    await settle();
    expect(TestBed.inject(Session).user()).toBe(user);
    // The first screen's data is asked for beside the companies, not after them.
    expect(accountStarts).toEqual(['gestor@movarel.com.br']);
    expect(roots).toEqual([]);
    expect(splashHidden).toBe(false);
    const company = new Customer();
    company.identifier = 3;
    hierarchy.resolve([company]);
    await settle();
    expect(TestBed.inject(Filters).customersFilter.data()).toEqual([company]);
    expect(root.rootPage()).toBe('tabs');
    expect(alertsShown).toEqual([]);
    expect(splashHidden).toBe(true);
  });

  it('opens the tabs when the companies cannot be loaded', async () => {
    const root = start();
    signedUser.resolve(storedUser(new RemoteConfigAccess()));
    hierarchy.reject(
      new ServiceResult('service-error', 'Erro ao recuperar empresas vinculadas ao usuário'),
    );
    await settle();
    expect(root.rootPage()).toBe('tabs');
    expect(TestBed.inject(Filters).customersFilter.isAvailable()).toBe(false);
  });

  it('asks a user without a rights record to sign in again; OK clears the store for good', async () => {
    const root = start();
    signedUser.resolve(storedUser(undefined));
    await settle();
    expect(alertsShown).toEqual(['Atenção']);
    hierarchy.resolve([]);
    await settle();
    expect(roots).toEqual(['/tabs/frota']);
    alertDismissed.resolve();
    await settle();
    expect(store.entries.size).toBe(0);
    expect(root.rootPage()).toBe('login');
    expect(roots).toEqual(['/tabs/frota', '/login']);
    // The former account stays current until another signs in.
    expect(TestBed.inject(Session).user()?.name).toBe('gestor@movarel.com.br');
  });

  it('keeps the login screen when the companies arrive after OK was pressed', async () => {
    const root = start();
    signedUser.resolve(storedUser(undefined));
    await settle();
    alertDismissed.resolve();
    await settle();
    hierarchy.resolve([]);
    await settle();
    expect(root.rootPage()).toBe('login');
    expect(roots).toEqual(['/login']);
  });

  it('goes on as if nothing happened when the store cannot be cleared', async () => {
    const root = start();
    signedUser.resolve(storedUser(undefined));
    store.isBroken = true;
    await settle();
    alertDismissed.resolve();
    hierarchy.resolve([]);
    await settle();
    expect(root.rootPage()).toBe('tabs');
    expect(roots).toEqual(['/tabs/frota']);
  });

  it.each([
    ['without a stored user', () => signedUser.reject(NO_STORED_USER)],
    [
      'with a stored user',
      () => {
        signedUser.resolve(storedUser(new RemoteConfigAccess({ alarm: true })));
        hierarchy.resolve([]);
      },
    ],
  ])(
    'runs the start-up tasks %s once, in order, when the root is chosen and the platform ready',
    async (_case, chooseRoot) => {
      platformReady = deferred();
      const root = start();
      await settle();
      platformReady.resolve('dom');
      await settle();
      expect(startSteps).toEqual([]);

      chooseRoot();
      await settle();
      expect(root.rootPage()).toBeDefined();
      expect(startSteps).toEqual(['first task', 'second task', 'status bar', 'splash']);
    },
  );

  it('waits for the platform before it runs the start-up tasks', async () => {
    platformReady = deferred();
    start();
    signedUser.reject(NO_STORED_USER);
    await settle();
    expect(startSteps).toEqual([]);
    platformReady.resolve('dom');
    await settle();
    expect(startSteps).toEqual(['first task', 'second task', 'status bar', 'splash']);
  });

  it('reports a failing start-up task and still runs the next one and lets the splash go', async () => {
    const failure = new Error('no timers');
    startUpTasks.unshift(() => {
      throw failure;
    });
    start();
    signedUser.reject(NO_STORED_USER);
    await settle();
    expect(reported).toEqual([failure]);
    expect(startSteps).toEqual(['first task', 'second task', 'status bar', 'splash']);
  });

  describe('lets the splash go only once the navigation to the first screen', () => {
    it.each<[string, (navigation: Deferred<boolean>) => void, string[]]>([
      ['has ended', (navigation) => navigation.resolve(true), ['navigation ended']],
      [
        'has failed',
        (navigation) => navigation.reject(new Error('no chunk')),
        ['navigation failed'],
      ],
      ['has not ended in time', () => timers.advance(TIME_LIMITS.firstScreenMs), []],
    ])('%s', async (_case, end, navigationSteps) => {
      heldNavigation = deferred();
      const root = start();
      signedUser.resolve(storedUser(new RemoteConfigAccess({ alarm: true })));
      hierarchy.resolve([]);
      await settle();
      expect(root.rootPage()).toBe('tabs');
      expect(startSteps).toEqual(['first task', 'second task', 'status bar']);

      end(heldNavigation);
      await settle();
      expect(startSteps).toEqual([
        'first task',
        'second task',
        'status bar',
        ...navigationSteps,
        'splash',
      ]);
    });

    it('reports a navigation that failed', async () => {
      heldNavigation = deferred();
      const failure = new Error('no chunk');
      start();
      signedUser.reject(NO_STORED_USER);
      await settle();
      heldNavigation.reject(failure);
      await settle();
      expect(reported).toEqual([failure]);
      expect(splashHidden).toBe(true);
    });
  });
});
