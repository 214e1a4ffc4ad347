import { Entity } from './entity';

/** The latest reading of a vehicle's on-board device. */
export class Telemetry extends Entity {
  /** Distance travelled, in km. */
  odometer?: number;
  /** Engine hours. */
  hourmeter?: number;
  /** Speed, in km/h. */
  speed?: number;
  /** Engine revolutions per minute. */
  rpm?: number;
  date?: Date;
}
