import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  input,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';

import { Monitoring } from '../core/model/monitoring';
import { DIAGNOSTIC_LOG } from '../core/platform/diagnostic-log';
import { ROUTE_LAUNCHER } from '../core/platform/route-launcher';
import { SHARE_SHEET } from '../core/platform/share-sheet';
import { ScreenFeedback } from '../shared/screen-feedback';
import { positionShareContent } from './position-share';

const SHARE_COPIED = 'Localização copiada';
const SHARE_FAILED = 'Não foi possível compartilhar a localização';
const SHARE_TOAST_MS = 3000;

/** Under the map of the vehicle: its route handed to a navigation app, and its position shared. */
@Component({
  selector: 'vehicle-location-actions',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonButton, IonIcon],
  templateUrl: './vehicle-location-actions.html',
  styleUrl: './vehicle-location-actions.scss',
})
export class VehicleLocationActions {
  private readonly routeLauncher = inject(ROUTE_LAUNCHER);
  private readonly shareSheet = inject(SHARE_SHEET);
  private readonly toastController = inject(ToastController);
  private readonly feedback = inject(ScreenFeedback);
  private readonly diagnosticLog = inject(DIAGNOSTIC_LOG);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  readonly monitoring = input.required<Readonly<Monitoring>>();

  protected readonly hasPosition = computed(() => !!this.monitoring().tracking?.location);

  /** Hands the route to the vehicle over to a navigation app; how that ends is not followed. */
  protected hookForGpsNavigation(): void {
    const monitoring = this.monitoring();
    const position = monitoring.tracking?.location;
    if (!position) return;
    this.routeLauncher
      .navigate(position.latitude, position.longitude, monitoring.vehicle?.asString())
      .catch((error: unknown) =>
        this.diagnosticLog.error('Não foi possível abrir um aplicativo de navegação', error),
      );
  }

  /**
   * Shares the vehicle's plate, address and a map of its last position; where the phone cannot
   * share, the text is copied instead and the screen says so. A share sheet the user closes is
   * not a failure.
   */
  protected async sharePosition(): Promise<void> {
    const content = positionShareContent(this.monitoring());
    if (!content) return;
    try {
      const outcome = await this.shareSheet.share(content);
      if (outcome === 'copied') await this.showToast(SHARE_COPIED);
    } catch (error) {
      this.diagnosticLog.error(SHARE_FAILED, error);
      await this.feedback.showMessage(SHARE_FAILED);
    }
  }

  private async showToast(message: string): Promise<void> {
    const toast = await this.toastController.create({
      message,
      duration: SHARE_TOAST_MS,
      // Above these buttons, which stay usable while it is shown.
      positionAnchor: this.host.nativeElement,
    });
    await toast.present();
  }
}
