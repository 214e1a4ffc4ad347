import type { AddressSource, FleetVehicle } from '../fleet/fleet-vehicle';
import { COMPANIES, UNLINKED_CUSTOMER, type CompanySeed, type CustomerSeed } from './customers';
import type { OperatingCity } from './places';
import type { TextVariant } from './text-variants';

function cityIn(city: OperatingCity, texts: TextVariant): OperatingCity {
  return {
    ...city,
    name: texts(city.name),
    districts: city.districts.map(texts),
    streets: city.streets.map(texts),
  };
}

function addressSourceIn(
  source: AddressSource,
  cityOf: (city: OperatingCity) => OperatingCity,
  texts: TextVariant,
): AddressSource {
  const city = cityOf(source.city);
  switch (source.kind) {
    case 'urban':
      return { ...source, city };
    case 'rural':
      return { ...source, city, farm: texts(source.farm) };
    case 'depot':
      return { ...source, city, depot: texts(source.depot) };
    case 'highway':
      return {
        ...source,
        city,
        route: {
          ...source.route,
          road: texts(source.route.road),
          waypoints: source.route.waypoints.map((w) => ({ ...w, town: texts(w.town) })),
        },
      };
  }
}

/** The fleet with every text it sends (names, plates, kinds, codes, drivers, addresses) in the variant. */
export function fleetIn(fleet: readonly FleetVehicle[], texts: TextVariant): FleetVehicle[] {
  // Vehicles of a city share its streets, written once.
  const cities = new Map<OperatingCity, OperatingCity>();
  const cityOf = (city: OperatingCity) => {
    if (!cities.has(city)) cities.set(city, cityIn(city, texts));
    return cities.get(city)!;
  };
  return fleet.map((vehicle) => ({
    ...vehicle,
    name: texts(vehicle.name),
    licensePlate: texts(vehicle.licensePlate),
    kind: { ...vehicle.kind, name: texts(vehicle.kind.name) },
    integration:
      typeof vehicle.integration === 'string' ? texts(vehicle.integration) : vehicle.integration,
    driver: vehicle.driver && { ...vehicle.driver, name: texts(vehicle.driver.name) },
    addressSource: addressSourceIn(vehicle.addressSource, cityOf, texts),
  }));
}

function customerIn<T extends CustomerSeed>(customer: T, texts: TextVariant): T {
  return {
    ...customer,
    name: texts(customer.name),
    children: customer.children.map((child) => customerIn(child, texts)),
  };
}

/** The company trees, and the customer outside any tree, with their names in the variant. */
export function customerRootsIn(texts: TextVariant): CompanySeed[] {
  return [...COMPANIES, UNLINKED_CUSTOMER].map((root) => customerIn(root, texts));
}
