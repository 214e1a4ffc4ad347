import type { Socket } from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Fault } from '../state/fault-registry';
import type { SimulatorState } from '../state/simulator-state';
import { API_PREFIX, routedPathOf } from './request-context';

/** Longest a hung request is kept open before the simulator lets it go. */
const HANG_LIMIT_MS = 5 * 60_000;

/**
 * Answers of the right type but the wrong shape, per endpoint: the member the client needs is
 * there but holds the wrong kind of value (a node without its children list for /customers).
 */
const WRONG_SHAPES: Record<string, unknown> = {
  '/services/who-am-i': ['gestor@movarel.com.br'],
  '/customers': { customers: [{ id: 1, name: 'Empresa sem filiais', parentId: null }] },
  '/services/monitoring/by-page': { page: { offset: 1 }, monitoring: { vehicle: { id: 1 } } },
  '/services/monitoring/by-vehicle': { monitoring: null },
  '/vehicles': { vehicles: 'ABC-1234' },
  '/tracking/latest': { tracking: { vehicle: { id: 1 } } },
  '/tickets/by-page': { tickets: 'nenhum' },
  '/tickets': { ticket: 'criado' },
  '/services/remote-config': { remoteConfigs: { vehicle: { id: 1 } }, remoteConfig: [] },
};

function wrongShapeFor(path: string): unknown {
  const apiPath = path.startsWith(API_PREFIX) ? path.slice(API_PREFIX.length) : path;
  return WRONG_SHAPES[apiPath] ?? [{ unexpected: true }];
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Keeps track of hung connections so that reset, clearing the faults or closing can end them. */
export class HungConnections {
  private readonly _sockets = new Set<Socket>();

  hold(socket: Socket): void {
    this._sockets.add(socket);
    // Past the server's idle timeout too: the hang itself is the point.
    socket.setTimeout(0);
    const timer = setTimeout(() => socket.destroy(), HANG_LIMIT_MS);
    timer.unref();
    socket.once('close', () => {
      clearTimeout(timer);
      this._sockets.delete(socket);
    });
  }

  releaseAll(): number {
    const count = this._sockets.size;
    for (const socket of this._sockets) socket.destroy();
    this._sockets.clear();
    return count;
  }
}

/** Applies the faults in force to the requests of this scope (the API, the tiles). */
export function registerFaultHook(
  scope: FastifyInstance,
  state: SimulatorState,
  hung: HungConnections,
): void {
  // Requests that go through their route as usual and whose answer is then held back.
  const answersHeldBack = new WeakSet<FastifyRequest>();

  scope.addHook('onRequest', async (request, reply) => {
    const path = routedPathOf(request.url);
    const fault: Fault | undefined = state.faults.take(request.method, path);
    if (!fault) return undefined;
    if (request.logEntry) request.logEntry.faultId = fault.id;
    if (fault.latencyMs) await sleep(fault.latencyMs);
    if (fault.drop === 'hang-after-handling') {
      answersHeldBack.add(request);
      return undefined;
    }
    if (fault.drop === 'hang') {
      reply.hijack();
      hung.hold(request.raw.socket);
      return reply;
    }
    if (fault.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (fault.body === 'malformed') {
      return reply
        .code(fault.status ?? 200)
        .type('application/json; charset=utf-8')
        .send('{"responseMessage": "resposta interrompida", "dados": [');
    }
    if (fault.body === 'wrong-shape') {
      return reply
        .code(fault.status ?? 200)
        .type('application/json; charset=utf-8')
        .send(JSON.stringify(wrongShapeFor(path)));
    }
    if (fault.status !== undefined) {
      return reply
        .code(fault.status)
        .type('application/json; charset=utf-8')
        .send({ responseMessage: `Falha simulada: o serviço respondeu ${fault.status}.` });
    }
    return undefined;
  });

  // The route has done its work (a ticket opened, a request recorded); its answer never leaves.
  scope.addHook('onSend', async (request, _reply, payload) => {
    if (!answersHeldBack.has(request)) return payload;
    hung.hold(request.raw.socket);
    return new Promise<never>(() => undefined);
  });
}
