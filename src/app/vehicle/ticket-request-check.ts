import { TicketRequestData } from './ticket-request-data';

/** The fields a ticket request cannot go without, in the order they are checked. */
export const REQUIRED_FIELDS = [
  { field: 'observation', label: 'Motivo' },
  { field: 'name', label: 'Nome do contato' },
  { field: 'phone', label: 'Telefone de contato' },
] as const satisfies readonly { field: keyof TicketRequestData; label: string }[];

export const INVALID_PHONE_MESSAGE =
  'Número de telefone deve conter apenas números, prefixados pelo DDD. Exemplo: 51912345678';

/** Area code first, then the number: 10 or 11 digits and nothing else. */
const PHONE_PATTERN = /^[0-9]{10,11}$/;

/** What checking a filled-in form gives. */
export interface TicketRequestCheck {
  /** The form with the fields that passed the check trimmed; later fields are left as typed. */
  readonly data: TicketRequestData;
  /** Why the form cannot be sent; none when it can. */
  readonly refusal?: string;
}

/**
 * Checks the required fields in order and stops at the first blank one, then the telephone.
 * Only fields that have been checked are trimmed; the e-mail is never touched.
 */
export function checkTicketRequest(form: TicketRequestData): TicketRequestCheck {
  const data = { ...form };
  for (const { field, label } of REQUIRED_FIELDS) {
    const trimmed = data[field].trim();
    if (trimmed === '') return { data, refusal: `${label} deve ser informado` };
    data[field] = trimmed;
  }
  if (!PHONE_PATTERN.test(data.phone)) return { data, refusal: INVALID_PHONE_MESSAGE };
  return { data };
}
