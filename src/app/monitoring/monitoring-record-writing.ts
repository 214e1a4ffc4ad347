import { Entity } from '../core/model/entity';
import { Monitoring } from '../core/model/monitoring';
import { JsonObject } from '../core/services/json-reading';

/**
 * A `Monitoring` as the fleet service sends it, so that `readMonitoringRecord` gives its JSON text
 * back field for field; what the record does not hold is undefined, which JSON leaves out.
 */
export function writeMonitoringRecord(monitoring: Monitoring): JsonObject {
  const { vehicle, telemetry, tracking, driver } = monitoring;
  return {
    vehicle: vehicle && {
      ...named(vehicle),
      integration: vehicle.integrationCode,
      licensePlate: vehicle.licensePlate,
      vehicleType: vehicle.type && named(vehicle.type),
    },
    telemetry: telemetry && {
      id: telemetry.identifier,
      timestamp: telemetry.date?.getTime(),
      odometer: telemetry.odometer,
      hourmeter: telemetry.hourmeter,
      speed: telemetry.speed,
      rpm: telemetry.rpm,
    },
    tracking: tracking && {
      id: tracking.identifier,
      timestamp: tracking.date?.getTime(),
      location: tracking.location && {
        latitude: tracking.location.latitude,
        longitude: tracking.location.longitude,
        reverse: tracking.location.address,
      },
    },
    driver: driver && named(driver),
  };
}

function named(entity: Entity): JsonObject {
  return { id: entity.identifier, name: entity.name };
}
