import type { FastifyInstance } from 'fastify';
import { foldForSearch, normalizePlate } from '../core/text';
import type { FleetVehicle } from '../fleet/fleet-vehicle';
import { vehicleJson } from '../fleet/monitoring-json';
import { generatedSearchMatches } from '../fleet/oversized-search';
import type { SimulatorState } from '../state/simulator-state';
import { integerParam, textParam } from '../http/query-params';
import { Refusal } from '../http/refusal';
import { accountOf, queryOf } from './route-helpers';

/** How well a vehicle matches a search text: plates first, then names; null for no match. */
function matchRank(vehicle: FleetVehicle, plateQuery: string, nameQuery: string): number | null {
  const plate = normalizePlate(vehicle.licensePlate);
  if (plateQuery !== '' && plate.startsWith(plateQuery)) return 0;
  if (plateQuery !== '' && plate.includes(plateQuery)) return 1;
  if (foldForSearch(vehicle.name).includes(nameQuery)) return 2;
  return null;
}

/** Search of the account's vehicles by plate (or by name). */
export function registerVehicleSearchRoutes(app: FastifyInstance, state: SimulatorState): void {
  app.get('/vehicles', async (request) => {
    const query = queryOf(request);
    const text = (textParam(query, 'query') ?? '').trim();
    if (text === '') throw new Refusal(400, 'Informe o texto da busca no parâmetro query.');
    const limit = integerParam(query, 'queryLimit', { min: 1, max: 100, defaultValue: 10 })!;
    const oversized = state.settings.oversizedSearch;
    const plateQuery = normalizePlate(text);
    const nameQuery = foldForSearch(text);
    const matches = state
      .scopeOf(accountOf(request))
      .vehicles()!
      .map((vehicle) => ({ vehicle, rank: matchRank(vehicle, plateQuery, nameQuery) }))
      .filter((m): m is { vehicle: FleetVehicle; rank: number } => m.rank !== null)
      .sort(
        (a, b) => a.rank - b.rank || a.vehicle.licensePlate.localeCompare(b.vehicle.licensePlate),
      )
      .slice(0, oversized > 0 ? oversized : limit);
    const own = matches.map((m) => vehicleJson(m.vehicle));
    const vehicles = [...own, ...generatedSearchMatches(text, oversized - own.length)];
    if (vehicles.length === 0) throw new Refusal(404, 'Nenhum veículo encontrado.');
    return { vehicles };
  });
}
