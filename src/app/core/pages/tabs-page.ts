import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  viewChild,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { ToastController } from '@ionic/angular/toast-controller';

import { friendlyRequestActionName } from '../../remote-config/friendly-request-action-name';
import { RemoteConfig } from '../../remote-config/remote-config';
import { AppEvents } from '../platform/app-events';
import { RequestProvider } from '../services/request-provider';

const COMPLETION_TOAST_MS = 5000;

/** The notice for a request the vehicle received, or one that expired before reaching it. */
export function completionMessage(request: RemoteConfig): string {
  const requestName = friendlyRequestActionName(request.action) ?? 'configuração remota';
  const vehicleName = request.vehicle?.name;
  const byVehicle = vehicleName ? ` pelo veículo ${vehicleName}` : '';
  return request.doneWithError
    ? `A solicitação de ${requestName} não foi recebida${byVehicle}: tempo limite expirado`
    : `A solicitação de ${requestName} foi recebida com sucesso${byVehicle}`;
}

@Component({
  selector: 'page-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
  templateUrl: './tabs-page.html',
})
export class TabsPage {
  private readonly requestProvider = inject(RequestProvider);
  private readonly toastController = inject(ToastController);
  private readonly tabBar = viewChild<IonTabBar, ElementRef<HTMLElement>>(IonTabBar, {
    read: ElementRef,
  });

  protected readonly showsRemoteTab = computed(
    () => this.requestProvider.currentUser()?.hasRemoteConfigAccess() ?? false,
  );

  constructor() {
    // Only the live tab screen answers: one completion gives one notice however many tab
    // screens sign-ins and logouts have made.
    const unsubscribe = inject(AppEvents).subscribe('remote-config:done', (request) => {
      void this.presentCompletionToast(request);
    });
    inject(DestroyRef).onDestroy(unsubscribe);
  }

  private async presentCompletionToast(request: RemoteConfig): Promise<void> {
    const toast = await this.toastController.create({
      message: completionMessage(request),
      duration: COMPLETION_TOAST_MS,
      // Above the tab bar, which stays usable while the notice is shown.
      positionAnchor: this.tabBar()?.nativeElement,
    });
    await toast.present();
  }
}
