import type { FastifyInstance, FastifyReply } from 'fastify';
import type { SimulatorState } from '../state/simulator-state';
import { authenticate } from './basic-auth';
import { sendRefusal } from './refusal';
import { rawQueryOf, routedPathOf } from './request-context';

/**
 * Records every API request but CORS preflights in the request log, with the path the router
 * matched (percent escapes decoded), and its answer's status once sent.
 */
export function registerRequestLog(api: FastifyInstance, state: SimulatorState): void {
  api.decorateRequest('account', null);
  api.decorateRequest('logEntry', null);

  api.addHook('onRequest', async (request) => {
    if (request.method === 'OPTIONS') return;
    request.logEntry = state.requestLog.record({
      time: new Date(state.now()).toISOString(),
      method: request.method,
      path: routedPathOf(request.url),
      query: rawQueryOf(request.url),
      hasAuthorization: request.headers.authorization !== undefined,
    });
  });

  api.addHook('onResponse', async (request, reply) => {
    if (request.logEntry) request.logEntry.status = reply.statusCode;
  });
}

/**
 * Every API request must carry the credentials of an account. A refusal carries no
 * WWW-Authenticate challenge, so a browser never opens its own password dialog over the app.
 */
export function registerAuthHook(api: FastifyInstance, state: SimulatorState): void {
  api.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS') return undefined;
    const account = authenticate(request.headers.authorization, state.accounts);
    if (!account) return sendRefusal(reply, 401, 'Usuário ou senha inválidos.');
    request.account = account;
    if (request.logEntry) request.logEntry.account = account.login;
    return undefined;
  });
}

/** Any other path under the API, in any method, is a refusal of the service (after the hooks). */
export function registerUnknownApiPaths(api: FastifyInstance): void {
  const unknown = async (_request: unknown, reply: FastifyReply) =>
    sendRefusal(reply, 404, 'Recurso não encontrado.');
  api.all('/', unknown);
  api.all('/*', unknown);
}
