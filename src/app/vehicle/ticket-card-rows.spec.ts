import { Customer } from '../core/model/customer';
import { Ticket } from './ticket';
import { ticketCardRows } from './ticket-card-rows';

const formatDateTime = (date: Date | undefined) => (date ? `at ${date.toISOString()}` : '');

describe('ticketCardRows', () => {
  it('shows number, state, opening time, company, service, reason and requester', () => {
    const ticket = new Ticket();
    ticket.id = 4312;
    ticket.pending = true;
    ticket.status = { name: 'Em atendimento' };
    ticket.requestTimestamp = new Date('2026-03-01T12:00:00Z');
    ticket.customer = Object.assign(new Customer(), { name: 'Transportes Ávila' });
    ticket.service = { name: 'Manutenção' };
    ticket.observation = 'Rastreador sem sinal';
    ticket.requesterUser = { name: 'Gestor da Frota' };

    expect(ticketCardRows(ticket, formatDateTime)).toEqual([
      {
        icon: 'construct',
        main: 'Chamado #4312 (Em atendimento)',
        caption: 'at 2026-03-01T12:00:00.000Z',
      },
      { icon: 'briefcase', main: 'Transportes Ávila', caption: 'Empresa' },
      { icon: 'clipboard', main: 'Manutenção' },
      { icon: 'paper', main: 'Rastreador sem sinal' },
      { icon: 'person', main: 'Gestor da Frota', caption: 'Usuário Solicitante' },
    ]);
  });

  it('shows empty texts for the parts the service left out, and an unknown opening time', () => {
    const ticket = new Ticket();
    ticket.id = 7;
    ticket.status = {};
    ticket.service = {};

    expect(
      ticketCardRows(ticket, formatDateTime).map(({ main, caption }) => [main, caption]),
    ).toEqual([
      ['Chamado #7 ()', 'Data de abertura desconhecida'],
      ['', 'Empresa'],
      ['', undefined],
      ['', undefined],
      ['', 'Usuário Solicitante'],
    ]);
  });
});
