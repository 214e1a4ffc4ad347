import type { FastifyInstance } from 'fastify';
import type { SimulatorState } from '../state/simulator-state';
import { authenticate } from './basic-auth';
import { sendRefusal } from './refusal';
import { ADMIN_PREFIX, isApiPath, isUnder, pathOf, rawQueryOf } from './request-context';

const ALLOWED_METHODS = 'GET, POST, OPTIONS';
const ALLOWED_HEADERS = 'Authorization, Content-Type';

/**
 * Hooks every request passes, in this order: the API request log, CORS (the app may be served
 * from another origin, such as the Angular dev server), then authentication of API requests.
 * Faults are injected between CORS and authentication (see fault-hook).
 */
export function registerLogAndCorsHooks(app: FastifyInstance, state: SimulatorState): void {
  app.decorateRequest('account', null);
  app.decorateRequest('logEntry', null);

  app.addHook('onRequest', async (request) => {
    const path = pathOf(request.url);
    if (!isApiPath(path) || request.method === 'OPTIONS') return;
    request.logEntry = state.requestLog.record({
      time: new Date(state.now()).toISOString(),
      method: request.method,
      path,
      query: rawQueryOf(request.url),
      hasAuthorization: request.headers.authorization !== undefined,
    });
  });

  app.addHook('onResponse', async (request, reply) => {
    if (request.logEntry) request.logEntry.status = reply.statusCode;
  });

  app.addHook('onRequest', async (request, reply) => {
    if (isUnder(pathOf(request.url), ADMIN_PREFIX)) return;
    const origin = request.headers.origin;
    reply.header('Access-Control-Allow-Origin', origin ?? '*');
    if (origin) reply.header('Vary', 'Origin');
    reply.header('Access-Control-Allow-Methods', ALLOWED_METHODS);
    reply.header('Access-Control-Allow-Headers', ALLOWED_HEADERS);
    reply.header('Access-Control-Max-Age', '600');
    if (request.method === 'OPTIONS') return reply.code(204).send();
    return undefined;
  });
}

/**
 * Every API request must carry the credentials of an account. A refusal carries no
 * WWW-Authenticate challenge, so a browser never opens its own password dialog over the app.
 */
export function registerAuthHook(app: FastifyInstance, state: SimulatorState): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!isApiPath(pathOf(request.url)) || request.method === 'OPTIONS') return undefined;
    const account = authenticate(request.headers.authorization, state.accounts);
    if (!account) return sendRefusal(reply, 401, 'Usuário ou senha inválidos.');
    request.account = account;
    if (request.logEntry) request.logEntry.account = account.login;
    return undefined;
  });
}
