import {
  ChangeDetectionStrategy,
  Component,
  EnvironmentInjector,
  ErrorHandler,
  inject,
  signal,
} from '@angular/core';
import { Location } from '@angular/common';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';

import { SPLASH_SCREEN } from '../platform/splash-screen';
import { STATUS_BAR } from '../platform/status-bar';
import { answerWithin, TIMERS } from '../platform/timers';
import { Session } from '../services/session';
import { TIME_LIMITS } from '../settings/time-limits';
import { START_UP_TASKS } from './start-up-tasks';

export type RootPage = 'login' | 'tabs';

const ROOT_URLS: Record<RootPage, string> = { login: '/login', tabs: '/tabs/frota' };

@Component({
  selector: 'page-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet [swipeGesture]="false" /></ion-app>`,
})
export class AppRoot {
  private readonly session = inject(Session);
  private readonly injector = inject(EnvironmentInjector);
  private readonly navController = inject(NavController);
  private readonly platform = inject(Platform);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly splashScreen = inject(SPLASH_SCREEN);
  private readonly location = inject(Location);
  private readonly startUpTasks = inject(START_UP_TASKS, { optional: true }) ?? [];
  private readonly errorHandler = inject(ErrorHandler);
  private readonly timers = inject(TIMERS);

  readonly rootPage = signal<RootPage | undefined>(undefined);
  /** The address the app was opened at, kept so a reload of a tab returns to that tab. */
  private readonly _launchPath = this.location.path();
  /** Ends when the navigation to the first root has, whether it succeeded or not. */
  private _firstNavigation?: Promise<void>;

  constructor() {
    void this.initializeApp();
  }

  async initializeApp(): Promise<void> {
    await this.whichPageToUseAsRoot();
    await this.platform.ready();
    this.runStartUpTasks();
    await this.statusBar.setDefaultStyle();
    // The splash goes once the first screen is there to draw: it never uncovers an empty page,
    // and a navigation that fails or hangs does not keep it up.
    await answerWithin(
      this.timers,
      TIME_LIMITS.firstScreenMs,
      this._firstNavigation ?? Promise.resolve(),
      undefined,
    );
    await this.splashScreen.hide();
  }

  /**
   * Chooses the first root; with a stored user, the session has already started what the
   * features ask for at an account's start, beside the companies loaded here.
   */
  async whichPageToUseAsRoot(): Promise<void> {
    const user = await this.session.restore();
    if (!user) {
      void this.setRootPage('login');
      return;
    }
    let isSentToLogin = false;
    if (!user.remoteConfigAccess) {
      // Accounts stored before the rights existed must sign in again; the dialog does not
      // hold up the start, and once it has sent the user to the login screen that stays.
      void this.askForNewSignIn().then((hasCleared) => {
        if (hasCleared) {
          isSentToLogin = true;
          void this.setRootPage('login');
        }
      });
    }
    await this.session.loadCustomerHierarchy();
    if (!isSentToLogin) {
      void this.setRootPage('tabs');
    }
  }

  /** What the features start with the app; one that fails holds up neither the others nor the splash screen. */
  private runStartUpTasks(): void {
    for (const task of this.startUpTasks) {
      try {
        task();
      } catch (failure) {
        this.errorHandler.handleError(failure);
      }
    }
  }

  private async askForNewSignIn(): Promise<boolean> {
    // Few starts need this dialog: its code stays out of the first load.
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alert = await this.injector.get(AlertController).create({
      header: 'Atenção',
      message:
        'Para continuar acessando o app você deve se autenticar novamente. Ao pressionar OK você será redirecionado para a tela de login',
      buttons: [{ text: 'OK', role: 'confirm' }],
      backdropDismiss: false,
    });
    await alert.present();
    await alert.onDidDismiss();
    return this.session.requireNewSignIn();
  }

  /** Makes the page the root; ends when its navigation has, a failed one reported. */
  private setRootPage(page: RootPage): Promise<void> {
    this.rootPage.set(page);
    const url =
      page === 'tabs' && this._launchPath.startsWith('/tabs/') ? this._launchPath : ROOT_URLS[page];
    const navigation = this.navController
      .navigateRoot(url, { animated: false, replaceUrl: true })
      .then(
        () => undefined,
        (failure: unknown) => this.errorHandler.handleError(failure),
      );
    this._firstNavigation ??= navigation;
    return navigation;
  }
}
