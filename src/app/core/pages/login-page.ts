import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';

import { FailureReason } from '../model/service-result';
import { User } from '../model/user';
import { whenIdle } from '../platform/when-idle';
import { Session } from '../services/session';
import { PASSWORD_TOGGLE_ICONS } from './password-toggle-icons';

// The indicator and the alert are needed only once the form is sent: their code stays out of the
// app's first script, and is fetched while the manager types.
const loadingControllerClass = () =>
  import('@ionic/angular/loading-controller').then((m) => m.LoadingController);
const alertControllerClass = () =>
  import('@ionic/angular/alert-controller').then((m) => m.AlertController);

@Component({
  selector: 'page-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent],
  templateUrl: './login-page.html',
  styleUrl: './login-page.scss',
})
export class LoginPage {
  private readonly session = inject(Session);
  private readonly injector = inject(Injector);
  private readonly navController = inject(NavController);

  /** The credentials as typed; the fields edit this record directly. */
  private readonly _credentials = new User();
  protected readonly name = signal('');
  protected readonly password = signal('');
  protected readonly canSubmit = computed(
    () => this.name().length > 0 && this.password().length > 0,
  );
  protected readonly isPasswordShown = signal(false);
  protected readonly icons = PASSWORD_TOGGLE_ICONS;
  private _isSubmitting = false;

  constructor() {
    afterNextRender(() => {
      // A fetch that fails now is tried again when the form is sent.
      void whenIdle()
        .then(() => Promise.all([loadingControllerClass(), alertControllerClass()]))
        .catch(() => undefined);
    });
  }

  protected togglePasswordVisibility(): void {
    this.isPasswordShown.update((isShown) => !isShown);
  }

  protected onNameInput(value: string): void {
    this._credentials.name = value;
    this.name.set(this._credentials.name);
  }

  protected onPasswordInput(value: string): void {
    this._credentials.password = value;
    this.password.set(this._credentials.password);
  }

  protected onSubmit(event: Event): void {
    event.preventDefault();
    void this.authenticate();
  }

  async authenticate(): Promise<void> {
    if (!this.canSubmit() || this._isSubmitting) {
      return;
    }
    this._isSubmitting = true;
    try {
      // The sign-in starts beside the indicator's coming in, not once it is up.
      const loadingShown = this.presentLoading();
      // Signing in includes loading the account's companies: the indicator waits for both.
      const result = await this.session.signIn(this._credentials);
      const loading = await loadingShown;
      if (!result.success) {
        await loading?.dismiss();
        await this.showRefusal(result.reason);
        return;
      }
      // Ionic's page transition must not run while an overlay is leaving: it can stop midway.
      await loading?.dismiss();
      await this.navController.navigateRoot('/tabs/frota', {
        animationDirection: 'forward',
        replaceUrl: true,
      });
    } finally {
      this._isSubmitting = false;
    }
  }

  /** The indicator; none when its code could not be fetched: the sign-in goes on without it. */
  private async presentLoading(): Promise<HTMLIonLoadingElement | undefined> {
    const controller = await loadingControllerClass().catch(() => undefined);
    if (!controller) return undefined;
    const loading = await this.injector.get(controller).create({});
    await loading.present();
    return loading;
  }

  private async showRefusal(reason: FailureReason | undefined): Promise<void> {
    const message = signInFailureText(reason);
    const controller = await alertControllerClass().catch(() => undefined);
    if (!controller) {
      // Its code could not be fetched (the connection went with it): the browser's own dialog.
      this.injector.get(DOCUMENT).defaultView?.alert(message);
      return;
    }
    const alert = await this.injector.get(controller).create({ message, buttons: ['Entendi'] });
    await alert.present();
  }
}

/**
 * What a failed sign-in tells: only a refusal blames the name and password, so a manager whose
 * phone is offline or whose service is down does not reset a password that was fine.
 */
export function signInFailureText(reason: FailureReason | undefined): string {
  switch (reason) {
    case 'no-connection':
    case 'timed-out':
      return 'Sem conexão com o serviço. Verifique a internet e tente novamente.';
    case 'service-error':
    case 'unreadable':
    case 'not-found':
      return 'O serviço não está respondendo. Tente novamente em alguns minutos.';
    default:
      return 'Usuário e senha inválidos';
  }
}
