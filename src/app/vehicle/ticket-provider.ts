import { HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';

import { PostResult } from '../core/model/post-result';
import { ServiceResult } from '../core/model/service-result';
import { FleetService } from '../core/services/fleet-service';
import { isJsonObject, requireArrayUpTo, requireObject } from '../core/services/json-reading';
import { refusalOfFailedPost } from '../core/services/post-refusal';
import { QueryTexts } from '../core/services/service-query';
import { Contact } from './contact';
import { Ticket } from './ticket';

const ACCEPTED_REQUEST = 'Solicitação de chamado processada com sucesso!';
const REFUSED_REQUEST =
  'Não foi possível processar a solicitação de chamado. Verifique se você está conectado à internet';

const TICKET_QUERY_TEXTS: QueryTexts = {
  notFound: 'Nenhum chamado encontrado',
  error: 'Erro ao consultar o chamado do veículo',
  unreadable: 'Erro ao consultar o chamado do veículo',
};

/** A vehicle's ticket is the first of its tickets: the query asks for one. */
const TICKETS_ASKED = 1;

/** Every ticket request asks for this one kind of service. */
const REQUESTED_SERVICE_ID = 1;

/** The body of a ticket request, members in the order the service expects. */
export interface TicketRequestBody {
  service: { id: number };
  vehicle: { id: number };
  observation: string;
  contactInfo: { name: string | null; phone: string | null; email: string | null };
}

/** Reads a vehicle's ticket and requests new ones. Nothing about tickets is kept on the phone. */
@Injectable({ providedIn: 'root' })
export class TicketProvider {
  private readonly _service = inject(FleetService);

  /**
   * The vehicle's ticket, of every customer. Rejects with a `ServiceResult`: nothing found (not
   * `hasError`) when the service answers 404 or an empty list, as for a vehicle that never had a
   * ticket; an error for any other failure, no connection or an answer that cannot be read.
   */
  ticketForVehicle(vehicleId: number): Promise<Ticket> {
    const params = new HttpParams()
      .set('pageNumber', '1')
      .set('pageSize', String(TICKETS_ASKED))
      .set('vehicleId', String(vehicleId));
    return this._service.query('/tickets/by-page', params, readFirstTicket, TICKET_QUERY_TEXTS);
  }

  /**
   * Asks the service to open a ticket for the vehicle. An accepted request gives the new ticket,
   * always pending. Never rejects: a refusal carries the service's text when it sent one, and
   * one past the time limit says that its outcome is unknown.
   */
  async requestTicketForVehicle(
    vehicleId: number,
    observation: string,
    contact: Contact,
  ): Promise<PostResult<Ticket>> {
    let answer: unknown;
    try {
      answer = await this._service.post(
        '/tickets',
        ticketRequestBody(vehicleId, observation, contact),
      );
    } catch (failure) {
      const refusal = refusalOfFailedPost<Ticket>(failure, REFUSED_REQUEST);
      this._service.logFailure(`POST /tickets: ${refusal.message}`, failure);
      return refusal;
    }

    const ticket = readCreatedTicket(answer);
    if (!ticket) {
      this._service.logFailure('POST /tickets: the answer holds no ticket', answer);
      return PostResult.refusal(REFUSED_REQUEST);
    }
    // The service may still report the new ticket as closed; it has only just been opened.
    ticket.pending = true;
    return PostResult.acceptance(ticket, ACCEPTED_REQUEST);
  }
}

export function ticketRequestBody(
  vehicleId: number,
  observation: string,
  contact: Contact,
): TicketRequestBody {
  return {
    service: { id: REQUESTED_SERVICE_ID },
    vehicle: { id: vehicleId },
    observation,
    contactInfo: {
      name: contact.name ?? null,
      phone: contact.phone ?? null,
      email: contact.email?.trim() || null,
    },
  };
}

/** The first ticket of a query's answer; an empty list is nothing found. */
function readFirstTicket(body: unknown): Ticket | ServiceResult {
  const tickets = requireArrayUpTo(
    requireObject(body, 'tickets answer')['tickets'],
    'tickets',
    TICKETS_ASKED,
  );
  if (tickets.length === 0) return ServiceResult.nothingFound(TICKET_QUERY_TEXTS.notFound);
  return Ticket.deserialize(tickets[0]);
}

/** The ticket of an accepted request; undefined when the answer holds none that can be read. */
function readCreatedTicket(answer: unknown): Ticket | undefined {
  const json = isJsonObject(answer) ? answer['ticket'] : undefined;
  if (!isJsonObject(json)) return undefined;
  try {
    return Ticket.deserialize(json);
  } catch {
    return undefined;
  }
}
