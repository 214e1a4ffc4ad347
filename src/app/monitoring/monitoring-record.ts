/*
 * Turns the untyped JSON of one monitoring record into model objects, checking each member's type
 * on the way. `readMonitoringRecord` splits the record into its parts and hands each one present
 * to its reader, while `readNamed` fills the identifier and name that several entities have in
 * common. Nothing is kept between calls. An error in any nested reader passes straight up, so a
 * caller gets a whole record or none, and in `readPage` one bad record ends the reading of its
 * page.
 */
import { Driver } from '../core/model/driver';
import { Entity } from '../core/model/entity';
import { Location } from '../core/model/location';
import { Monitoring } from '../core/model/monitoring';
import { Telemetry } from '../core/model/telemetry';
import { Tracking } from '../core/model/tracking';
import { Vehicle } from '../core/model/vehicle';
import { VehicleType } from '../core/model/vehicle-type';
import {
  JsonObject,
  optionalNumber,
  optionalObject,
  optionalString,
  optionalTimestamp,
  requireNumber,
  requireObject,
} from '../core/services/json-reading';

/**
 * One monitoring record of the fleet service as a `Monitoring`. An absent part leaves its field
 * unset; a member of the wrong shape, or a record that is not an object, throws
 * `UnreadableBodyError`.
 */
export function readMonitoringRecord(value: unknown): Monitoring {
  const record = requireObject(value, 'monitoring record');
  const monitoring = new Monitoring();

  // Absent and null both give undefined and skip the reader. An empty object is truthy, so it
  // still yields a `Vehicle`, with its members unset.
  const vehicle = optionalObject(record['vehicle'], 'vehicle');
  if (vehicle) monitoring.vehicle = readVehicle(vehicle);
  const telemetry = optionalObject(record['telemetry'], 'telemetry');
  if (telemetry) monitoring.telemetry = readTelemetry(telemetry);
  const tracking = optionalObject(record['tracking'], 'tracking');
  if (tracking) monitoring.tracking = readTracking(tracking);
  const driver = optionalObject(record['driver'], 'driver');
  if (driver) monitoring.driver = readNamed(new Driver(), driver, 'driver');

  return monitoring;
}

function readVehicle(json: JsonObject): Vehicle {
  const vehicle = readNamed(new Vehicle(), json, 'vehicle');
  // Passed on unchecked and by reference, so its shape is whatever the service sent; users of the
  // field must check it themselves.
  vehicle.integrationCode = json['integration'];
  vehicle.licensePlate = optionalString(json['licensePlate'], 'vehicle licensePlate');
  const type = optionalObject(json['vehicleType'], 'vehicleType');
  if (type) vehicle.type = readNamed(new VehicleType(), type, 'vehicleType');
  // A vehicle's position comes from the tracking part, never from here.
  return vehicle;
}

function readTelemetry(json: JsonObject): Telemetry {
  const telemetry = new Telemetry();
  telemetry.identifier = optionalNumber(json['id'], 'telemetry id');
  // Accepts milliseconds or ISO 8601 text; 0 and an empty text count as no date, so an unset stamp
  // does not show up as 1970.
  telemetry.date = optionalTimestamp(json['timestamp'], 'telemetry timestamp');
  telemetry.odometer = optionalNumber(json['odometer'], 'telemetry odometer');
  telemetry.hourmeter = optionalNumber(json['hourmeter'], 'telemetry hourmeter');
  telemetry.speed = optionalNumber(json['speed'], 'telemetry speed');
  telemetry.rpm = optionalNumber(json['rpm'], 'telemetry rpm');
  return telemetry;
}

function readTracking(json: JsonObject): Tracking {
  const tracking = new Tracking();
  tracking.identifier = optionalNumber(json['id'], 'tracking id');
  tracking.date = optionalTimestamp(json['timestamp'], 'tracking timestamp');
  const location = optionalObject(json['location'], 'tracking location');
  if (location) tracking.location = readLocation(location);
  return tracking;
}

/**
 * Coordinates are required here although the location itself is optional: `{ longitude: -46.6 }`
 * throws and takes the whole record with it, while a missing location is fine.
 */
function readLocation(json: JsonObject): Location {
  const location = new Location(
    requireNumber(json['latitude'], 'location latitude'),
    requireNumber(json['longitude'], 'location longitude'),
  );
  location.address = optionalString(json['reverse'], 'location reverse');
  return location;
}

/**
 * Fills the given entity in place and returns it as `T`, so a caller passing `new Driver()` gets a
 * `Driver` back. `what` prefixes the member name in errors, as in `vehicleType id`.
 */
function readNamed<T extends Entity>(entity: T, json: JsonObject, what: string): T {
  entity.identifier = optionalNumber(json['id'], `${what} id`);
  entity.name = optionalString(json['name'], `${what} name`);
  return entity;
}
