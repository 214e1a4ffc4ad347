/*
 * Builds the demo fleet from the customer tree with seeded random draws, so that the same code and
 * data give the same vehicles. Each customer's vehicles are drafted one by one with their motion,
 * address source, plate and reporting habits; the drafts are then shuffled, and only after that do
 * they get identifiers, showcase plates, late devices and drivers. The drafts, the plate generator
 * and the shuffle share one random stream, so a draw that is added, removed or moved changes what
 * follows it. seededFleet keeps one fleet for the process, while generateFleet builds a new one at
 * each call.
 */
import { SeededRandom } from '../core/random';
import { TIMESTAMP_FORMS, type TimestampForm } from '../core/timestamps';
import { BrazilLandMask } from '../geo/brazil-land-mask';
import { interpolate, offsetKm, type LatLon } from '../geo/geo-math';
import {
  REMOTE_SETTING_TYPES,
  type AddressSource,
  type FleetVehicle,
} from '../fleet/fleet-vehicle';
import { createMotionPlan, parkedAt, type MotionPlan } from '../fleet/motion-plan';
import {
  COMPANIES,
  UNLINKED_CUSTOMER,
  walkCustomers,
  type CompanySeed,
  type CustomerSeed,
} from './customers';
import { personName } from './people';
import { highwayRoute, operatingCity, type OperatingCity } from './places';
import { PlateGenerator } from './plates';
import { PROFILE_MIX, VEHICLE_KINDS, type VehicleKindKey } from './vehicle-catalog';

export const FLEET_SEED = 20_250_917;
export const FIRST_VEHICLE_ID = 501;
const FIRST_DRIVER_ID = 7001;
/**
 * Vehicles with a driver take drivers in turn and start over after 260, so the 261st shares
 * identifier 7001 and its name with the first.
 */
const DRIVER_POOL_SIZE = 260;

const FARM_NAMES = [
  'Fazenda Santa Helena',
  'Fazenda Boa Esperança',
  'Fazenda Três Irmãos',
  'Sítio São José',
  'Fazenda Água Limpa',
  'Fazenda Paraíso',
];
const DEPOT_NAMES = [
  'Galpão 3, Condomínio Logístico',
  'Pátio de estacionamento',
  'Centro de Distribuição',
  'Garagem da frota',
  'Canteiro central',
];

/**
 * A share of the online devices went quiet a while before the simulator started, so that the
 * fleet shows late vehicles too: last report 15 minutes to 20 hours before the start. They are
 * drawn from a stream of their own, leaving every other draw of the fleet as it was; this seed
 * leaves the vehicles that demos and tests drive (501–510, 517, 522) reporting and makes a few of
 * the first page late.
 */
const LATE_SEED = 42;
const LATE_SHARE = 0.05;
/**
 * The upper end stays under a day because seedRemoteConfigs leaves out devices silent for 24 hours
 * or more: late vehicles still take part there, while offline ones, silent for at least 26 hours,
 * do not.
 */
const LATE_FOR_MS = { min: 15 * 60_000, max: 20 * 3_600_000 };

/** Plates that searches in demos and tests can count on, in both forms, given to the first vehicles. */
const SHOWCASE_PLATES: Readonly<Record<number, string>> = {
  3: 'ABC-1234',
  8: 'ABC1D23',
  16: 'ABC1C34',
  21: 'QRS-4321',
};

/**
 * A vehicle before the shuffle. Its identifier depends on its final position and its driver on how
 * many vehicles before it have one, so only whether it has a driver is settled here.
 */
interface Draft extends Omit<FleetVehicle, 'id' | 'driver'> {
  readonly hasDriver: boolean;
}

/** A point within `radiusKm` of `centre` that is on land, a few km off any coast. */
function landPointNear(random: SeededRandom, centre: LatLon, radiusKm: number): LatLon {
  const mask = BrazilLandMask.get();
  for (let attempt = 0; attempt < 60; attempt++) {
    const angle = random.range(0, 2 * Math.PI);
    // The square root spreads points evenly over the disc: a draw of 0.25 gives half the radius,
    // and that inner disc holds a quarter of the area. Without it, points would crowd around the
    // centre.
    const distance = radiusKm * Math.sqrt(random.next());
    const point = offsetKm(centre, distance * Math.sin(angle), distance * Math.cos(angle));
    if (mask.isWellInland(point)) return point;
  }
  // After 60 misses the centre is returned without asking the mask, so callers must pass a centre
  // that is on land.
  return centre;
}

function isLegOnLand(a: LatLon, b: LatLon): boolean {
  const mask = BrazilLandMask.get();
  // Samples the straight line in steps of a twentieth, about every 500 m on a 10 km leg, since two
  // ends on land can still have a bay between them.
  for (let f = 0; f <= 1; f += 0.05) if (!mask.isWellInland(interpolate(a, b, f), 1)) return false;
  return true;
}

/** A closed round of a few waypoints around a centre, every leg on land. */
function cityLoop(random: SeededRandom, centre: LatLon, radiusKm: number): LatLon[] {
  const count = random.int(5, 9);
  const points: LatLon[] = [landPointNear(random, centre, radiusKm)];
  // A candidate across water is dropped and another is drawn. The 10% chance of stopping after
  // each miss ends the loop where hardly any leg fits, so a round can have fewer points than
  // count, even just one.
  while (points.length < count) {
    const candidate = landPointNear(random, centre, radiusKm);
    if (isLegOnLand(points[points.length - 1]!, candidate)) points.push(candidate);
    else if (random.chance(0.1)) break;
  }
  if (points.length > 1 && !isLegOnLand(points[points.length - 1]!, points[0]!)) points.pop();
  return points;
}

function pickForm(random: SeededRandom): TimestampForm {
  return random.weighted(TIMESTAMP_FORMS, [5, 3, 2]);
}

function pickKind(random: SeededRandom, company: CompanySeed): VehicleKindKey {
  const mix = PROFILE_MIX[company.profile];
  const keys = Object.keys(mix) as VehicleKindKey[];
  return random.weighted(
    keys,
    keys.map((k) => mix[k]!),
  );
}

function vehicleName(random: SeededRandom, model: string, fleetNumber: number): string {
  const number = String(fleetNumber).padStart(3, '0');
  return random.weighted([`${model} - Frota ${number}`, `${model} #${number}`, model], [5, 3, 2]);
}

function motionFor(
  random: SeededRandom,
  kindKey: VehicleKindKey,
  customer: CustomerSeed,
  city: OperatingCity,
  isOffline: boolean,
): { motion: MotionPlan; addressSource: AddressSource } {
  const kind = VEHICLE_KINDS[kindKey];
  const phaseMs = random.int(0, 6 * 3_600_000);
  // One roll settles the kind of motion: below 0.12 the vehicle is parked, and from 0.12 up to 0.4
  // a truck, van or bus whose customer has routes takes a highway. That makes 28% of such vehicles
  // that are online, not 40%.
  const roll = random.next();
  if (isOffline || roll < 0.12) {
    const point = landPointNear(random, city, Math.min(2.5, city.radiusKm));
    return {
      motion: parkedAt(point),
      addressSource: { kind: 'depot', city, depot: random.pick(DEPOT_NAMES), point },
    };
  }
  if (kindKey === 'agricultural') {
    const farmCentre = landPointNear(random, city, 28);
    return {
      motion: createMotionPlan(cityLoop(random, farmCentre, 1.8), {
        isLoop: true,
        cruiseKmh: kind.cruiseKmh * random.range(0.6, 1),
        cycleMs: 3 * 3_600_000,
        movingShare: random.range(0.45, 0.8),
        phaseMs,
      }),
      addressSource: { kind: 'rural', city, farm: random.pick(FARM_NAMES) },
    };
  }
  const canTakeHighway = kindKey === 'truck' || kindKey === 'van' || kindKey === 'bus';
  if (canTakeHighway && customer.routeKeys.length > 0 && roll < 0.4) {
    const route = highwayRoute(random.pick(customer.routeKeys));
    return {
      motion: createMotionPlan(route.waypoints, {
        isLoop: false,
        cruiseKmh: kind.cruiseKmh * random.range(0.85, 1.05),
        cycleMs: 4 * 3_600_000,
        movingShare: random.range(0.6, 0.85),
        phaseMs,
      }),
      addressSource: { kind: 'highway', route, city },
    };
  }
  // The cap applies before the random factor: a kind that cruises at 80 km/h counts as 45 here and
  // ends up between 22.5 and 36 km/h.
  return {
    motion: createMotionPlan(cityLoop(random, city, city.radiusKm), {
      isLoop: true,
      cruiseKmh: Math.min(kind.cruiseKmh, 45) * random.range(0.5, 0.8),
      cycleMs: random.pick([40, 60, 90]) * 60_000,
      movingShare: random.range(0.35, 0.75),
      phaseMs,
    }),
    addressSource: { kind: 'urban', city },
  };
}

function draftVehicle(
  random: SeededRandom,
  plates: PlateGenerator,
  company: CompanySeed,
  customer: CustomerSeed,
  fleetNumber: number,
): Draft {
  const kindKey = pickKind(random, company);
  const kind = VEHICLE_KINDS[kindKey];
  const city = operatingCity(customer.cityKey);
  // An offline device is parked at a depot by motionFor, gets no driver and has been silent for 26
  // to 480 hours, that is, up to 20 days.
  const isOffline = random.chance(0.04);
  const { motion, addressSource } = motionFor(random, kindKey, customer, city, isOffline);
  const trackingForm = pickForm(random);
  const isHeavy =
    kindKey === 'truck' || kindKey === 'bus' || kindKey === 'machine' || kindKey === 'agricultural';
  // Properties are evaluated from top to bottom and many of them draw from the shared stream, so
  // even reordering them changes the generated fleet.
  return {
    name: vehicleName(random, random.pick(kind.models), fleetNumber),
    licensePlate: plates.next(random.chance(0.55)),
    kind,
    integration: random.weighted(
      [`ERP-${String(fleetNumber).padStart(5, '0')}`, 100_000 + fleetNumber, null],
      [4, 3, 3],
    ),
    customerId: customer.id,
    companyId: company.id,
    hasDriver: !isOffline && random.chance(0.8),
    motion,
    addressSource,
    reportIntervalMs: random.weighted([30_000, 60_000, 120_000], [5, 3.5, 1.5]),
    reportPhaseMs: random.int(0, 29_999),
    trackingForm,
    telemetryForm: random.chance(0.7) ? trackingForm : pickForm(random),
    trackingDate: random.weighted(['present', 'absent', 'zero', 'empty'] as const, [95, 2, 2, 1]),
    tracking: random.chance(0.01) ? 'no-location' : 'full',
    address: random.weighted(['full', 'absent', 'empty'] as const, [95, 3, 2]),
    offlineForMs: isOffline ? random.int(26, 24 * 20) * 3_600_000 : null,
    baseOdometerKm:
      Math.round(random.range(isHeavy ? 40_000 : 5_000, isHeavy ? 480_000 : 120_000) * 10) / 10,
    baseHourmeter: Math.round(random.range(200, isHeavy ? 14_000 : 4_000) * 10) / 10,
    idlesWhenStopped: random.chance(0.3),
    settings: kind.hasDriverIdentification
      ? REMOTE_SETTING_TYPES
      : REMOTE_SETTING_TYPES.slice(0, 2),
  };
}

function shuffle<T>(random: SeededRandom, items: T[]): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = random.int(0, i);
    [items[i], items[j]] = [items[j]!, items[i]!];
  }
  return items;
}

let generated: readonly FleetVehicle[] | undefined;

/** The demo fleet, generated once per process. */
export function seededFleet(): readonly FleetVehicle[] {
  generated ??= generateFleet();
  return generated;
}

/**
 * Generates the demo fleet: the same vehicles on every start (fixed seed). Identifiers are given
 * after a shuffle, as a service that registered vehicles over the years would have them.
 */
export function generateFleet(): readonly FleetVehicle[] {
  const random = new SeededRandom(FLEET_SEED);
  // Reserving the showcase plates keeps the generator from giving one to another vehicle, which
  // would make it appear twice once they are handed out by index below.
  const plates = new PlateGenerator(random, Object.values(SHOWCASE_PLATES));
  const drafts: Draft[] = [];
  let fleetNumber = 1;
  // The unlinked customer runs through the same loop as a company of its own, so its vehicles
  // carry its identifier as companyId.
  for (const company of [...COMPANIES, UNLINKED_CUSTOMER]) {
    for (const { customer } of walkCustomers([company])) {
      for (let i = 0; i < customer.vehicleCount; i++) {
        drafts.push(draftVehicle(random, plates, company, customer, fleetNumber++));
      }
    }
  }
  shuffle(random, drafts);
  // A couple of freshly installed devices that have never reported.
  const neverReported = new Set([drafts.length - 7, drafts.length - 41]);
  const lateRandom = new SeededRandom(LATE_SEED);
  let driverIndex = 0;
  return drafts.map(({ hasDriver, ...draft }, index) => {
    // The lateness chance below comes first in its condition, so each vehicle uses up that draw
    // even when it is offline or has never reported.
    const tracking = neverReported.has(index) ? 'none' : draft.tracking;
    const isLate =
      lateRandom.chance(LATE_SHARE) && draft.offlineForMs === null && tracking !== 'none';
    // At index 3 this gives identifier 504 and plate ABC-1234 in place of the drafted one. The
    // driver's identifier is read before driverIndex++ in the name, so both use the same index.
    const vehicle: FleetVehicle = {
      ...draft,
      id: FIRST_VEHICLE_ID + index,
      licensePlate: SHOWCASE_PLATES[index] ?? draft.licensePlate,
      tracking,
      offlineForMs: isLate ? lateRandom.int(LATE_FOR_MS.min, LATE_FOR_MS.max) : draft.offlineForMs,
      driver: hasDriver
        ? {
            id: FIRST_DRIVER_ID + (driverIndex % DRIVER_POOL_SIZE),
            name: personName(driverIndex++ % DRIVER_POOL_SIZE),
          }
        : null,
    };
    return vehicle;
  });
}

/** Every customer node of the seed with its parent, for lookups by identifier. */
export function customerIndex(): Map<
  number,
  { customer: CustomerSeed; parentId: number | null; companyId: number }
> {
  const index = new Map<
    number,
    { customer: CustomerSeed; parentId: number | null; companyId: number }
  >();
  // Built anew at each call and keyed by customer identifier, which has to be unique across
  // companies: a repeated one would replace the earlier entry.
  for (const entry of walkCustomers([...COMPANIES, UNLINKED_CUSTOMER]))
    index.set(entry.customer.id, entry);
  return index;
}
