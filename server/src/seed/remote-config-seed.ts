import { SeededRandom } from '../core/random';
import { TIMESTAMP_FORMS } from '../core/timestamps';
import type { FleetVehicle, RemoteSettingType } from '../fleet/fleet-vehicle';
import {
  RemoteConfigStore,
  type InstalledSetting,
  type RemoteConfigRequest,
  type Requester,
  type SettingValue,
} from '../state/remote-config-store';
import { DEMO_ACCOUNTS } from './demo-accounts';
import { OPERATORS } from './people';
import { TEXT_VARIANTS, type TextVariant } from './text-variants';

const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;

/** Chance that a device was installed in the less usual state of each setting. */
const UNUSUAL_AT_INSTALL: Record<RemoteSettingType, number> = {
  alarm: 0.06,
  block: 0.03,
  driver_identification: 0.12,
  driver_identification_block: 0.05,
};

const USUAL: Record<RemoteSettingType, SettingValue> = {
  alarm: 'on',
  block: 'off',
  driver_identification: 'off',
  driver_identification_block: 'off',
};

const opposite = (value: SettingValue): SettingValue => (value === 'on' ? 'off' : 'on');

/** Who may have asked for a change on this vehicle: accounts with a right that see it, or the central. */
function requestersFor(vehicle: FleetVehicle): Requester[] {
  const accounts = DEMO_ACCOUNTS.filter(
    (a) =>
      a.rights && Object.values(a.rights).some(Boolean) && a.companyIds.includes(vehicle.companyId),
  );
  return [...accounts.map((a) => ({ id: a.id, name: a.login })), OPERATORS[0], OPERATORS[1]];
}

export interface RemoteConfigSeedOptions {
  readonly seededAt: number;
  readonly errorShare: number;
  /** The texts of requesters' names. */
  readonly texts?: TextVariant;
}

/**
 * The remote configurations the simulator starts with: each device's installed settings, a
 * month of past requests (most applied, some expired) and a few requests still pending, waiting
 * for vehicles that are slow to answer.
 */
export function seedRemoteConfigs(
  fleet: readonly FleetVehicle[],
  options: RemoteConfigSeedOptions,
): RemoteConfigStore {
  const random = new SeededRandom(0x5eed_c0f1);
  const texts = options.texts ?? TEXT_VARIANTS.normal;
  const named = (requester: Requester | null): Requester | null =>
    requester && { id: requester.id, name: texts(requester.name) };
  const installed: InstalledSetting[] = [];
  for (const vehicle of fleet) {
    for (const type of vehicle.settings) {
      installed.push({
        vehicleId: vehicle.id,
        type,
        value: random.chance(UNUSUAL_AT_INSTALL[type]) ? opposite(USUAL[type]) : USUAL[type],
        installedAt: options.seededAt - random.int(40, 700) * DAY_MS - random.int(0, DAY_MS),
        requester: named(random.chance(0.7) ? OPERATORS[2] : null),
        form: random.pick(TIMESTAMP_FORMS),
      });
    }
  }

  // Devices silent for days take no part; one that went quiet only hours ago did all month long.
  const online = fleet.filter((v) => (v.offlineForMs ?? 0) < DAY_MS && v.tracking !== 'none');
  const history: RemoteConfigRequest[] = [];
  let id = 1;
  for (let i = 0; i < 260; i++) {
    const vehicle = random.pick(online);
    const type = random.pick(vehicle.settings);
    const requestedAt = options.seededAt - random.int(15 * MINUTE_MS, 30 * DAY_MS);
    const outcome = RemoteConfigStore.outcomeFor(vehicle.id, options.errorShare);
    const resolvedAt =
      requestedAt + (outcome === 'done' ? random.int(20_000, 12 * MINUTE_MS) : 30 * MINUTE_MS);
    history.push({
      id: id++,
      vehicleId: vehicle.id,
      type,
      value: random.chance(0.5) ? 'on' : 'off',
      requester: named(random.pick(requestersFor(vehicle))),
      requestedAt,
      resolvesAt: resolvedAt,
      outcome,
      state: outcome,
      resolvedAt,
      form: random.pick(TIMESTAMP_FORMS),
    });
  }

  const pendingVehicles = new Set<number>();
  while (pendingVehicles.size < 8) pendingVehicles.add(random.pick(online).id);
  for (const vehicleId of pendingVehicles) {
    const vehicle = online.find((v) => v.id === vehicleId)!;
    const type = random.pick(vehicle.settings);
    const requestedAt = options.seededAt - random.int(MINUTE_MS, 40 * MINUTE_MS);
    history.push({
      id: id++,
      vehicleId,
      type,
      value: random.chance(0.5) ? 'on' : 'off',
      requester: named(random.pick(requestersFor(vehicle))),
      requestedAt,
      // Vehicles out of coverage: these stay pending through a demo unless settled.
      resolvesAt: options.seededAt + random.int(45, 120) * MINUTE_MS,
      outcome: RemoteConfigStore.outcomeFor(vehicleId, options.errorShare),
      state: 'pending',
      resolvedAt: null,
      form: random.pick(TIMESTAMP_FORMS),
    });
  }
  return new RemoteConfigStore(installed, history);
}
