import { APIRequestContext, expect, Locator, Page, request } from '@playwright/test';

import { DemoAccount } from './accounts';
import { fleetCards } from './fleet';
import { LoggedRequest, Simulator, SIMULATOR_URL } from './simulator';

export const details = (page: Page): Locator => page.locator('page-vehicle-info');
export const detailsSpinner = (page: Page): Locator =>
  details(page).getByText('Consultando estado de configuração remota...');
export const remoteConfigCards = (page: Page): Locator =>
  details(page).locator('remote-config-card');
export const ticketForm = (page: Page): Locator => page.locator('ion-modal ticket-request-page');
export const alertDialog = (page: Page): Locator => page.locator('ion-alert');

/** A vehicle of the fleet list's first page, as the service reports it. */
export interface ListedVehicle {
  id: number;
  plate: string;
  name: string;
  hasDriver: boolean;
  hasAddress: boolean;
  address?: string;
  hasTrackingTime: boolean;
  latitude?: number;
  longitude?: number;
}

export type TicketState = 'pending' | 'closed' | 'none';

/** Reads the fleet service as an account does, to pick vehicles that show a case. */
export class FleetService {
  private constructor(private readonly api: APIRequestContext) {}

  static async as(account: DemoAccount): Promise<FleetService> {
    return new FleetService(
      await request.newContext({
        baseURL: `${SIMULATOR_URL}/1.3/`,
        httpCredentials: { username: account.login, password: account.password, send: 'always' },
      }),
    );
  }

  async firstPage(): Promise<ListedVehicle[]> {
    const body = await (
      await this.api.get('services/monitoring/by-page?pageNumber=1&pageSize=30')
    ).json();
    return body.monitoring.map((record: MonitoringJson) => {
      const tracking = record.tracking ?? {};
      return {
        id: record.vehicle.id,
        plate: record.vehicle.licensePlate,
        name: record.vehicle.name,
        hasDriver: !!record.driver?.name,
        hasAddress: !!tracking.location?.reverse,
        address: tracking.location?.reverse,
        hasTrackingTime: !!tracking.timestamp,
        latitude: tracking.location?.latitude,
        longitude: tracking.location?.longitude,
      };
    });
  }

  async ticketState(vehicleId: number): Promise<TicketState> {
    const response = await this.api.get(
      `tickets/by-page?pageNumber=1&pageSize=1&vehicleId=${vehicleId}`,
    );
    if (response.status() === 404) return 'none';
    const [ticket] = (await response.json()).tickets;
    return ticket?.pending ? 'pending' : 'closed';
  }

  /** The first vehicle of the first page whose ticket is in the given state. */
  async vehicleWithTicket(state: TicketState, skip: number[] = []): Promise<ListedVehicle> {
    for (const vehicle of await this.firstPage()) {
      if (!skip.includes(vehicle.id) && (await this.ticketState(vehicle.id)) === state) {
        return vehicle;
      }
    }
    throw new Error(`no vehicle of the first page has a ticket that is ${state}`);
  }

  async requestTicket(vehicleId: number): Promise<void> {
    const response = await this.api.post('tickets', {
      data: {
        service: { id: 1 },
        vehicle: { id: vehicleId },
        observation: 'Aberto por outra pessoa',
        contactInfo: { name: 'Operador', phone: '5133334444', email: null },
      },
    });
    expect(response.status()).toBe(201);
  }

  async dispose(): Promise<void> {
    await this.api.dispose();
  }
}

interface MonitoringJson {
  vehicle: { id: number; licensePlate: string; name: string };
  driver?: { name?: string } | null;
  tracking?: {
    timestamp?: unknown;
    location?: { latitude: number; longitude: number; reverse?: string };
  } | null;
}

/** Taps the vehicle's card in the fleet list and waits for its details. */
export async function openDetailsFromFleet(page: Page, plate: string): Promise<void> {
  const card = fleetCards(page).filter({ hasText: plate });
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(details(page).locator('ion-title')).toHaveText(plate);
}

export async function requestsTo(simulator: Simulator, fragment: string): Promise<LoggedRequest[]> {
  return (await simulator.requests()).filter((entry) => entry.path.includes(fragment));
}

/** Pulls the details down as a finger would, far enough for the refresher to fire. */
export async function pullDetailsToRefresh(page: Page): Promise<void> {
  const box = await details(page).locator('ion-content').boundingBox();
  if (!box) throw new Error('vehicle details not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  // A finger only reaches the screen once its push transition has ended.
  await expect
    .poll(() =>
      page.evaluate(
        ([px, py]) => !!document.elementFromPoint(px, py)?.closest('page-vehicle-info'),
        [x, y],
      ),
    )
    .toBe(true);
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step += 1) {
    await page.mouse.move(x, y + step * 25);
  }
  await page.mouse.up();
}

/** Types into one field of the ticket form, found by its label. */
export async function fillTicketField(page: Page, label: string, text: string): Promise<void> {
  await ticketForm(page)
    .locator('ion-input')
    .filter({ hasText: label })
    .locator('input')
    .fill(text);
}

export async function submitTicketForm(page: Page): Promise<void> {
  await ticketForm(page).getByRole('button', { name: 'Enviar solicitação' }).click();
}

export async function closeAlert(page: Page, expectedMessage: string): Promise<void> {
  await expect(alertDialog(page)).toContainText(expectedMessage);
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(alertDialog(page)).toHaveCount(0);
}

/** Starts the refresher as a finished pull does, for where the drag itself cannot be made. */
