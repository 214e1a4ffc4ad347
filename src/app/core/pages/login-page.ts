import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { eye, eyeOff } from 'ionicons/icons';

import { FailureReason } from '../model/service-result';
import { User } from '../model/user';
import { Session } from '../services/session';

/** The app's icon set comes with the tab screen; the login screen brings the two it shows. */
export const LOGIN_ICONS: Record<string, string> = { eye, 'eye-off': eyeOff };

@Component({
  selector: 'page-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonList, IonItem, IonInput, IonIcon, IonButton],
  templateUrl: './login-page.html',
  styleUrl: './login-page.scss',
})
export class LoginPage {
  private readonly session = inject(Session);
  private readonly alertController = inject(AlertController);
  private readonly loadingController = inject(LoadingController);
  private readonly navController = inject(NavController);

  /** The credentials as typed; the fields edit this record directly. */
  private readonly _credentials = new User();
  protected readonly name = signal('');
  protected readonly password = signal('');
  protected readonly canSubmit = computed(
    () => this.name().length > 0 && this.password().length > 0,
  );
  protected readonly isPasswordShown = signal(false);
  private _isSubmitting = false;

  constructor() {
    addIcons(LOGIN_ICONS);
  }

  protected togglePasswordVisibility(): void {
    this.isPasswordShown.update((isShown) => !isShown);
  }

  protected onNameInput(value: string | null | undefined): void {
    this._credentials.name = value ?? '';
    this.name.set(this._credentials.name);
  }

  protected onPasswordInput(value: string | null | undefined): void {
    this._credentials.password = value ?? '';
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
    const loading = await this.loadingController.create({});
    await loading.present();
    try {
      // Signing in includes loading the account's companies: the indicator waits for both.
      const result = await this.session.signIn(this._credentials);
      if (!result.success) {
        await loading.dismiss();
        await this.showRefusal(result.reason);
        return;
      }
      await loading.dismiss();
      await this.navController.navigateRoot('/tabs/frota', {
        animationDirection: 'forward',
        replaceUrl: true,
      });
    } finally {
      this._isSubmitting = false;
    }
  }

  private async showRefusal(reason: FailureReason | undefined): Promise<void> {
    const alert = await this.alertController.create({
      message: signInFailureText(reason),
      buttons: ['Entendi'],
    });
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
