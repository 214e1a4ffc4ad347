import {
  ChangeDetectionStrategy,
  Component,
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

import { Session } from '../services/session';
import { TAB_NOTICES, TabNotice } from './tab-notices';

const NOTICE_TOAST_MS = 5000;

const NOTICE_ICONS: Record<TabNotice['tone'], string> = {
  success: 'checkmark-circle',
  danger: 'alert',
};

@Component({
  selector: 'page-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
  templateUrl: './tabs-page.html',
})
export class TabsPage {
  private readonly toastController = inject(ToastController);
  private readonly tabBar = viewChild<IonTabBar, ElementRef<HTMLElement>>(IonTabBar, {
    read: ElementRef,
  });

  protected readonly showsRemoteTab = inject(Session).hasRemoteConfigAccess;

  constructor() {
    // Only the live tab screen answers: one event gives one notice however many tab screens
    // sign-ins and logouts have made.
    const sources = inject(TAB_NOTICES, { optional: true }) ?? [];
    const unsubscribes = sources.map((listen) => listen((notice) => this.queueNotice(notice)));
    inject(DestroyRef).onDestroy(() => unsubscribes.forEach((unsubscribe) => unsubscribe()));
  }

  /** Notices are shown one after the other, each for its whole time, never over another. */
  private _noticesShown: Promise<void> = Promise.resolve();

  private queueNotice(notice: TabNotice): void {
    this._noticesShown = this._noticesShown.then(() => this.presentNotice(notice));
  }

  private async presentNotice({ message, tone }: TabNotice): Promise<void> {
    try {
      const toast = await this.toastController.create({
        message,
        duration: NOTICE_TOAST_MS,
        color: tone,
        icon: NOTICE_ICONS[tone],
        // Above the tab bar, which stays usable while the notice is shown.
        positionAnchor: this.tabBar()?.nativeElement,
      });
      await toast.present();
      await toast.onDidDismiss();
    } catch {
      // A notice that cannot be shown holds up none of the next ones.
    }
  }
}
