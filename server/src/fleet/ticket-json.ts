import { formatTimestamp } from '../core/timestamps';
import type { TicketRecord } from '../state/ticket-store';
import type { FleetVehicle } from './fleet-vehicle';

export function ticketJson(ticket: TicketRecord, vehicle: FleetVehicle): Record<string, unknown> {
  return {
    id: ticket.id,
    pending: ticket.pending,
    requestTimestamp:
      ticket.requestedAt === null ? 0 : formatTimestamp(ticket.requestedAt, ticket.form),
    observation: ticket.observation,
    status: ticket.status,
    customer: ticket.customer,
    service: ticket.service,
    requesterUser: ticket.requester,
    vehicle: { id: vehicle.id, name: vehicle.name, licensePlate: vehicle.licensePlate },
    contactInfo: ticket.contact,
  };
}
