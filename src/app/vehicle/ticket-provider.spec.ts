import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { Customer } from '../core/model/customer';
import { PostResult } from '../core/model/post-result';
import { ServiceResult } from '../core/model/service-result';
import { Filters } from '../core/services/filters';
import { TEST_BASE_URL, setUpServiceTest } from '../core/services/testing/service-testing';
import { Contact } from './contact';
import { Ticket } from './ticket';
import { TicketProvider } from './ticket-provider';

const QUERY_URL = `${TEST_BASE_URL}/tickets/by-page`;
const REQUEST_URL = `${TEST_BASE_URL}/tickets`;
const ACCEPTED = 'Solicitação de chamado processada com sucesso!';
const REFUSED =
  'Não foi possível processar a solicitação de chamado. Verifique se você está conectado à internet';
const AUTHORIZATION = `Basic ${btoa('gestor:x')}`;

/** Any body the service might send, well-formed or not. */
type Body = Parameters<TestRequest['flush']>[0];

const OK = { status: 200, statusText: 'OK' };
const CREATED = { status: 201, statusText: 'Created' };

function ticketJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 3021,
    pending: true,
    requestTimestamp: 1714557600000,
    observation: 'Rastreador sem sinal desde ontem',
    status: { name: 'Em atendimento', id: 2 },
    customer: { name: 'Transportes Alfa', id: 7 },
    service: { name: 'Manutenção', id: 1 },
    requesterUser: { name: 'Marina Souza', login: 'marina' },
    vehicle: { id: 55 },
    ...changes,
  };
}

function contact(name: string, phone: string, email?: string): Contact {
  const result = new Contact();
  result.name = name;
  result.phone = phone;
  result.email = email;
  return result;
}

describe('TicketProvider', () => {
  let tickets: TicketProvider;
  let backend: HttpTestingController;

  beforeEach(() => {
    backend = setUpServiceTest();
    tickets = TestBed.inject(TicketProvider);
  });

  afterEach(() => backend.verify());

  describe('ticketForVehicle', () => {
    function query(): TestRequest {
      return backend.expectOne((request) => request.url === QUERY_URL);
    }

    it('asks for the first ticket of the vehicle, of every customer', async () => {
      TestBed.inject(Filters).customersFilter.pick('42');
      const result = tickets.ticketForVehicle(55);
      const request = query();
      expect(request.request.method).toBe('GET');
      expect(request.request.headers.get('Authorization')).toBe(AUTHORIZATION);
      const params = request.request.params;
      expect(params.keys().map((key) => [key, params.getAll(key)])).toEqual([
        ['pageNumber', ['1']],
        ['pageSize', ['1']],
        ['vehicleId', ['55']],
      ]);
      request.flush({ tickets: [ticketJson()] }, OK);
      await result;
    });

    it('reads the first ticket of the answer and nothing else', async () => {
      const result = tickets.ticketForVehicle(55);
      query().flush({ tickets: [ticketJson(), ticketJson({ id: 1 })] }, OK);

      const ticket = await result;
      expect(ticket).toBeInstanceOf(Ticket);
      expect(ticket.customer).toBeInstanceOf(Customer);
      expect({ ...ticket, customer: { ...ticket.customer } }).toEqual({
        id: 3021,
        pending: true,
        requestTimestamp: new Date(1714557600000),
        observation: 'Rastreador sem sinal desde ontem',
        status: { name: 'Em atendimento' },
        customer: { name: 'Transportes Alfa', children: [], isBeingUsed: true },
        service: { name: 'Manutenção' },
        requesterUser: { name: 'Marina Souza' },
      });
    });

    it.each<[string, unknown, Date | undefined]>([
      ['0', 0, undefined],
      ['an empty text', '', undefined],
      ['null', null, undefined],
      ['absent', undefined, undefined],
      ['an ISO text', '2024-05-01T10:00:00Z', new Date('2024-05-01T10:00:00Z')],
    ])('takes a requestTimestamp of %s as %s', async (_case, requestTimestamp, expected) => {
      const result = tickets.ticketForVehicle(55);
      query().flush({ tickets: [ticketJson({ requestTimestamp })] }, OK);
      expect((await result).requestTimestamp).toEqual(expected);
    });

    it('leaves out the parts the service did not send; a closed ticket is not pending', async () => {
      const result = tickets.ticketForVehicle(55);
      query().flush({ tickets: [{ id: 9 }] }, OK);
      expect({ ...(await result) }).toEqual({ id: 9, pending: false });
    });

    it.each<[string, Record<string, unknown>, object]>([
      ['an id that is not a number', { id: '3021' }, { id: undefined }],
      ['a status that is a text', { status: 'Aberto' }, { status: undefined }],
      ['a customer name that is a number', { customer: { name: 7 } }, { customer: {} }],
      [
        'a time stamp that is no date',
        { requestTimestamp: 'ontem' },
        { requestTimestamp: undefined },
      ],
    ])('keeps the ticket with %s, that member left unset', async (_case, odd, expected) => {
      const result = tickets.ticketForVehicle(55);
      query().flush({ tickets: [ticketJson(odd)] }, OK);
      const ticket = await result;
      expect(ticket.observation).toBe(ticketJson()['observation']);
      expect(ticket).toMatchObject(expected);
    });

    const NOTHING_FOUND = ServiceResult.nothingFound('Nenhum chamado encontrado');
    const FAILED = ServiceResult.failure('Erro ao consultar o chamado do veículo');

    it.each<[string, Body, { status: number; statusText: string }, ServiceResult]>([
      ['an empty tickets list', { tickets: [] }, OK, NOTHING_FOUND],
      [
        'status 404',
        { responseMessage: 'Nada' },
        { status: 404, statusText: 'Not Found' },
        NOTHING_FOUND,
      ],
      ['no tickets member', { page: 1 }, OK, FAILED],
      ['tickets that is not a list', { tickets: ticketJson() }, OK, FAILED],
      ['a first ticket that is not an object', { tickets: ['3021'] }, OK, FAILED],
      ['a body that is not an object', [ticketJson()], OK, FAILED],
      ['no body at all', null, OK, FAILED],
      ['a body that is not JSON', '<html>proxy</html>', OK, FAILED],
      [
        'status 500',
        { responseMessage: 'Nada' },
        { status: 500, statusText: 'Failed' },
        ServiceResult.failure('Erro ao consultar o chamado do veículo', 'service-error'),
      ],
      [
        'status 401',
        { responseMessage: 'Nada' },
        { status: 401, statusText: 'Failed' },
        ServiceResult.failure('Erro ao consultar o chamado do veículo', 'refused'),
      ],
    ])('gives no ticket for %s', async (_case, body, status, rejection) => {
      const result = tickets.ticketForVehicle(55);
      query().flush(body, status);
      await expect(result).rejects.toEqual(rejection);
    });

    it('gives an error without a connection', async () => {
      const result = tickets.ticketForVehicle(55);
      query().error(new ProgressEvent('error'), { status: 0 });
      await expect(result).rejects.toEqual(
        ServiceResult.failure('Erro ao consultar o chamado do veículo', 'no-connection'),
      );
    });
  });

  describe('requestTicketForVehicle', () => {
    function post(): TestRequest {
      return backend.expectOne((request) => request.url === REQUEST_URL);
    }

    it('sends the reason and the contact, members in the expected order', async () => {
      const result = tickets.requestTicketForVehicle(
        55,
        'Rastreador sem sinal',
        contact('Ana Lima', '51912345678', 'ana@frota.com.br'),
      );
      const request = post();
      expect(request.request.method).toBe('POST');
      expect(request.request.headers.get('Authorization')).toBe(AUTHORIZATION);
      expect(request.request.params.keys()).toEqual([]);
      const body = request.request.body as Record<string, Record<string, unknown>>;
      expect(JSON.stringify(body)).toBe(
        JSON.stringify({
          service: { id: 1 },
          vehicle: { id: 55 },
          observation: 'Rastreador sem sinal',
          contactInfo: { name: 'Ana Lima', phone: '51912345678', email: 'ana@frota.com.br' },
        }),
      );
      expect(Object.keys(body)).toEqual(['service', 'vehicle', 'observation', 'contactInfo']);
      expect(Object.keys(body['contactInfo'])).toEqual(['name', 'phone', 'email']);
      request.flush({ ticket: ticketJson() }, CREATED);
      await result;
    });

    it.each<[string, string | undefined]>([
      ['none', undefined],
      ['a blank one', '   '],
    ])('sends the e-mail as null for %s', async (_case, email) => {
      const result = tickets.requestTicketForVehicle(55, 'x', contact('Ana', '5133334444', email));
      const request = post();
      expect(request.request.body.contactInfo).toEqual({
        name: 'Ana',
        phone: '5133334444',
        email: null,
      });
      request.flush({ ticket: ticketJson() }, CREATED);
      await result;
    });

    it('accepts with the new ticket, pending whatever the service said', async () => {
      const result = tickets.requestTicketForVehicle(55, 'x', contact('Ana', '5133334444'));
      post().flush({ ticket: ticketJson({ id: 3100, pending: false }) }, CREATED);

      const outcome = await result;
      expect(outcome.accepted).toBe(true);
      expect(outcome.message).toBe(ACCEPTED);
      expect(outcome.entityPostResult).toBeInstanceOf(Ticket);
      expect(outcome.entityPostResult).toMatchObject({ id: 3100, pending: true });
    });

    it('accepts a new ticket with an odd member, that member left unset', async () => {
      const result = tickets.requestTicketForVehicle(55, 'x', contact('Ana', '5133334444'));
      post().flush({ ticket: ticketJson({ id: 'x' }) }, CREATED);

      const outcome = await result;
      expect(outcome.accepted).toBe(true);
      expect(outcome.entityPostResult).toMatchObject({ id: undefined, pending: true });
    });

    it.each<[string, Body, { status: number; statusText: string }, string]>([
      [
        'a refusal with its own text',
        { responseMessage: 'Já existe um chamado pendente para este veículo' },
        { status: 422, statusText: 'Unprocessable' },
        'Já existe um chamado pendente para este veículo',
      ],
      [
        'a refusal whose JSON came as text',
        '{"responseMessage":"Telefone inválido"}',
        { status: 400, statusText: 'Bad Request' },
        'Telefone inválido',
      ],
      [
        'a refusal without a text',
        { error: 'bad' },
        { status: 500, statusText: 'Failed' },
        REFUSED,
      ],
      [
        'a refusal with an empty text',
        { responseMessage: ' ' },
        { status: 400, statusText: 'Bad Request' },
        REFUSED,
      ],
      [
        'a refusal whose text is not a text',
        { responseMessage: 42 },
        { status: 400, statusText: 'Bad Request' },
        REFUSED,
      ],
      [
        'a refusal with a body that is not JSON',
        '<html>Bad Gateway</html>',
        { status: 502, statusText: 'Bad Gateway' },
        REFUSED,
      ],
      ['a refusal without a body', null, { status: 503, statusText: 'Unavailable' }, REFUSED],
      ['a success without a ticket', { id: 3100 }, CREATED, REFUSED],
      ['a success whose ticket is a list', { ticket: [ticketJson()] }, CREATED, REFUSED],
      ['a success with a body that is not JSON', 'criado', OK, REFUSED],
      [
        'a success without a ticket but with a text',
        { responseMessage: 'Chamado aberto' },
        OK,
        REFUSED,
      ],
    ])('refuses on %s', async (_case, body, status, message) => {
      const result = tickets.requestTicketForVehicle(55, 'x', contact('Ana', '5133334444'));
      post().flush(body, status);
      await expect(result).resolves.toEqual(PostResult.refusal(message));
    });

    it('refuses with the fixed text when no service answers', async () => {
      const result = tickets.requestTicketForVehicle(55, 'x', contact('Ana', '5133334444'));
      post().error(new ProgressEvent('error'), { status: 0 });
      await expect(result).resolves.toEqual(PostResult.refusal(REFUSED));
    });
  });
});
