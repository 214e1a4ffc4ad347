import { Entity } from './entity';

/** The kind of a vehicle. */
export class VehicleType extends Entity {}
