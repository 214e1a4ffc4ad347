/*
 * Builds the starting TicketStore by walking the fleet once and drawing each vehicle's closed and
 * pending tickets from one generator with a fixed seed. Names and observations pass through the
 * chosen text variant; ids, dates and phone numbers do not. Because the draws share one sequence,
 * adding, removing or moving one shifts the data of the tickets after it.
 */
import { SeededRandom } from '../core/random';
import { TIMESTAMP_FORMS } from '../core/timestamps';
import type { FleetVehicle } from '../fleet/fleet-vehicle';
import {
  TICKET_SERVICES,
  TICKET_STATUSES,
  TicketStore,
  type NamedRef,
  type TicketRecord,
} from '../state/ticket-store';
import { customerIndex } from './fleet-generator';
import { DEMO_ACCOUNTS } from './demo-accounts';
import { OPERATORS, personName } from './people';
import { TEXT_VARIANTS, type TextVariant } from './text-variants';

const DAY_MS = 86_400_000;

const OBSERVATIONS = [
  'Rastreador sem comunicação desde ontem à tarde.',
  'Botão de pânico não responde.',
  'Sensor de porta do baú acusando aberto com a porta fechada.',
  'Posição no mapa fica parada mesmo com o veículo em movimento; motorista relata que o equipamento foi molhado durante a lavagem e desde então a luz de status pisca em vermelho.',
  'Instalar leitor de identificação do motorista.',
  'Hodômetro divergente do painel em aproximadamente 1.200 km.',
  'Bloqueio remoto não funcionou no último teste.',
  'Veículo vendido: retirar o equipamento.',
  'Trocar equipamento danificado em acidente.',
  'Antena GPS solta atrás do painel.',
];

/** Tickets the simulator starts with: about a fifth of the vehicles have one pending, half only closed ones, the rest none. */
export function seedTickets(
  fleet: readonly FleetVehicle[],
  seededAt: number,
  texts: TextVariant = TEXT_VARIANTS.normal,
): TicketStore {
  const random = new SeededRandom(0x71c4e7);
  const customers = customerIndex();
  const tickets: TicketRecord[] = [];
  let id = 3001;
  const named = (ref: NamedRef): NamedRef => ({ id: ref.id, name: texts(ref.name) });
  for (const vehicle of fleet) {
    // One roll settles both groups: 0.1 draws from int(0, 2) closed tickets and later adds a
    // pending one, 0.5 draws from int(1, 3) with none pending, and 0.8 gives no tickets.
    const roll = random.next();
    const closedCount = roll < 0.2 ? random.int(0, 2) : roll < 0.7 ? random.int(1, 3) : 0;
    // Each vehicle's customerId must be in the index, or reading the entry's customer below
    // throws.
    const customerEntry = customers.get(vehicle.customerId)!;
    const customer = named(customerEntry.customer);
    const requesters: NamedRef[] = [
      ...DEMO_ACCOUNTS.filter((a) => a.companyIds.includes(vehicle.companyId)).map((a) => ({
        id: a.id,
        name: a.login,
      })),
      ...OPERATORS,
    ];
    // Properties are evaluated in the order written, so reordering them changes which draw each
    // one gets. A null requestedAt also skips the int draw after it.
    const ticket = (pending: boolean, ageDays: number): TicketRecord => ({
      id: id++,
      vehicleId: vehicle.id,
      pending,
      requestedAt: random.chance(0.04) ? null : seededAt - ageDays * DAY_MS - random.int(0, DAY_MS),
      form: random.pick(TIMESTAMP_FORMS),
      observation: texts(random.pick(OBSERVATIONS)),
      status: named(
        pending
          ? random.pick([
              TICKET_STATUSES.open,
              TICKET_STATUSES.inService,
              TICKET_STATUSES.scheduling,
            ])
          : random.weighted([TICKET_STATUSES.done, TICKET_STATUSES.cancelled], [85, 15]),
      ),
      service: named(random.pick(TICKET_SERVICES)),
      customer,
      requester: named(random.pick(requesters)),
      contact: {
        name: texts(personName(random.int(0, 200))),
        phone: `119${random.int(10_000_000, 99_999_999)}`,
        email: null,
      },
    });
    for (let i = 0; i < closedCount; i++) tickets.push(ticket(false, random.int(20, 400)));
    // Pushed after the closed tickets, so the pending one has the vehicle's highest id.
    if (roll < 0.2) tickets.push(ticket(true, random.int(0, 15)));
  }
  return new TicketStore(tickets);
}
