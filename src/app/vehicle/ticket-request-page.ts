import { ChangeDetectionStrategy, Component, inject, input, linkedSignal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { ScreenFeedback } from '../shared/screen-feedback';
import { checkTicketRequest } from './ticket-request-check';
import { TicketRequestData } from './ticket-request-data';

const EMPTY_FORM: TicketRequestData = { observation: '', name: '', phone: '', email: '' };

/**
 * The modal form of a ticket request: the reason and the contact to call. It closes with the
 * checked data, or with none when the user gives up; the caller sends the request.
 */
@Component({
  selector: 'ticket-request-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonText,
    IonFab,
    IonFabButton,
    IonIcon,
  ],
  templateUrl: './ticket-request-page.html',
  styleUrl: './ticket-request-page.scss',
})
export class TicketRequestPage {
  private readonly feedback = inject(ScreenFeedback);
  /** The modal that holds this screen. */
  private readonly ownModal = inject(IonModalToken);

  /** What the user typed for a request that was not taken; the form starts empty without it. */
  readonly typed = input<TicketRequestData>();

  protected readonly _form = linkedSignal<TicketRequestData>(() => ({
    ...EMPTY_FORM,
    ...this.typed(),
  }));

  protected onFieldInput(field: keyof TicketRequestData, value: string | null | undefined): void {
    this._form.update((form) => ({ ...form, [field]: value ?? '' }));
  }

  /** "Fechar": the user gives up, nothing is handed back. */
  async close(): Promise<void> {
    await this.ownModal.dismiss();
  }

  /**
   * Hands the form back when it can be sent; otherwise tells the user the first thing to fix and
   * keeps the screen open, its checked fields trimmed.
   */
  async submit(): Promise<void> {
    const { data, refusal } = checkTicketRequest(this._form());
    this._form.set(data);
    if (refusal !== undefined) {
      await this.feedback.showMessage(refusal, { button: { text: 'OK', role: 'cancel' } });
      return;
    }
    await this.ownModal.dismiss(data);
  }
}
