import type { FastifyInstance, FastifyReply } from 'fastify';
import type { HungConnections } from '../http/fault-hook';
import { ADMIN_PREFIX, isUnder, pathOf } from '../http/request-context';
import { validateFaultRule, type FaultRule } from '../state/fault-registry';
import { applySettingsUpdate } from '../state/simulator-settings';
import type { SimulatorState } from '../state/simulator-state';
import { isLoopbackAddress, isLoopbackOrigin } from './loopback-guard';

type Body = Record<string, unknown> | undefined;

function badRequest(reply: FastifyReply, error: string): FastifyReply {
  return reply.code(400).send({ error });
}

function clockInfo(state: SimulatorState) {
  return { now: new Date(state.now()).toISOString(), isFrozen: state.clock.isFrozen };
}

/**
 * The control API for tests and demos, under /__sim, without authentication and therefore
 * answered only to this machine.
 */
export function registerAdminRoutes(
  app: FastifyInstance,
  state: SimulatorState,
  hung: HungConnections,
): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!isUnder(pathOf(request.url), ADMIN_PREFIX)) return undefined;
    if (
      !isLoopbackAddress(request.socket.remoteAddress) ||
      !isLoopbackOrigin(request.headers.origin)
    ) {
      return reply
        .code(403)
        .send({ error: 'The simulator control API answers only to this machine' });
    }
    return undefined;
  });

  app.get(`${ADMIN_PREFIX}/health`, async () => ({ ok: true, ...clockInfo(state) }));

  app.get(`${ADMIN_PREFIX}/accounts`, async () => ({
    accounts: state.accounts.map((a) => ({
      id: a.id,
      login: a.login,
      purpose: a.purpose,
      remoteConfigAccess: a.rights,
      hasCustomerTree: a.hasCustomerTree,
      companyIds: a.companyIds,
      vehicleCount: state.scopeOf(a).vehicles()!.length,
    })),
  }));

  app.post(`${ADMIN_PREFIX}/reset`, async () => {
    const releasedConnections = hung.releaseAll();
    state.reset();
    return { reset: true, releasedConnections, ...clockInfo(state) };
  });

  app.get(`${ADMIN_PREFIX}/config`, async () => ({ ...state.settings, ...clockInfo(state) }));

  app.post(`${ADMIN_PREFIX}/config`, async (request, reply) => {
    const result = applySettingsUpdate(state.settings, request.body ?? {});
    if ('problem' in result) return badRequest(reply, result.problem);
    state.settings = result.settings;
    return { ...state.settings, ...clockInfo(state) };
  });

  app.post(`${ADMIN_PREFIX}/clock`, async (request, reply) => {
    const body = (request.body ?? {}) as Body;
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      return badRequest(reply, 'Expected a JSON object');
    const { at, advanceMs } = body as { at?: unknown; advanceMs?: unknown };
    if (at === null) state.clock.useWallClock();
    else if (at !== undefined) {
      const time =
        typeof at === 'number' ? at : typeof at === 'string' ? Date.parse(at) : Number.NaN;
      if (!Number.isFinite(time))
        return badRequest(reply, 'at must be milliseconds, an ISO 8601 text or null');
      state.clock.freezeAt(time);
    }
    if (advanceMs !== undefined) {
      if (typeof advanceMs !== 'number' || !Number.isFinite(advanceMs))
        return badRequest(reply, 'advanceMs must be a number');
      state.clock.advance(advanceMs);
    }
    return clockInfo(state);
  });

  app.get(`${ADMIN_PREFIX}/faults`, async () => ({ faults: state.faults.list() }));

  app.post(`${ADMIN_PREFIX}/faults`, async (request, reply) => {
    const problem = validateFaultRule(request.body);
    if (problem) return badRequest(reply, problem);
    return reply.code(201).send({ fault: state.faults.add(request.body as FaultRule) });
  });

  app.delete(`${ADMIN_PREFIX}/faults`, async () => {
    const removed = state.faults.list().length;
    state.faults.clear();
    return { removed, releasedConnections: hung.releaseAll() };
  });

  app.delete(`${ADMIN_PREFIX}/faults/:id`, async (request, reply) => {
    const id = Number((request.params as { id: string }).id);
    return state.faults.remove(id)
      ? reply.code(204).send()
      : reply.code(404).send({ error: `No fault ${id}` });
  });

  app.post(`${ADMIN_PREFIX}/remote-config/settle`, async (request, reply) => {
    const body = (request.body ?? {}) as Body;
    const outcome = body?.['outcome'];
    if (outcome !== undefined && outcome !== 'done' && outcome !== 'error') {
      return badRequest(reply, 'outcome must be "done" or "error"');
    }
    return { settled: state.remoteConfigs.settleAll(state.now(), outcome) };
  });

  app.get(`${ADMIN_PREFIX}/requests`, async (request, reply) => {
    const query = request.query as { path?: string; since?: string };
    const sinceSeq = query.since === undefined ? undefined : Number(query.since);
    if (sinceSeq !== undefined && !Number.isInteger(sinceSeq))
      return badRequest(reply, 'since must be a sequence number');
    const path =
      query.path === undefined
        ? undefined
        : query.path.startsWith('/1.3')
          ? query.path
          : `/1.3${query.path}`;
    return { requests: state.requestLog.entries({ path, sinceSeq }) };
  });

  app.delete(`${ADMIN_PREFIX}/requests`, async (_request, reply) => {
    state.requestLog.clear();
    return reply.code(204).send();
  });
}
