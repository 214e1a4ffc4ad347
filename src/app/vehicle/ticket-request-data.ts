/** What the ticket request screen hands back when it is submitted. */
export interface TicketRequestData {
  /** The reason, trimmed. */
  observation: string;
  /** The contact's name, trimmed. */
  name: string;
  /** The contact's telephone: 10 or 11 digits, area code first. */
  phone: string;
  /** The contact's e-mail as typed; it may be blank. */
  email: string;
}
