import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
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
  /**
   * A request got no answer in time: the service may have opened the ticket, so the screen
   * reads it again.
   */
  readonly outcomeUnknown = output<void>();

  protected readonly card = computed((): 'pending' | 'none' | undefined => {
    const ticket = this.ticket();
    if (ticket instanceof Ticket) return ticket.pending ? 'pending' : 'none';
    return ticket;
  });
  /**
   * What the user typed for a request that was not taken, with the ticket shown when it was
   * sent: it fills the form again as long as the screen still shows that ticket, and is
   * forgotten once another one is shown (the request may have opened it).
   */
  private readonly _unsentRequest = signal<
    { readonly data: TicketRequestData; readonly shownWith: string } | undefined
  >(undefined);
  private readonly typedForForm = computed(() => {
    const unsent = this._unsentRequest();
    return unsent?.shownWith === shownTicketIdentity(this.ticket()) ? unsent.data : undefined;
  });
  protected readonly rows = computed(() => {
    const ticket = this.ticket();
    return ticket instanceof Ticket
      ? ticketCardRows(ticket, (date) => this.locale.formatDateTime(date))
      : [];
  });

  /** Collects the request in its form, sends it and tells the outcome. */
  protected async requestTicket(): Promise<void> {
    const typed = this.typedForForm();
    const modal = await this.modalController.create({
      component: TicketRequestPage,
      ...(typed ? { componentProps: { typed } } : {}),
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<TicketRequestData>();
    const vehicleId = this.vehicleId();
    if (!data || vehicleId === undefined) return;

    const contact = contactFromRequestData(data);
    const shownWith = shownTicketIdentity(this.ticket());
    const result = await this.feedback.withLoading(async () => {
      const answer = await this.ticketProvider
        .requestTicketForVehicle(vehicleId, data.observation, contact)
        .catch(() => PostResult.refusal<Ticket>(TICKET_REQUEST_FAILED));
      if (answer.accepted && answer.entityPostResult) {
        this.ticketRequested.emit(answer.entityPostResult);
      }
      return answer;
    });
    this._unsentRequest.set(result.accepted ? undefined : { data, shownWith });
    await this.feedback.showMessage(result.message, { button: { text: 'OK', role: 'cancel' } });
    if (result.isOutcomeUnknown) this.outcomeUnknown.emit();
  }
}

/** Tells apart the tickets the card may show: another ticket, or the same one now pending. */
function shownTicketIdentity(ticket: ShownTicket): string {
  return ticket instanceof Ticket ? `${ticket.id}:${ticket.pending}` : String(ticket);
}
