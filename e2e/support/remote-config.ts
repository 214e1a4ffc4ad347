import { APIRequestContext, Locator, Page, expect, request } from '@playwright/test';

import { ACCOUNTS, DemoAccount } from './accounts';
import { signIn } from './fixtures';
import { expectCardCount } from './fleet';
import { SIMULATOR_URL } from './simulator';
import { openDetailsFromFleet } from './vehicle-info';

export const TOGGLE_LABELS = {
  alarm: 'Alarme do veículo',
  block: 'Bloqueio total do veículo',
  driverId: 'Exigir identificação do motorista',
  ignitionBlock: 'Bloqueio da ignição',
} as const;

/** One setting of a vehicle as the fleet service lists it. */
export interface ServiceSetting {
  type: string;
  status: string;
}

export interface FleetVehicle {
  id: number;
  plate: string;
  name: string;
  /** When its device last reported, milliseconds since 1970. */
  lastReport?: number;
}

/** Reads the fleet service as an account does, to pick the vehicles a test needs. */
export class RemoteConfigService {
  private constructor(private readonly api: APIRequestContext) {}

  static async as(account: DemoAccount): Promise<RemoteConfigService> {
    return new RemoteConfigService(
      await request.newContext({
        baseURL: `${SIMULATOR_URL}/1.3/`,
        httpCredentials: { username: account.login, password: account.password, send: 'always' },
      }),
    );
  }

  /**
   * The vehicles of the fleet list's first page whose devices report now (within 10 minutes): a
   * device that went quiet hours ago refuses remote configurations.
   */
  async reportingVehiclesOfFirstPage(): Promise<FleetVehicle[]> {
    const body = await (
      await this.api.get('services/monitoring/by-page?pageNumber=1&pageSize=30')
    ).json();
    const since = Date.now() - 10 * 60_000;
    return (body.monitoring as MonitoringJson[])
      .map((record) => ({
        id: record.vehicle.id,
        plate: record.vehicle.licensePlate,
        name: record.vehicle.name,
        lastReport: timeOf(record.tracking?.timestamp),
      }))
      .filter((vehicle) => vehicle.lastReport !== undefined && vehicle.lastReport > since);
  }

  async settingsOf(vehicleId: number): Promise<ServiceSetting[]> {
    const response = await this.api.get(`services/remote-config?vehicleId=${vehicleId}`);
    if (response.status() === 404) return [];
    const body = await response.json();
    return (body.remoteConfigs as { type: string; status: { value: string } }[]).map((item) => ({
      type: item.type.toLowerCase(),
      status: item.status.value.toLowerCase(),
    }));
  }

  /** The first reporting vehicle of the first page whose settings pass the test. */
  async vehicleWhere(
    test: (settings: ServiceSetting[]) => boolean,
    what: string,
  ): Promise<FleetVehicle> {
    for (const vehicle of await this.reportingVehiclesOfFirstPage()) {
      if (test(await this.settingsOf(vehicle.id))) return vehicle;
    }
    throw new Error(`no reporting vehicle of the first page has ${what}`);
  }

  async dispose(): Promise<void> {
    await this.api.dispose();
  }
}

interface MonitoringJson {
  vehicle: { id: number; licensePlate: string; name: string };
  tracking?: { timestamp?: unknown } | null;
}

function timeOf(stamp: unknown): number | undefined {
  if (typeof stamp === 'number' && stamp > 0) return stamp;
  if (typeof stamp === 'string' && stamp !== '') return Date.parse(stamp);
  return undefined;
}

export const hasSetting = (settings: ServiceSetting[], type: string, status: string): boolean =>
  settings.some((setting) => setting.type === type && setting.status === status);

/** The toggle of that name on the vehicle information screen (the element itself is the switch). */
export function toggleNamed(page: Page, toggleLabel: string): Locator {
  return page.locator(`page-vehicle-info ion-toggle[aria-label="${toggleLabel}"]`);
}

/** The card of the vehicle information screen that holds the toggle of that name. */
export function cardWithToggle(page: Page, toggleLabel: string): Locator {
  return page
    .locator('page-vehicle-info remote-config-card')
    .filter({ has: page.locator(`ion-toggle[aria-label="${toggleLabel}"]`) });
}

export const dialog = (page: Page): Locator => page.locator('ion-alert');

export async function answerDialog(page: Page, button: 'Sim' | 'Não' | 'OK'): Promise<void> {
  await dialog(page).getByRole('button', { name: button }).click();
}

export async function expectNoDialog(page: Page): Promise<void> {
  await expect(dialog(page)).toHaveCount(0);
}

/** A value the app keeps in its key-value store (Ionic Storage over IndexedDB). */
export async function storedValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (wanted) =>
      new Promise<unknown>((resolve, reject) => {
        const opening = indexedDB.open('__quillondb');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const database = opening.result;
          const reading = database
            .transaction('_ionickv', 'readonly')
            .objectStore('_ionickv')
            .get(wanted);
          reading.onerror = () => reject(reading.error);
          reading.onsuccess = () => {
            database.close();
            resolve(reading.result);
          };
        };
      }),
    key,
  );
}

/** Resolves every pending request at the simulator with the given outcome; answers how many. */
export async function settleRemoteConfigs(outcome: 'done' | 'error'): Promise<number> {
  const api = await request.newContext({ baseURL: SIMULATOR_URL });
  try {
    const answer = await api.post('/__sim/remote-config/settle', { data: { outcome } });
    expect(answer.ok()).toBe(true);
    return (await answer.json()).settled;
  } finally {
    await api.dispose();
  }
}

/** Settings of that type that are on or off, with no request on its way. */
export const isSettled = (type: string) => (settings: ServiceSetting[]) =>
  hasSetting(settings, type, 'on') || hasSetting(settings, type, 'off');

/** A reporting vehicle of the fleet list's first page whose settings pass the test. */
export async function vehicleWhere(
  test: (settings: ServiceSetting[]) => boolean,
  what: string,
  account: DemoAccount = ACCOUNTS.allRights,
): Promise<FleetVehicle> {
  const service = await RemoteConfigService.as(account);
  try {
    return await service.vehicleWhere(test, what);
  } finally {
    await service.dispose();
  }
}

/** A reporting vehicle of the first page whose alarm can be switched now. */
export const vehicleWithSettledAlarm = (): Promise<FleetVehicle> =>
  vehicleWhere(isSettled('alarm'), 'an alarm that is not pending');

/** Signs in and opens, from the fleet list, a vehicle whose alarm has no request on its way. */
export async function openVehicleWithSettledAlarm(page: Page): Promise<FleetVehicle> {
  const vehicle = await vehicleWithSettledAlarm();
  await signIn(page, ACCOUNTS.allRights);
  await expectCardCount(page, 30);
  await openDetailsFromFleet(page, vehicle.plate);
  return vehicle;
}
