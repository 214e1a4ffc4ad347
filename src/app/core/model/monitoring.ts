import { Driver } from './driver';
import { Telemetry } from './telemetry';
import { Tracking } from './tracking';
import { Vehicle } from './vehicle';

/** One vehicle's latest state. */
export class Monitoring {
  vehicle?: Vehicle;
  telemetry?: Telemetry;
  tracking?: Tracking;
  driver?: Driver;
}
