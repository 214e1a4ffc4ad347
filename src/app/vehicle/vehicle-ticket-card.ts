import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { ModalController } from '@ionic/angular/modal-controller';

import { PostResult } from '../core/model/post-result';
import { AppLocale } from '../core/platform/app-locale';
import { ScreenFeedback } from '../shared/screen-feedback';
import { contactFromRequestData } from './contact';
import { ShownTicket } from './settings-and-ticket';
import { Ticket } from './ticket';
import { ticketCardRows } from './ticket-card-rows';
import { TicketProvider } from './ticket-provider';
import { TicketRequestData } from './ticket-request-data';
import { TicketRequestPage } from './ticket-request-page';

const TICKET_REQUEST_FAILED =
  'Não foi possível processar a solicitação de chamado. Verifique se você está conectado à internet';

/**
 * The vehicle's pending ticket; or, when it has none pending, the card from which one is
 * requested. Nothing while the ticket is not known.
 */
@Component({
  selector: 'vehicle-ticket-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonList, IonItem, IonIcon, IonLabel, IonButton],
  templateUrl: './vehicle-ticket-card.html',
  styleUrl: './vehicle-ticket-card.scss',
})
export class VehicleTicketCard {
  private readonly locale = inject(AppLocale);
  private readonly modalController = inject(ModalController);
  private readonly ticketProvider = inject(TicketProvider);
  private readonly feedback = inject(ScreenFeedback);

  readonly ticket = input.required<ShownTicket>();
  /** The vehicle a new ticket is requested for; none when the screen does not know it. */
  readonly vehicleId = input.required<number | undefined>();
  /** The ticket of an accepted request, before its message is shown. */
  readonly ticketRequested = output<Ticket>();

  protected readonly card = computed((): 'pending' | 'none' | undefined => {
    const ticket = this.ticket();
    if (ticket instanceof Ticket) return ticket.pending ? 'pending' : 'none';
    return ticket;
  });
  protected readonly rows = computed(() => {
    const ticket = this.ticket();
    return ticket instanceof Ticket
      ? ticketCardRows(ticket, (date) => this.locale.formatDateTime(date))
      : [];
  });

  /** Collects the request in its form, sends it and tells the outcome. */
  protected async requestTicket(): Promise<void> {
    const modal = await this.modalController.create({ component: TicketRequestPage });
    await modal.present();
    const { data } = await modal.onWillDismiss<TicketRequestData>();
    const vehicleId = this.vehicleId();
    if (!data || vehicleId === undefined) return;

    const contact = contactFromRequestData(data);
    const result = await this.feedback.withLoading(async () => {
      const answer = await this.ticketProvider
        .requestTicketForVehicle(vehicleId, data.observation, contact)
        .catch(() => PostResult.refusal<Ticket>(TICKET_REQUEST_FAILED));
      if (answer.accepted && answer.entityPostResult) {
        this.ticketRequested.emit(answer.entityPostResult);
      }
      return answer;
    });
    await this.feedback.showMessage(result.message, { button: { text: 'OK', role: 'cancel' } });
  }
}
