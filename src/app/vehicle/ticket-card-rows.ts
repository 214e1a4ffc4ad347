import { Ticket } from './ticket';

export interface TicketCardRow {
  icon: string;
  main: string;
  caption?: string;
}

/**
 * The rows of the pending ticket card. A part the service left out shows as empty text; the
 * opening time, when unknown, says so.
 */
export function ticketCardRows(
  ticket: Ticket,
  formatDateTime: (date: Date | undefined) => string,
): TicketCardRow[] {
  return [
    {
      icon: 'construct',
      main: `Chamado #${ticket.id ?? ''} (${ticket.status?.name ?? ''})`,
      caption: displayRequestDate(ticket, formatDateTime),
    },
    { icon: 'briefcase', main: ticket.customer?.name ?? '', caption: 'Empresa' },
    { icon: 'clipboard', main: ticket.service?.name ?? '' },
    { icon: 'paper', main: ticket.observation ?? '' },
    { icon: 'person', main: ticket.requesterUser?.name ?? '', caption: 'Usuário Solicitante' },
  ];
}

/** When the ticket was opened, or that this is not known. */
export function displayRequestDate(
  ticket: Ticket,
  formatDateTime: (date: Date | undefined) => string,
): string {
  return formatDateTime(ticket.requestTimestamp) || 'Data de abertura desconhecida';
}
