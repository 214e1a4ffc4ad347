import { Entity } from '../core/model/entity';
import { TicketRequestData } from './ticket-request-data';

/** The person to call about a requested ticket; `name` is the contact's name. */
export class Contact extends Entity {
  /** 10 or 11 digits, area code first. */
  phone?: string;
  /** None when the requester gave no e-mail. */
  email?: string;
}

/** The contact of a submitted ticket request; a blank e-mail means none. */
export function contactFromRequestData(data: TicketRequestData): Contact {
  const contact = new Contact();
  contact.name = data.name;
  contact.phone = data.phone;
  const email = data.email.trim();
  contact.email = email === '' ? undefined : email;
  return contact;
}
