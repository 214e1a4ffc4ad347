/*
 * Test helper that builds a simulator and sends requests straight into its Fastify instance with
 * inject, so no network connection is needed. Requests to the API get the /1.3 prefix and a demo
 * login, those to the control paths the /__sim prefix and no login. All of them come back in one
 * plain answer shape. Whoever creates a harness has to close it.
 */
import type { FastifyInstance } from 'fastify';
import { buildSimulator, type Simulator, type SimulatorOptions } from '../simulator';

/** Demo credentials by short name, as the app would type them. */
export const LOGINS = {
  gestor: ['gestor@movarel.com.br', 'frota123'],
  consulta: ['consulta@movarel.com.br', 'frota123'],
  ignicao: ['ignicao@movarel.com.br', 'frota123'],
  alarme: ['alarme@movarel.com.br', 'frota123'],
  antigo: ['antigo@movarel.com.br', 'frota123'],
  joao: ['joao@movarel.com.br', 'coração'],
  semempresa: ['semempresa@movarel.com.br', 'frota123'],
} as const;

export type LoginName = keyof typeof LOGINS;

/** "Basic " + Base64 of name:password with one ISO-8859-1 byte per character, as the app sends it. */
export function basicHeader(name: string, password: string): string {
  // latin1 matters for accented passwords: "coração" is 7 bytes this way but 9 in UTF-8, which
  // would give a different header.
  return `Basic ${Buffer.from(`${name}:${password}`, 'latin1').toString('base64')}`;
}

export function credentialsOf(as: LoginName): string {
  const [name, password] = LOGINS[as];
  return basicHeader(name, password);
}

export interface ApiAnswer {
  readonly status: number;
  readonly headers: Record<string, unknown>;
  readonly body: string;
  // The shape depends on the endpoint; tests read what they assert.
  readonly json: any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

function answer(response: {
  statusCode: number;
  headers: Record<string, unknown>;
  body: string;
}): ApiAnswer {
  // Stays undefined for an empty body or one that is not JSON, such as plain text or a page, so
  // tests of those read the body instead of getting an exception.
  let json: unknown;
  try {
    json = response.body === '' ? undefined : JSON.parse(response.body);
  } catch {
    json = undefined;
  }
  return { status: response.statusCode, headers: response.headers, body: response.body, json };
}

export class ApiHarness {
  private constructor(readonly simulator: Simulator) {}

  static async create(options: SimulatorOptions = {}): Promise<ApiHarness> {
    // The caller's options come last and win, so a test can pass a staticDir; by default no app is
    // served.
    return new ApiHarness(await buildSimulator({ staticDir: null, ...options }));
  }

  get app(): FastifyInstance {
    return this.simulator.app;
  }

  get state() {
    return this.simulator.state;
  }

  /**
   * With null for the login the request carries no authorization header at all, for tests of
   * anonymous access.
   */
  async get(as: LoginName | null, path: string): Promise<ApiAnswer> {
    const headers = as ? { authorization: credentialsOf(as) } : {};
    return answer(await this.app.inject({ method: 'GET', url: `/1.3${path}`, headers }));
  }

  async post(as: LoginName, path: string, payload: unknown): Promise<ApiAnswer> {
    return answer(
      await this.app.inject({
        method: 'POST',
        url: `/1.3${path}`,
        headers: { authorization: credentialsOf(as), 'content-type': 'application/json' },
        payload: JSON.stringify(payload),
      }),
    );
  }

  async admin(
    method: 'GET' | 'POST' | 'DELETE',
    path: string,
    payload?: unknown,
  ): Promise<ApiAnswer> {
    return answer(
      await this.app.inject({
        method,
        url: `/__sim${path}`,
        ...(payload === undefined
          ? {}
          : { headers: { 'content-type': 'application/json' }, payload: JSON.stringify(payload) }),
      }),
    );
  }

  close(): Promise<void> {
    return this.app.close();
  }
}
