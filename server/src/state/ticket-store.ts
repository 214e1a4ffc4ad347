/*
 * Keeps service tickets in memory, grouped by vehicle, along with the record shape and the fixed
 * lists of services and statuses. Tickets handed to the constructor and those made later go
 * through the same private step, so both lookups treat them alike. Records are never changed or
 * removed here.
 */
import type { TimestampForm } from '../core/timestamps';

export interface NamedRef {
  readonly id: number;
  readonly name: string;
}

export interface ContactInfo {
  readonly name: string;
  readonly phone: string;
  readonly email: string | null;
}

export interface TicketRecord {
  readonly id: number;
  readonly vehicleId: number;
  readonly pending: boolean;
  /** null: the service lost the opening time (written as 0). */
  readonly requestedAt: number | null;
  readonly form: TimestampForm;
  readonly observation: string;
  readonly status: NamedRef;
  readonly service: NamedRef;
  readonly customer: NamedRef;
  readonly requester: NamedRef;
  readonly contact: ContactInfo | null;
}

export const TICKET_SERVICES: readonly NamedRef[] = [
  { id: 1, name: 'Manutenção técnica do equipamento' },
  { id: 2, name: 'Instalação de acessório' },
  { id: 3, name: 'Revisão do chicote elétrico' },
  { id: 4, name: 'Troca de equipamento' },
  { id: 5, name: 'Desinstalação do rastreador' },
];

export const TICKET_STATUSES = {
  open: { id: 1, name: 'Aberto' },
  inService: { id: 2, name: 'Em atendimento' },
  scheduling: { id: 3, name: 'Aguardando agendamento' },
  done: { id: 4, name: 'Concluído' },
  cancelled: { id: 5, name: 'Cancelado' },
} as const satisfies Record<string, NamedRef>;

/** Service tickets by vehicle; a vehicle has at most one pending ticket. */
export class TicketStore {
  /**
   * Lists stay in the order of insertion; sorting is left to the reading side. A vehicle without
   * tickets has no entry.
   */
  private readonly _byVehicle = new Map<number, TicketRecord[]>();
  private _nextId: number;

  constructor(tickets: readonly TicketRecord[]) {
    for (const ticket of tickets) this._push(ticket);
    // New ids start above the highest given one and never below 3001: no tickets give 3001, a
    // highest id of 3010 gives 3011.
    this._nextId = Math.max(3000, ...tickets.map((t) => t.id)) + 1;
  }

  /** The vehicle's tickets: the pending one first, then the newest. */
  forVehicle(vehicleId: number): TicketRecord[] {
    // Sorts a copy, because sort works in place and would reorder the stored list. A lost opening
    // time counts as 0, so such a ticket comes after the dated ones with the same pending flag.
    return [...(this._byVehicle.get(vehicleId) ?? [])].sort(
      (a, b) =>
        Number(b.pending) - Number(a.pending) || (b.requestedAt ?? 0) - (a.requestedAt ?? 0),
    );
  }

  pendingFor(vehicleId: number): TicketRecord | undefined {
    return this._byVehicle.get(vehicleId)?.find((t) => t.pending);
  }

  create(ticket: Omit<TicketRecord, 'id'>): TicketRecord {
    const created = { ...ticket, id: this._nextId++ };
    this._push(created);
    return created;
  }

  private _push(ticket: TicketRecord): void {
    const list = this._byVehicle.get(ticket.vehicleId) ?? [];
    list.push(ticket);
    this._byVehicle.set(ticket.vehicleId, list);
  }
}
