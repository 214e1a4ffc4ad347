/*
 * Serves the monitoring records of the vehicles an account may see, either page by page or for a
 * single vehicle. Both routes resolve the account from the request, ask the simulator state for
 * its scope, and turn vehicles into JSON at the simulator's current time. Failed lookups leave as
 * a thrown Refusal.
 */
import type { FastifyInstance } from 'fastify';
import { largeFleetMonitoringJson } from '../fleet/large-fleet';
import { monitoringJson } from '../fleet/monitoring-json';
import type { SimulatorState } from '../state/simulator-state';
import { integerParam, requiredIntegerParam } from '../http/query-params';
import { Refusal } from '../http/refusal';
import { accountOf, pageOf, queryOf } from './route-helpers';

export const MAX_PAGE_SIZE = 500;

/** Pages of the fleet's monitoring records, and one vehicle's record. */
export function registerMonitoringRoutes(app: FastifyInstance, state: SimulatorState): void {
  app.get('/services/monitoring/by-page', async (request) => {
    const query = queryOf(request);
    const pageNumber = integerParam(query, 'pageNumber', { min: 1, defaultValue: 1 })!;
    const pageSize = integerParam(query, 'pageSize', {
      min: 1,
      max: MAX_PAGE_SIZE,
      defaultValue: 30,
    })!;
    const customerId = integerParam(query, 'customerId', { min: 0 });
    const vehicles = state.scopeOf(accountOf(request)).vehicles(customerId);
    // No list at all means that the customer lies outside the account's scope.
    if (!vehicles) throw new Refusal(404, 'Empresa ou filial não encontrada para este usuário.');
    const { page, items } = pageOf(vehicles, pageNumber, pageSize, 'Nenhum veículo encontrado.');
    // Read once, so that all records of a page describe the same instant.
    const now = state.now();
    return { page, monitoring: items.map((v) => monitoringJson(v, now, state.seededAt)) };
  });

  app.get('/services/monitoring/by-vehicle', async (request) => {
    const vehicleId = requiredIntegerParam(queryOf(request), 'vehicleId', { min: 0 });
    const account = accountOf(request);
    const vehicle = state.scopeOf(account).vehicle(vehicleId);
    if (vehicle) return { monitoring: monitoringJson(vehicle, state.now(), state.seededAt) };
    // The generated fleet is consulted only after the ordinary scope has no such vehicle; without
    // one, the lookup falls through to the 404.
    const largeFleet = state.largeFleetFor(account);
    const generated = largeFleet && largeFleetMonitoringJson(largeFleet, vehicleId, state.now());
    if (generated) return { monitoring: generated };
    throw new Refusal(404, 'Veículo não encontrado.');
  });
}
