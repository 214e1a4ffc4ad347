import { Entity } from './entity';
import { Location } from './location';

/** The latest position report of a vehicle. */
export class Tracking extends Entity {
  location?: Location;
  date?: Date;
}
