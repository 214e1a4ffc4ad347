/*
 * Lists remote configurations of the vehicles an account may see and accepts new requests to
 * switch a setting on or off. Both routes first let the store finish the requests that have come
 * due, so what they read matches the simulator's clock. A new request passes its checks in a fixed
 * order: body, right, vehicle, supported setting, pending request and reachable device. The first
 * check that fails throws a Refusal with its own status and message, and nothing is stored before
 * all have passed.
 */
import type { FastifyInstance } from 'fastify';
import {
  REMOTE_SETTING_TYPES,
  type FleetVehicle,
  type RemoteSettingType,
} from '../fleet/fleet-vehicle';
import { remoteConfigJson, requestJson } from '../fleet/remote-config-json';
import { lastReportTime } from '../fleet/vehicle-snapshot';
import { RIGHT_FOR_SETTING, type Account } from '../seed/demo-accounts';
import { RemoteConfigStore, type SettingValue } from '../state/remote-config-store';
import type { SimulatorState } from '../state/simulator-state';
import { booleanParam, integerParam } from '../http/query-params';
import { Refusal } from '../http/refusal';
import { requireInteger, requireObject } from './body-checks';
import { accountOf, queryOf } from './route-helpers';

/**
 * Cuts the history after sorting out the account's vehicles, so the entries kept are the first 300
 * of the store's order.
 */
const HISTORY_LIMIT = 300;

const SETTING_NAMES: Record<RemoteSettingType, string> = {
  alarm: 'alarme',
  block: 'bloqueio',
  driver_identification: 'identificação do motorista',
  driver_identification_block: 'bloqueio de ignição',
};

const MISSING_RIGHT: Record<RemoteSettingType, string> = {
  alarm: 'Seu usuário não tem permissão para configurar o alarme dos veículos.',
  block: 'Seu usuário não tem permissão para bloquear ou desbloquear veículos.',
  driver_identification:
    'Seu usuário não tem permissão para configurar a identificação do motorista.',
  driver_identification_block:
    'Seu usuário não tem permissão para configurar o bloqueio de ignição.',
};

/**
 * Checks type, status, value and vehicle id in that order and throws at the first problem. Type
 * and value are lower-cased, so "ON" is read as "on".
 */
function readRequestBody(body: unknown): {
  type: RemoteSettingType;
  value: SettingValue;
  vehicleId: number;
} {
  const json = requireObject(body, 'o corpo');
  const typeText = typeof json['type'] === 'string' ? json['type'].toLowerCase() : '';
  // Searching the list gives back a RemoteSettingType and not just a string, so no cast is needed
  // further on.
  const type = REMOTE_SETTING_TYPES.find((t) => t === typeText);
  if (!type) throw new Refusal(400, 'Tipo de configuração remota desconhecido.');
  const status = requireObject(json['status'], 'status');
  const valueText = typeof status['value'] === 'string' ? status['value'].toLowerCase() : '';
  if (valueText !== 'on' && valueText !== 'off')
    throw new Refusal(400, 'Estado pedido inválido: use on ou off.');
  const vehicleId = requireInteger(requireObject(json['vehicle'], 'vehicle')['id'], 'vehicle.id');
  return { type, value: valueText, vehicleId };
}

/**
 * Only a literal true grants the right; an account without a rights object, or without this entry,
 * has none.
 */
function hasRight(account: Account, type: RemoteSettingType): boolean {
  return account.rights?.[RIGHT_FOR_SETTING[type]] === true;
}

/**
 * Rounds down to whole units and turns to days only from two on: 47 hours reads "há 47 horas", 48
 * hours "há 2 dias" and 90 minutes "há 1 hora".
 */
function describeSilence(ms: number): string {
  const days = Math.floor(ms / 86_400_000);
  if (days >= 2) return `há ${days} dias`;
  const hours = Math.floor(ms / 3_600_000);
  if (hours >= 1) return hours === 1 ? 'há 1 hora' : `há ${hours} horas`;
  const minutes = Math.floor(ms / 60_000);
  return minutes === 1 ? 'há 1 minuto' : `há ${minutes} minutos`;
}

/** Refuses a request the device cannot take now; gives nothing when it can. */
function refuseUnreachable(vehicle: FleetVehicle, state: SimulatorState, now: number): void {
  // Handled apart because there is no last report from which a length of silence could be told.
  if (vehicle.tracking === 'none') {
    throw new Refusal(
      409,
      'O equipamento deste veículo ainda não se comunicou com a central. A configuração remota não pode ser enviada.',
    );
  }
  if (vehicle.offlineForMs === null) return;
  // Takes the longer of the two spans, so the message does not name less than offlineForMs, yet
  // the figure can grow as the clock moves on.
  const silentFor = Math.max(
    vehicle.offlineForMs,
    now - lastReportTime(vehicle, now, state.seededAt),
  );
  throw new Refusal(
    409,
    `O equipamento deste veículo está sem comunicação ${describeSilence(silentFor)}. A configuração remota não pode ser enviada.`,
  );
}

/** Remote configurations: current states, pending and uncommon ones, history, and new requests. */
export function registerRemoteConfigRoutes(app: FastifyInstance, state: SimulatorState): void {
  app.get('/services/remote-config', async (request) => {
    const query = queryOf(request);
    const vehicleId = integerParam(query, 'vehicleId', { min: 0 });
    const isHistory = booleanParam(query, 'history');
    const customerId = integerParam(query, 'customerId', { min: 0 });
    const scope = state.scopeOf(accountOf(request));
    let vehicles = scope.vehicles(customerId);
    if (!vehicles) throw new Refusal(404, 'Empresa ou filial não encontrada para este usuário.');
    if (vehicleId !== undefined) {
      // Filters the list already narrowed by customer, so an id outside the chosen customer is not
      // found even if the account sees it elsewhere.
      vehicles = vehicles.filter((v) => v.id === vehicleId);
      if (vehicles.length === 0) throw new Refusal(404, 'Veículo não encontrado.');
    }
    const store = state.remoteConfigs;
    // Must come before the store is read, otherwise a request whose delay has passed would still
    // be shown as pending.
    store.settleDue(state.now());
    // Serves as both filter and lookup: the history is asked for these ids only, and the `!` below
    // relies on it returning no others.
    const byId = new Map(vehicles.map((v) => [v.id, v]));
    let items: Record<string, unknown>[];
    if (isHistory) {
      items = store
        .history(new Set(byId.keys()))
        .slice(0, HISTORY_LIMIT)
        .map((r) => requestJson(byId.get(r.vehicleId)!, r));
    } else {
      items = [];
      for (const vehicle of vehicles) {
        for (const type of vehicle.settings) {
          const current = store.current(vehicle, type);
          if (!current) continue;
          // One vehicle: all its settings. The fleet: those pending or not in their usual state.
          if (vehicleId !== undefined || RemoteConfigStore.isUncommon(current)) {
            items.push(remoteConfigJson(vehicle, current));
          }
        }
      }
    }
    // A fleet whose settings are all in their usual state also ends here, so callers get 404 and
    // not an empty list.
    if (items.length === 0) throw new Refusal(404, 'Nenhuma configuração remota encontrada.');
    return { remoteConfigs: items };
  });

  app.post('/services/remote-config', async (request, reply) => {
    const account = accountOf(request);
    const { type, value, vehicleId } = readRequestBody(request.body);
    // Comes before the vehicle lookup, so an account without the right gets 403 whether or not the
    // vehicle exists.
    if (!hasRight(account, type)) throw new Refusal(403, MISSING_RIGHT[type]);
    const vehicle = state.scopeOf(account).vehicle(vehicleId);
    if (!vehicle) throw new Refusal(404, 'Veículo não encontrado.');
    if (!vehicle.settings.includes(type)) {
      throw new Refusal(422, `O equipamento deste veículo não tem ${SETTING_NAMES[type]} remoto.`);
    }
    // Settling, the silence check and the new request share this one instant.
    const now = state.now();
    const store = state.remoteConfigs;
    // Without this, a request that is already due would still count as pending and block the new
    // one with 409.
    store.settleDue(now);
    if (store.pendingRequest(vehicle.id, type)) {
      throw new Refusal(
        409,
        `Já existe uma solicitação de ${SETTING_NAMES[type]} pendente para este veículo. Aguarde a resposta do equipamento antes de enviar outra.`,
      );
    }
    // Runs after the pending check, so a silent vehicle with an open request is answered with the
    // pending message.
    refuseUnreachable(vehicle, state, now);
    const created = store.create(
      vehicle.id,
      type,
      value,
      { id: account.id, name: state.text(account.login) },
      now,
      {
        delayMs: state.settings.remoteConfigDelayMs,
        errorShare: state.settings.remoteConfigErrorShare,
      },
      vehicle.trackingForm,
    );
    return reply.code(201).send({ remoteConfig: requestJson(vehicle, created) });
  });
}
