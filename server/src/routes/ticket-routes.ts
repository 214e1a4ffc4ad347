import type { FastifyInstance } from 'fastify';
import { ticketJson } from '../fleet/ticket-json';
import type { SimulatorState } from '../state/simulator-state';
import {
  TICKET_SERVICES,
  TICKET_STATUSES,
  type ContactInfo,
  type NamedRef,
} from '../state/ticket-store';
import { integerParam, requiredIntegerParam } from '../http/query-params';
import { Refusal } from '../http/refusal';
import { requireInteger, requireObject, requireText } from './body-checks';
import { accountOf, pageOf, queryOf } from './route-helpers';

const PHONE = /^\d{10,11}$/;

function readContact(value: unknown): ContactInfo {
  const contact = requireObject(value, 'contactInfo');
  const name = requireText(contact['name'], 'o nome do contato', 120);
  const phone = typeof contact['phone'] === 'string' ? contact['phone'].trim() : '';
  if (!PHONE.test(phone)) {
    throw new Refusal(400, 'Telefone de contato inválido: informe 10 ou 11 dígitos, com o DDD.');
  }
  const email = contact['email'];
  if (email !== null && email !== undefined && typeof email !== 'string') {
    throw new Refusal(400, 'Requisição inválida: email deve ser um texto ou null.');
  }
  return {
    name,
    phone,
    email: typeof email === 'string' && email.trim() !== '' ? email.trim() : null,
  };
}

/** A vehicle's service tickets, and requests for new ones. */
export function registerTicketRoutes(app: FastifyInstance, state: SimulatorState): void {
  app.get('/tickets/by-page', async (request) => {
    const query = queryOf(request);
    const pageNumber = integerParam(query, 'pageNumber', { min: 1, defaultValue: 1 })!;
    const pageSize = integerParam(query, 'pageSize', { min: 1, max: 100, defaultValue: 10 })!;
    const vehicleId = requiredIntegerParam(query, 'vehicleId', { min: 0 });
    const vehicle = state.scopeOf(accountOf(request)).vehicle(vehicleId);
    if (!vehicle) throw new Refusal(404, 'Veículo não encontrado.');
    const tickets = state.tickets.forVehicle(vehicle.id);
    const { page, items } = pageOf(
      tickets,
      pageNumber,
      pageSize,
      'Nenhum chamado encontrado para este veículo.',
    );
    return { page, tickets: items.map((t) => ticketJson(t, vehicle)) };
  });

  app.post('/tickets', async (request, reply) => {
    const account = accountOf(request);
    const body = requireObject(request.body, 'o corpo');
    const serviceId = requireInteger(requireObject(body['service'], 'service')['id'], 'service.id');
    const vehicleId = requireInteger(requireObject(body['vehicle'], 'vehicle')['id'], 'vehicle.id');
    const observation = requireText(body['observation'], 'o motivo do chamado', 1000);
    const contact = readContact(body['contactInfo']);
    const service = TICKET_SERVICES.find((s) => s.id === serviceId);
    if (!service) throw new Refusal(400, `Serviço ${serviceId} não existe.`);
    const vehicle = state.scopeOf(account).vehicle(vehicleId);
    if (!vehicle) throw new Refusal(404, 'Veículo não encontrado.');
    const pending = state.tickets.pendingFor(vehicle.id);
    if (pending) {
      throw new Refusal(
        409,
        `Já existe um chamado pendente para este veículo (Chamado #${pending.id}).`,
      );
    }
    const customer = state.customer(vehicle.customerId)!;
    const named = (ref: NamedRef): NamedRef => ({ id: ref.id, name: state.text(ref.name) });
    const ticket = state.tickets.create({
      vehicleId: vehicle.id,
      pending: true,
      requestedAt: state.now(),
      form: vehicle.trackingForm,
      observation,
      status: named(TICKET_STATUSES.open),
      service: named(service),
      customer: { id: customer.id, name: customer.name },
      requester: { id: account.id, name: state.text(account.login) },
      contact,
    });
    return reply.code(201).send({ ticket: ticketJson(ticket, vehicle) });
  });
}
