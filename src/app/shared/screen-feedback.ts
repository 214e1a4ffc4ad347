import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { AlertButton } from '@ionic/core/components';

export interface MessageOptions {
  /** The dialog's title; none when not given. */
  header?: string;
  /** The one button; "OK" when not given. */
  button?: string | AlertButton;
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The loading indicator and the message dialog, shown the same way by every screen. */
@Injectable({ providedIn: 'root' })
export class ScreenFeedback {
  private readonly alertController = inject(AlertController);
  private readonly loadingController = inject(LoadingController);

  /**
   * Runs the work under a loading indicator without text and settles as the work did. The work
   * starts at once, beside the indicator's coming in: its requests do not wait for an animation.
   * Work that is done before the indicator could come (an answer already on its way) shows none.
   * The indicator is dismissed before the caller goes on, so a dialog about the outcome never
   * opens underneath it.
   */
  async withLoading<T>(work: () => Promise<T>): Promise<T> {
    let isSettled = false;
    let presenting: Promise<HTMLIonLoadingElement> | undefined;
    const done = Promise.resolve()
      .then(work)
      .finally(() => (isSettled = true));
    // The indicator is made in the next task: work whose answer is already here is done by then.
    void nextTask()
      .then(() => (isSettled ? undefined : this.loadingController.create({})))
      .then((loading) => {
        if (!loading) return;
        if (isSettled) loading.remove();
        else presenting = loading.present().then(() => loading);
      })
      .catch(() => undefined);
    try {
      return await done;
    } finally {
      const loading = await presenting?.catch(() => undefined);
      await loading?.dismiss();
    }
  }

  /** Presents a dialog with the message and one button; resolves with it once it is shown. */
  async showMessage(
    message: string | undefined,
    { header, button = 'OK' }: MessageOptions = {},
  ): Promise<HTMLIonAlertElement> {
    const alert = await this.alertController.create({
      ...(header === undefined ? {} : { header }),
      message,
      buttons: [button],
    });
    await alert.present();
    return alert;
  }
}
