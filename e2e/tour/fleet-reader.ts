// Reads the fleet service as an account does, to pick the vehicles that show each screen.

export interface Account {
  login: string;
  password: string;
}

export const MANAGER: Account = { login: 'gestor@movarel.com.br', password: 'frota123' };
/** Stored before accounts had rights: a reload asks to sign in again. */
export const ACCOUNT_WITHOUT_RIGHTS_RECORD: Account = {
  login: 'antigo@movarel.com.br',
  password: 'frota123',
};

export interface ListedVehicle {
  id: number;
  plate: string;
  name: string;
  reportedAt?: number;
  latitude?: number;
  longitude?: number;
}

export interface Position {
  id: number;
  latitude: number;
  longitude: number;
}

export type TicketState = 'pending' | 'closed' | 'none';

/** A device that last reported longer ago than this is late, and refuses remote configurations. */
const CURRENT_MS = 10 * 60_000;

interface MonitoringJson {
  vehicle: { id: number; licensePlate: string; name: string };
  tracking?: {
    timestamp?: unknown;
    location?: { latitude?: number; longitude?: number };
  } | null;
}

export class FleetReader {
  constructor(
    private readonly _origin: string,
    private readonly _account: Account,
    /** The service's "now", to tell reporting devices from silent ones. */
    private readonly _now: number,
  ) {}

  async firstPage(): Promise<ListedVehicle[]> {
    const body = await this.get('services/monitoring/by-page?pageNumber=1&pageSize=30');
    return (body.monitoring as MonitoringJson[]).map((record) => ({
      id: record.vehicle.id,
      plate: record.vehicle.licensePlate,
      name: record.vehicle.name,
      reportedAt: timeOf(record.tracking?.timestamp),
      latitude: record.tracking?.location?.latitude,
      longitude: record.tracking?.location?.longitude,
    }));
  }

  /** Vehicles of the first page whose device reports now (within 10 minutes), with a position. */
  async reportingVehicles(): Promise<ListedVehicle[]> {
    return (await this.firstPage()).filter(
      (vehicle) =>
        vehicle.reportedAt !== undefined &&
        vehicle.reportedAt > this._now - CURRENT_MS &&
        vehicle.latitude !== undefined,
    );
  }

  async ticketState(vehicleId: number): Promise<TicketState> {
    const body = await this.get(
      `tickets/by-page?pageNumber=1&pageSize=1&vehicleId=${vehicleId}`,
      true,
    );
    if (!body) return 'none';
    return body.tickets[0]?.pending ? 'pending' : 'closed';
  }

  /** The vehicle's alarm setting, "on", "off", "pending_on" ...; undefined without one. */
  async alarmState(vehicleId: number): Promise<string | undefined> {
    const body = await this.get(`services/remote-config?vehicleId=${vehicleId}`, true);
    const alarm = (body?.remoteConfigs ?? []).find(
      (record: { type: string }) => record.type.toLowerCase() === 'alarm',
    );
    return alarm?.status.value.toLowerCase();
  }

  /** The first reporting vehicle of the first page with that ticket and an alarm that can switch. */
  async vehicleWith(ticket: TicketState | 'any'): Promise<ListedVehicle> {
    for (const vehicle of await this.reportingVehicles()) {
      if (ticket !== 'any' && (await this.ticketState(vehicle.id)) !== ticket) continue;
      const alarm = await this.alarmState(vehicle.id);
      if (alarm === 'on' || alarm === 'off') return vehicle;
    }
    throw new Error(`no reporting vehicle of the first page has a ticket ${ticket}`);
  }

  async latestPositions(): Promise<Position[]> {
    const body = await this.get('tracking/latest');
    return (
      body.tracking as {
        vehicle: { id: number };
        location?: { latitude: number; longitude: number };
      }[]
    )
      .filter((entry) => entry.location)
      .map((entry) => ({ id: entry.vehicle.id, ...entry.location! }));
  }

  private async get(path: string, allowNotFound = false) {
    const response = await fetch(`${this._origin}/1.3/${path}`, {
      headers: {
        Authorization: `Basic ${Buffer.from(`${this._account.login}:${this._account.password}`, 'latin1').toString('base64')}`,
      },
    });
    if (allowNotFound && response.status === 404) return undefined;
    if (!response.ok) throw new Error(`${path} answered ${response.status}`);
    return response.json();
  }
}

function timeOf(stamp: unknown): number | undefined {
  if (typeof stamp === 'number' && stamp > 0) return stamp;
  if (typeof stamp === 'string' && stamp !== '') return Date.parse(stamp) || undefined;
  return undefined;
}
