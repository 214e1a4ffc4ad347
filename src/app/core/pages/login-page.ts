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
      if (!(await this.session.signIn(this._credentials)).success) {
        await loading.dismiss();
        await this.showRefusal();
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

  private async showRefusal(): Promise<void> {
    const alert = await this.alertController.create({
      message: 'Usuário e senha inválidos',
      buttons: ['Entendi'],
    });
    await alert.present();
  }
}
