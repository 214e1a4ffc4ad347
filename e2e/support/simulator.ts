import { APIRequestContext, request } from '@playwright/test';

const port = process.env['E2E_PORT'] ?? '8799';
export const SIMULATOR_URL = `http://localhost:${port}`;

export interface Fault {
  path: string;
  method?: string;
  status?: number;
  latencyMs?: number;
  body?: 'malformed' | 'wrong-shape';
  drop?: boolean | 'destroy' | 'hang' | 'hang-after-handling';
  times?: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  hasAuthorization: boolean;
}

/** Drives the simulator's admin interface from the tests. */
export class Simulator {
  private constructor(private readonly api: APIRequestContext) {}

  static async connect(): Promise<Simulator> {
    return new Simulator(await request.newContext({ baseURL: SIMULATOR_URL }));
  }

  async reset(): Promise<void> {
    await this.post('/__sim/reset', {});
  }

  async addFault(fault: Fault): Promise<void> {
    await this.post('/__sim/faults', fault);
  }

  async clearFaults(): Promise<void> {
    const response = await this.api.delete('/__sim/faults');
    if (!response.ok()) throw new Error(`clearing faults answered ${response.status()}`);
  }

  /** Stops the simulated fleet where it stands, so positions read by a test stay true. */
  async freezeClock(): Promise<void> {
    await this.post('/__sim/clock', { at: Date.now() });
  }

  async configure(settings: Record<string, unknown>): Promise<void> {
    await this.post('/__sim/config', settings);
  }

  async requests(): Promise<LoggedRequest[]> {
    const response = await this.api.get('/__sim/requests');
    const body = await response.json();
    return Array.isArray(body) ? body : body.requests;
  }

  async dispose(): Promise<void> {
    await this.api.dispose();
  }

  private async post(path: string, data: unknown): Promise<void> {
    const response = await this.api.post(path, { data });
    if (!response.ok()) {
      throw new Error(`${path} answered ${response.status()}: ${await response.text()}`);
    }
  }
}
