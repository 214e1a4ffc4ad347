import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';

import { registerAppIcons } from '../app-icons';
import { RemoteConfigAccess } from '../model/remote-config-access';
import { User } from '../model/user';
import { APP_SETTINGS } from '../services/app-settings';
import {
  provideTestingSession,
  signInForTest,
  testUser,
} from '../services/testing/testing-session';
import { provideTabNotices, ShowTabNotice, TabNotice } from './tab-notices';
import { TabsPage } from './tabs-page';
import {
  HeldToasts,
  provideRecordingToasts,
  ToastOptions,
} from '../testing/recording-toast-controller';
import { settle, until } from '../testing/settle';

/** A source of notices the test fires by hand; it keeps who listens now. */
class ManualNotices {
  readonly listeners = new Set<ShowTabNotice>();

  tell(message: string, tone: TabNotice['tone'] = 'success'): void {
    for (const show of this.listeners) show({ message, tone });
  }

  provider() {
    return provideTabNotices(() => (show) => {
      this.listeners.add(show);
      return () => this.listeners.delete(show);
    });
  }
}

function userWith(rights: RemoteConfigAccess | undefined): User {
  return Object.assign(testUser('gestor', 'x'), { remoteConfigAccess: rights });
}

describe('TabsPage', () => {
  let toasts: ToastOptions[];
  let alarms: ManualNotices;
  let tickets: ManualNotices;
  let held: HeldToasts;

  beforeEach(() => {
    toasts = [];
    held = new HeldToasts();
    alarms = new ManualNotices();
    tickets = new ManualNotices();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: APP_SETTINGS,
          useValue: { fleetApiUrl: 'https://fleet.test/1.3', fleetTileUrl: '' },
        },
        provideRecordingToasts(toasts, held),
        alarms.provider(),
        tickets.provider(),
        provideTestingSession(),
        provideRouter([]),
      ],
    });
  });

  describe('tabs', () => {
    beforeAll(() => registerAppIcons());

    async function tabTitles(): Promise<string[]> {
      const fixture = TestBed.createComponent(TabsPage);
      await settle(fixture);
      return tabTitlesOf(fixture.nativeElement);
    }

    function tabTitlesOf(host: HTMLElement): string[] {
      return [...host.querySelectorAll('ion-tab-button')].map((tab) => tab.textContent!.trim());
    }

    it.each<[string, User | undefined, string[]]>([
      ['nobody signed in', undefined, ['Frota', 'Mapa']],
      ['an account without a rights record', userWith(undefined), ['Frota', 'Mapa']],
      [
        'an account whose four rights are off',
        userWith(new RemoteConfigAccess()),
        ['Frota', 'Mapa'],
      ],
      [
        'an account with only the ignition-block right',
        userWith(new RemoteConfigAccess({ ignitionBlock: true })),
        ['Frota', 'Mapa', 'Remoto'],
      ],
    ])('for %s', async (_case, user, titles) => {
      signInForTest(user);
      expect(await tabTitles()).toEqual(titles);
    });

    it('follow the signed account', async () => {
      signInForTest(userWith(new RemoteConfigAccess({ alarm: true })));
      const fixture = TestBed.createComponent(TabsPage);
      await settle(fixture);
      expect(tabTitlesOf(fixture.nativeElement)).toEqual(['Frota', 'Mapa', 'Remoto']);

      signInForTest(userWith(new RemoteConfigAccess()));
      await settle(fixture);
      expect(tabTitlesOf(fixture.nativeElement)).toEqual(['Frota', 'Mapa']);
    });
  });

  it("shows each source's notice for its whole 5 s, one after the other, above the tab bar", async () => {
    // The bar alone: the tabs themselves need the router.
    TestBed.overrideComponent(TabsPage, {
      set: { template: '<ion-tab-bar slot="bottom" />', imports: [IonTabBar] },
    });
    const fixture = TestBed.createComponent(TabsPage);
    await fixture.whenStable();
    alarms.tell('Alarme recebido');
    tickets.tell('Bloqueio expirado', 'danger');
    await settle();
    const tabBar = fixture.nativeElement.querySelector('ion-tab-bar');
    expect(tabBar).not.toBeNull();
    // The second waits until the first has gone: two notices never cover each other.
    expect(toasts).toEqual([
      {
        message: 'Alarme recebido',
        duration: 5000,
        color: 'success',
        icon: 'checkmark-circle',
        positionAnchor: tabBar,
      },
    ]);
    held.closeOldest();
    await until(() => toasts.length === 2, 'the second notice');
    expect(toasts[1]).toEqual({
      message: 'Bloqueio expirado',
      duration: 5000,
      color: 'danger',
      icon: 'alert',
      positionAnchor: tabBar,
    });
  });

  it('stops listening once destroyed, so only the live tab screen tells of an event', async () => {
    TestBed.overrideComponent(TabsPage, { set: { template: '', imports: [] } });
    const former = TestBed.createComponent(TabsPage);
    former.destroy();
    expect(alarms.listeners.size).toBe(0);
    expect(tickets.listeners.size).toBe(0);
    TestBed.createComponent(TabsPage);
    alarms.tell('Alarme recebido');
    await settle();
    expect(toasts.map((toast) => toast.message)).toEqual(['Alarme recebido']);
    expect(held.openCount).toBe(1);
  });
});
