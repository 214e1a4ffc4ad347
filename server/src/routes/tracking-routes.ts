import type { FastifyInstance } from 'fastify';
import { largeFleetTrackingItems } from '../fleet/large-fleet';
import { latestTrackingJson } from '../fleet/monitoring-json';
import type { SimulatorState } from '../state/simulator-state';
import { integerParam } from '../http/query-params';
import { Refusal } from '../http/refusal';
import { accountOf, queryOf } from './route-helpers';

/** The latest position of every vehicle the account sees (or of one company or branch). */
export function registerTrackingRoutes(app: FastifyInstance, state: SimulatorState): void {
  app.get('/tracking/latest', async (request, reply) => {
    const customerId = integerParam(queryOf(request), 'customerId', { min: 0 });
    const account = accountOf(request);
    const vehicles = state.scopeOf(account).vehicles(customerId);
    if (!vehicles) throw new Refusal(404, 'Empresa ou filial não encontrada para este usuário.');
    const now = state.now();
    const form = state.settings.latestTrackingForm;
    const items = vehicles
      .map((v) => latestTrackingJson(v, now, state.seededAt, form))
      .filter((item) => item !== null);
    // The generated fleet belongs to no branch, so it is added only to the unfiltered answer.
    const largeFleet = customerId === undefined ? state.largeFleetFor(account) : undefined;
    if (largeFleet) {
      const generated = state.largeFleetItems(largeFleet, form, (fleet) =>
        largeFleetTrackingItems(fleet, now, form),
      );
      const own = items.map((item) => JSON.stringify(item)).join(',');
      return reply
        .type('application/json; charset=utf-8')
        .send(`{"tracking":[${own}${own && generated ? ',' : ''}${generated}]}`);
    }
    if (items.length === 0) throw new Refusal(404, 'Nenhum registro encontrado.');
    return { tracking: items };
  });
}
