import type { Monitoring } from '../core/model/monitoring';
import { KnownReports } from './fleet-status';

/**
 * The time and speed of each vehicle the app holds a monitoring record of, packed for the fleet's
 * worker: the statuses of vehicles whose latest position comes without them are worked out from
 * these.
 */
export function knownReportsOf(records: readonly Monitoring[]): KnownReports {
  const known = records.filter(({ vehicle }) => vehicle?.identifier !== undefined);
  return {
    ids: Float64Array.from(known, ({ vehicle }) => vehicle!.identifier!),
    trackedAt: Float64Array.from(known, ({ tracking }) => tracking?.date?.getTime() ?? NaN),
    speeds: Float32Array.from(known, ({ telemetry }) => telemetry?.speed ?? NaN),
  };
}
