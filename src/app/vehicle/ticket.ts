import { Customer } from '../core/model/customer';
import { Entity } from '../core/model/entity';
import {
  JsonObject,
  optionalBoolean,
  optionalNumber,
  optionalObject,
  optionalString,
  optionalTimestamp,
  requireObject,
} from '../core/services/json-reading';

/** A record of the service that carries only a name. */
export interface NamedPart {
  name?: string;
}

/** A service request ("chamado") that the fleet service keeps for a vehicle. */
export class Ticket extends Entity {
  /** The ticket's number. */
  id?: number;
  /** Whether the ticket is still open. */
  pending = false;
  /** When the ticket was opened; none when the service does not know. */
  requestTimestamp?: Date;
  /** The reason given when it was requested. */
  observation?: string;
  /** The ticket's state as the service names it. */
  status?: NamedPart;
  /** The company the ticket belongs to; only its name is used. */
  customer?: Customer;
  /** The kind of service asked for. */
  service?: NamedPart;
  /** The user who requested the ticket. */
  requesterUser?: NamedPart;

  /**
   * A ticket object of the service as a `Ticket`. Absent or null members, and members of the
   * wrong shape, leave their field unset: one odd member must not hide the whole ticket. Other
   * keys are ignored.
   *
   * @throws UnreadableBodyError when the value is not an object
   */
  static deserialize(json: unknown): Ticket {
    const object = requireObject(json, 'ticket');
    const ticket = new Ticket();
    ticket.id = leniently(() => optionalNumber(object['id'], 'ticket id'));
    ticket.pending = leniently(() => optionalBoolean(object['pending'], 'ticket pending')) ?? false;
    ticket.requestTimestamp = leniently(() =>
      optionalTimestamp(object['requestTimestamp'], 'ticket requestTimestamp'),
    );
    ticket.observation = leniently(() =>
      optionalString(object['observation'], 'ticket observation'),
    );
    ticket.status = readNamedPart(object, 'status');
    ticket.service = readNamedPart(object, 'service');
    ticket.requesterUser = readNamedPart(object, 'requesterUser');
    const customer = readNamedPart(object, 'customer');
    if (customer) {
      ticket.customer = new Customer();
      ticket.customer.name = customer.name;
    }
    return ticket;
  }
}

function readNamedPart(ticket: JsonObject, key: string): NamedPart | undefined {
  const part = leniently(() => optionalObject(ticket[key], `ticket ${key}`));
  return part && { name: leniently(() => optionalString(part['name'], `ticket ${key} name`)) };
}

function leniently<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}
