import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiHarness } from '../testing/api-harness';

let api: ApiHarness;
beforeAll(async () => {
  api = await ApiHarness.create();
});
afterAll(() => api.close());
beforeEach(async () => {
  await api.admin('POST', '/reset');
});

const firstTicket = (vehicleId: number) =>
  api.get('gestor', `/tickets/by-page?pageNumber=1&pageSize=1&vehicleId=${vehicleId}`);

/** Vehicles of the seed by what their first ticket is: pending, closed, or none at all. */
function vehicleWithTickets(kind: 'pending' | 'closed' | 'none'): number {
  const vehicle = api.state.fleet.find((v) => {
    if (v.companyId === 90) return false;
    const tickets = api.state.tickets.forVehicle(v.id);
    if (kind === 'none') return tickets.length === 0;
    return tickets.length > 0 && tickets[0]!.pending === (kind === 'pending');
  });
  return vehicle!.id;
}

const ticketRequest = (vehicleId: number) => ({
  service: { id: 1 },
  vehicle: { id: vehicleId },
  observation: 'Rastreador sem sinal',
  contactInfo: { name: 'Ana', phone: '51912345678', email: null },
});

describe('GET /tickets/by-page', () => {
  it('gives the pending ticket first, with every member the app reads', async () => {
    const { status, json } = await firstTicket(vehicleWithTickets('pending'));
    expect(status).toBe(200);
    expect(json.tickets[0]).toMatchObject({
      id: expect.any(Number),
      pending: true,
      observation: expect.any(String),
      status: { name: expect.any(String) },
      customer: { name: expect.any(String) },
      service: { name: expect.any(String) },
      requesterUser: { name: expect.any(String) },
    });
  });

  it('gives a closed ticket for a vehicle without a pending one', async () => {
    expect((await firstTicket(vehicleWithTickets('closed'))).json.tickets[0].pending).toBe(false);
  });

  it('answers 404 for a vehicle without tickets', async () => {
    expect((await firstTicket(vehicleWithTickets('none'))).status).toBe(404);
  });
});

describe('POST /tickets', () => {
  it('opens a pending ticket that the next query gives first', async () => {
    const vehicleId = vehicleWithTickets('closed');
    const created = await api.post('gestor', '/tickets', ticketRequest(vehicleId));
    expect(created.status).toBe(201);
    expect(created.json.ticket).toMatchObject({
      pending: true,
      requesterUser: { name: 'gestor@movarel.com.br' },
    });
    expect((await firstTicket(vehicleId)).json.tickets[0].id).toBe(created.json.ticket.id);
  });

  it('refuses a second ticket while one is pending', async () => {
    const response = await api.post(
      'gestor',
      '/tickets',
      ticketRequest(vehicleWithTickets('pending')),
    );
    expect(response.status).toBe(409);
    expect(response.json.responseMessage).toMatch(/pendente/);
  });

  it.each([
    ['a telephone of 9 digits', { contactInfo: { name: 'Ana', phone: '123456789', email: null } }],
    ['a blank reason', { observation: '   ' }],
    ['an unknown service', { service: { id: 77 } }],
  ])('refuses %s with a responseMessage', async (_case, change) => {
    const response = await api.post('gestor', '/tickets', {
      ...ticketRequest(vehicleWithTickets('closed')),
      ...change,
    });
    expect(response.status).toBe(400);
    expect(response.json.responseMessage).toBeTruthy();
  });
});
