/*
 * Runs `checkTicketRequest` over two tables, one of forms it refuses and one of forms it accepts.
 * A row lists just the fields it changes, and `form` fills in the others with values that pass, so
 * a refusal can be traced to the row's own change. The whole result is compared, which pins the
 * message and also which fields come back trimmed and which as typed.
 */
import { INVALID_PHONE_MESSAGE, checkTicketRequest } from './ticket-request-check';
import { TicketRequestData } from './ticket-request-data';

/**
 * The defaults pass the check unchanged: the telephone has 11 digits, and the empty e-mail is
 * allowed because that field is not required.
 */
function form(changes: Partial<TicketRequestData> = {}): TicketRequestData {
  return { observation: 'Sem sinal', name: 'Ana', phone: '51912345678', email: '', ...changes };
}

describe('checkTicketRequest', () => {
  it.each<[string, Partial<TicketRequestData>, string, Partial<TicketRequestData>]>([
    [
      'reason and name empty: only the reason is named',
      { observation: '', name: '', phone: '' },
      'Motivo deve ser informado',
      { observation: '', name: '', phone: '' },
    ],
    [
      'a reason of spaces only, later fields untouched',
      { observation: '   ', name: '  Ana  ', phone: ' 1 ' },
      'Motivo deve ser informado',
      { observation: '   ', name: '  Ana  ', phone: ' 1 ' },
    ],
    [
      'a name of spaces only',
      { observation: ' Sem sinal ', name: '\t ', phone: ' 1 ' },
      'Nome do contato deve ser informado',
      { observation: 'Sem sinal', name: '\t ', phone: ' 1 ' },
    ],
    [
      'no telephone',
      { name: ' Ana ', phone: '  ' },
      'Telefone de contato deve ser informado',
      { name: 'Ana', phone: '  ' },
    ],
    [
      'a telephone with brackets',
      { phone: '(51) 912345678' },
      INVALID_PHONE_MESSAGE,
      { phone: '(51) 912345678' },
    ],
    [
      'a telephone with spaces inside',
      { phone: '51 91234 5678' },
      INVALID_PHONE_MESSAGE,
      { phone: '51 91234 5678' },
    ],
    ['a telephone with a hyphen', { phone: '5191234-5678' }, INVALID_PHONE_MESSAGE, {}],
    ['a telephone of 9 digits', { phone: '519123456' }, INVALID_PHONE_MESSAGE, {}],
    ['a telephone of 12 digits', { phone: '551912345678' }, INVALID_PHONE_MESSAGE, {}],
    ['a telephone of other digits', { phone: '５１９１２３４５６７８' }, INVALID_PHONE_MESSAGE, {}],
    [
      'a refused telephone: every field is kept trimmed',
      { observation: '  Sem sinal ', name: ' Ana ', phone: ' 51-9123-4567 ' },
      INVALID_PHONE_MESSAGE,
      { observation: 'Sem sinal', name: 'Ana', phone: '51-9123-4567' },
    ],
  ])('refuses %s', (_case, changes, refusal, shown) => {
    // `shown` is laid over `changes`, so an empty `shown` means the fields come back as typed:
    // '5191234-5678' is refused and returned with its hyphen.
    expect(checkTicketRequest(form(changes))).toEqual({
      data: form({ ...changes, ...shown }),
      refusal,
    });
  });

  it.each<[string, Partial<TicketRequestData>, Partial<TicketRequestData>]>([
    ['ten digits with spaces around', { phone: '  5133334444 ' }, { phone: '5133334444' }],
    ['eleven digits', { phone: '51912345678' }, { phone: '51912345678' }],
    [
      'reason and name with spaces around; the e-mail as typed',
      { observation: ' Sem sinal\n', name: ' Ana Lima ', email: '  ana@x ' },
      { observation: 'Sem sinal', name: 'Ana Lima', email: '  ana@x ' },
    ],
  ])('accepts %s', (_case, changes, sent) => {
    // `form(sent)` leaves `changes` out, so `sent` must name each field that differs from the
    // defaults. A refusal text in the result would fail the comparison.
    expect(checkTicketRequest(form(changes))).toEqual({ data: form(sent) });
  });
});
