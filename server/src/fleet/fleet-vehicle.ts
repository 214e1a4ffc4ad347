import type { TimestampForm } from '../core/timestamps';
import type { LatLon } from '../geo/geo-math';
import type { HighwayRoute, OperatingCity } from '../seed/places';
import type { VehicleKind } from '../seed/vehicle-catalog';
import type { MotionPlan } from './motion-plan';

/** The four settings a device may accept, as the service names them on the wire. */
export type RemoteSettingType =
  'alarm' | 'block' | 'driver_identification' | 'driver_identification_block';

export const REMOTE_SETTING_TYPES: readonly RemoteSettingType[] = [
  'alarm',
  'block',
  'driver_identification',
  'driver_identification_block',
];

/** Where the vehicle's address comes from. */
export type AddressSource =
  | { readonly kind: 'urban'; readonly city: OperatingCity }
  | { readonly kind: 'highway'; readonly route: HighwayRoute; readonly city: OperatingCity }
  | { readonly kind: 'rural'; readonly city: OperatingCity; readonly farm: string }
  | {
      readonly kind: 'depot';
      readonly city: OperatingCity;
      readonly depot: string;
      readonly point: LatLon;
    };

/** One seeded vehicle: fixed facts, plus the plan from which its state at any instant follows. */
export interface FleetVehicle {
  readonly id: number;
  readonly name: string;
  readonly licensePlate: string;
  readonly kind: VehicleKind;
  /** The vehicle's code in the customer's own system: text, number or nothing. */
  readonly integration: string | number | null;
  readonly customerId: number;
  readonly companyId: number;
  readonly driver: { readonly id: number; readonly name: string } | null;
  readonly motion: MotionPlan;
  readonly addressSource: AddressSource;
  readonly reportIntervalMs: number;
  readonly reportPhaseMs: number;
  readonly trackingForm: TimestampForm;
  readonly telemetryForm: TimestampForm;
  /** How the tracking time stamp is written: normally, or left out, 0 or empty text. */
  readonly trackingDate: 'present' | 'absent' | 'zero' | 'empty';
  /** A device that never reported has no tracking; a few report without a position. */
  readonly tracking: 'full' | 'no-location' | 'none';
  readonly address: 'full' | 'absent' | 'empty';
  /** The device has not reported for this long before the seed time; null when it is online. */
  readonly offlineForMs: number | null;
  readonly baseOdometerKm: number;
  readonly baseHourmeter: number;
  readonly idlesWhenStopped: boolean;
  readonly settings: readonly RemoteSettingType[];
}
