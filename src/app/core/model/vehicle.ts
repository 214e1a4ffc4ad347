import { Entity } from './entity';
import { Location } from './location';
import { VehicleType } from './vehicle-type';

export class Vehicle extends Entity {
  licensePlate?: string;
  type?: VehicleType;
  /** Set only on vehicles that come from the latest positions of the fleet. */
  location?: Location;
  /** The vehicle's code in an integrated system, kept exactly as the service sent it. */
  integrationCode?: unknown;

  /** The vehicle's name, the text handed to navigation apps. */
  override asString(): string | undefined {
    return this.name;
  }
}
