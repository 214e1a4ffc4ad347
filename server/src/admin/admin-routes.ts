/*
 * Maps HTTP requests onto one shared SimulatorState and the separate set of hung connections. A
 * request passes the guard's onRequest hook before its body is parsed, then reaches a handler that
 * checks its input, answers 400 with an error text when that is wrong, and otherwise acts on the
 * state directly. Answers about health, reset, settings and the clock carry the simulated time,
 * read after the change they report.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { registerControlErrorHandler } from '../http/error-handling';
import type { HungConnections } from '../http/fault-hook';
import { MAX_FAULTS, validateFaultRule, type FaultRule } from '../state/fault-registry';
import { applySettingsUpdate } from '../state/simulator-settings';
import type { SimulatorState } from '../state/simulator-state';
import { registerControlGuard } from './loopback-guard';

type Body = Record<string, unknown> | undefined;

/**
 * Returns the reply itself, which an async Fastify handler may return once it has sent the answer.
 */
function badRequest(reply: FastifyReply, error: string): FastifyReply {
  return reply.code(400).send({ error });
}

function clockInfo(state: SimulatorState) {
  return { now: new Date(state.now()).toISOString(), isFrozen: state.clock.isFrozen };
}

/**
 * The control API for tests and demos, without authentication and therefore answered only to
 * this machine; registered in a scope of its own under /__sim, whose guard runs on every route
 * of the scope and on its unknown paths. `offReason`, when given, refuses it altogether.
 */
export function registerAdminRoutes(
  control: FastifyInstance,
  state: SimulatorState,
  hung: HungConnections,
  offReason: string | null,
): void {
  registerControlGuard(control, offReason);
  registerControlErrorHandler(control);

  control.get('/health', async () => ({ ok: true, ...clockInfo(state) }));

  // The fields are picked one by one, so whatever else an account holds stays out of the answer.
  // vehicles() gives null only for a customer id outside the account; called without an id it
  // gives a list, hence the assertion.
  control.get('/accounts', async () => ({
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

  control.post('/reset', async () => {
    // Hung connections are held outside the state, so they are released in a step of their own,
    // and the result is kept for the answer.
    const releasedConnections = hung.releaseAll();
    state.reset();
    return { reset: true, releasedConnections, ...clockInfo(state) };
  });

  control.get('/config', async () => ({ ...state.settings, ...clockInfo(state) }));

  control.post('/config', async (request, reply) => {
    // A missing body counts as an empty update. The settings are replaced as a whole, and only
    // after the problem check, so a refused update is not assigned.
    const result = applySettingsUpdate(state.settings, request.body ?? {});
    if ('problem' in result) return badRequest(reply, result.problem);
    state.settings = result.settings;
    return { ...state.settings, ...clockInfo(state) };
  });

  control.post('/clock', async (request, reply) => {
    const body = (request.body ?? {}) as Body;
    // The cast above checks nothing at run time: a JSON text, number or array arrives here as it
    // is and is refused.
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      return badRequest(reply, 'Expected a JSON object');
    const { at, advanceMs } = body as { at?: unknown; advanceMs?: unknown };
    // Null returns to the wall clock, a missing key leaves the clock alone, and any other value
    // must be a time to freeze at.
    if (at === null) state.clock.useWallClock();
    else if (at !== undefined) {
      // Other types become NaN, as Date.parse does with unreadable text, so the one finite check
      // below covers both.
      const time =
        typeof at === 'number' ? at : typeof at === 'string' ? Date.parse(at) : Number.NaN;
      if (!Number.isFinite(time))
        return badRequest(reply, 'at must be milliseconds, an ISO 8601 text or null');
      state.clock.freezeAt(time);
    }
    // Applied after `at`, so one request can do both: `at` 12:00:00 with advanceMs 60 000 gives
    // 12:01:00, frozen. A negative number moves the clock back.
    if (advanceMs !== undefined) {
      if (typeof advanceMs !== 'number' || !Number.isFinite(advanceMs))
        return badRequest(reply, 'advanceMs must be a number');
      state.clock.advance(advanceMs);
    }
    return clockInfo(state);
  });

  control.get('/faults', async () => ({ faults: state.faults.list() }));

  control.post('/faults', async (request, reply) => {
    const problem = validateFaultRule(request.body);
    if (problem) return badRequest(reply, problem);
    // Checked after the rule itself, so an invalid rule is told its own problem even when the list
    // is full.
    if (state.faults.list().length >= MAX_FAULTS)
      return badRequest(reply, `At most ${MAX_FAULTS} faults at a time: remove some first`);
    return reply.code(201).send({ fault: state.faults.add(request.body as FaultRule) });
  });

  control.delete('/faults', async () => {
    // Counted before clear(), after which the number would be lost.
    const removed = state.faults.list().length;
    state.faults.clear();
    return { removed, releasedConnections: hung.releaseAll() };
  });

  control.delete('/faults/:id', async (request, reply) => {
    const id = Number((request.params as { id: string }).id);
    return state.faults.remove(id)
      ? reply.code(204).send()
      : reply.code(404).send({ error: `No fault ${id}` });
  });

  control.post('/remote-config/settle', async (request, reply) => {
    const body = (request.body ?? {}) as Body;
    const outcome = body?.['outcome'];
    // A missing outcome is allowed and passed on as undefined, leaving the choice to settleAll.
    if (outcome !== undefined && outcome !== 'done' && outcome !== 'error') {
      return badRequest(reply, 'outcome must be "done" or "error"');
    }
    return { settled: state.remoteConfigs.settleAll(state.now(), outcome) };
  });

  control.get('/requests', async (request, reply) => {
    const query = request.query as { path?: string; since?: string };
    // Text that is not a number becomes NaN and fails the integer check; an empty `since=` becomes
    // 0.
    const sinceSeq = query.since === undefined ? undefined : Number(query.since);
    if (sinceSeq !== undefined && !Number.isInteger(sinceSeq))
      return badRequest(reply, 'since must be a sequence number');
    // Log entries carry the full path, so "/customers" becomes "/1.3/customers", while
    // "/1.3/customers" stays as it is.
    const path =
      query.path === undefined
        ? undefined
        : query.path.startsWith('/1.3')
          ? query.path
          : `/1.3${query.path}`;
    return { requests: state.requestLog.entries({ path, sinceSeq }) };
  });

  control.delete('/requests', async (_request, reply) => {
    state.requestLog.clear();
    return reply.code(204).send();
  });

  const unknown = async (_request: unknown, reply: FastifyReply) =>
    reply.code(404).send({ error: 'Unknown control endpoint' });
  control.all('/', unknown);
  control.all('/*', unknown);
}
