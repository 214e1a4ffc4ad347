/*
 * Exercises the reading of one raw monitoring record into the model classes. A full fixture covers
 * the mapping of each part, small literals cover absent parts, and two tables cover time stamps
 * and refused shapes. Each case hands plain JSON-like data to `readMonitoringRecord` and inspects
 * the result, so the private readers behind it are reached through that one entry. The cases
 * change no common state and can run in any order.
 */
import { Driver } from '../core/model/driver';
import { Location } from '../core/model/location';
import { Monitoring } from '../core/model/monitoring';
import { Telemetry } from '../core/model/telemetry';
import { Tracking } from '../core/model/tracking';
import { Vehicle } from '../core/model/vehicle';
import { VehicleType } from '../core/model/vehicle-type';
import { UnreadableBodyError } from '../core/services/json-reading';
import { readMonitoringRecord } from './monitoring-record';

/**
 * `Date.UTC` counts months from 0, so 4 is May: the instant is 2026-05-01T12:30:15Z, the same one
 * the ISO texts below spell out.
 */
const REPORTED_AT = new Date(Date.UTC(2026, 4, 1, 12, 30, 15));
/**
 * Kept outside the fixture so that a test can compare the very same object by identity.
 */
const INTEGRATION = { system: 'ERP', code: 'V-12' };

/**
 * Builds a new record on each call, so a test that changed its copy would not affect another;
 * `INTEGRATION` alone is shared by reference. The telemetry stamp is given in milliseconds and the
 * tracking stamp as text, so both forms are covered by one record.
 */
function fullRecord(): Record<string, unknown> {
  return {
    vehicle: {
      id: 12,
      integration: INTEGRATION,
      licensePlate: 'ABC1D23',
      name: 'Caminhão 12',
      vehicleType: { id: 3, name: 'Caminhão' },
      location: { latitude: 1, longitude: 2 },
    },
    telemetry: {
      id: 121,
      timestamp: REPORTED_AT.getTime(),
      odometer: 10234.5,
      hourmeter: 812.25,
      speed: 0,
      rpm: 1450,
    },
    tracking: {
      id: 122,
      timestamp: '2026-05-01T12:30:15Z',
      location: { latitude: -23.55052, longitude: -46.633308, reverse: 'Av. Paulista, 1000' },
    },
    driver: { id: 7, name: 'Maria' },
  };
}

describe('readMonitoringRecord', () => {
  it('maps every member of a full record', () => {
    const monitoring = readMonitoringRecord(fullRecord());

    expect(monitoring).toBeInstanceOf(Monitoring);
    expect(monitoring.vehicle).toBeInstanceOf(Vehicle);
    // The fixture does give the vehicle a location (1, 2); expecting `undefined` here pins that
    // the reader ignores it and takes positions from tracking.
    expect(monitoring.vehicle).toMatchObject({
      identifier: 12,
      name: 'Caminhão 12',
      licensePlate: 'ABC1D23',
      location: undefined,
    });
    // The integration code is carried exactly as the service sent it.
    expect(monitoring.vehicle?.integrationCode).toBe(INTEGRATION);
    // `toMatchObject` does not check the class of a plain expected object, hence the separate
    // `toBeInstanceOf` checks for each part.
    expect(monitoring.vehicle?.type).toBeInstanceOf(VehicleType);
    expect(monitoring.vehicle?.type).toMatchObject({ identifier: 3, name: 'Caminhão' });

    expect(monitoring.telemetry).toBeInstanceOf(Telemetry);
    // Speed 0 is a real reading of a standing vehicle and must survive; a truthiness test in the
    // reader would lose it and fail here.
    expect(monitoring.telemetry).toMatchObject({
      identifier: 121,
      date: REPORTED_AT,
      odometer: 10234.5,
      hourmeter: 812.25,
      speed: 0,
      rpm: 1450,
    });

    expect(monitoring.tracking).toBeInstanceOf(Tracking);
    expect(monitoring.tracking).toMatchObject({ identifier: 122, date: REPORTED_AT });
    expect(monitoring.tracking?.location).toBeInstanceOf(Location);
    // The service's `reverse` member arrives as `address`.
    expect(monitoring.tracking?.location).toMatchObject({
      latitude: -23.55052,
      longitude: -46.633308,
      address: 'Av. Paulista, 1000',
    });

    expect(monitoring.driver).toBeInstanceOf(Driver);
    expect(monitoring.driver).toMatchObject({ identifier: 7, name: 'Maria' });
  });

  it('leaves every part unset that the record lacks', () => {
    const monitoring = readMonitoringRecord({});
    expect(monitoring).toEqual(new Monitoring());
    // A part that is null counts as absent, whereas a null record is refused in the last table.
    expect(readMonitoringRecord({ vehicle: null, driver: null }).vehicle).toBeUndefined();
  });

  it('gives a vehicle without a kind no type', () => {
    const vehicle = readMonitoringRecord({ vehicle: { id: 1, name: 'Van' } }).vehicle;
    expect(vehicle?.type).toBeUndefined();
    expect(vehicle?.integrationCode).toBeUndefined();
  });

  it('gives a tracking without a location no location and no address', () => {
    // A `tracking` object still yields a `Tracking` when its stamp is 0 and its location is
    // missing; just those fields stay unset.
    const tracking = readMonitoringRecord({ tracking: { id: 5, timestamp: 0 } }).tracking;
    expect(tracking).toBeInstanceOf(Tracking);
    expect(tracking?.location).toBeUndefined();
    expect(tracking?.date).toBeUndefined();
  });

  it('gives a location without a reverse geocode no address', () => {
    const tracking = readMonitoringRecord({
      tracking: { location: { latitude: 1.5, longitude: -2.5 } },
    }).tracking;
    // `toEqual` ignores members that are undefined, so this holds whether `address` is missing or
    // set to undefined.
    expect(tracking?.location).toEqual(new Location(1.5, -2.5));
  });

  // Runs the seven stamp rows once for telemetry and once for tracking, 14 tests in all, because
  // each part reads its own stamp. In the offset row, 09:30:15 at -03:00 is 12:30:15 UTC, the same
  // instant as `REPORTED_AT`.
  describe.each(['telemetry', 'tracking'] as const)('the %s time stamp', (part) => {
    it.each<[string, Record<string, unknown>, Date | undefined]>([
      ['0', { timestamp: 0 }, undefined],
      ['an empty text', { timestamp: '' }, undefined],
      ['absent', {}, undefined],
      ['null', { timestamp: null }, undefined],
      ['milliseconds since 1970', { timestamp: REPORTED_AT.getTime() }, REPORTED_AT],
      ['an ISO 8601 text in UTC', { timestamp: '2026-05-01T12:30:15Z' }, REPORTED_AT],
      ['an ISO 8601 text with an offset', { timestamp: '2026-05-01T09:30:15-03:00' }, REPORTED_AT],
    ])('given as %s', (_case, member, expected) => {
      const monitoring = readMonitoringRecord({ [part]: { id: 1, ...member } });
      expect(monitoring[part]?.date).toEqual(expected);
    });
  });

  // Wrong shapes are refused, not converted: the id '12' does not become 12, and an empty list
  // does not pass as a vehicle kind although its `typeof` is 'object'. A location needs both
  // coordinates once it is present.
  it.each<[string, unknown]>([
    ['a record that is null', null],
    ['a record that is a list', [fullRecord()]],
    ['a record that is a text', 'ABC1D23'],
    ['a vehicle that is not an object', { vehicle: 'ABC1D23' }],
    ['a vehicle identifier that is a text', { vehicle: { id: '12' } }],
    ['a licence plate that is a number', { vehicle: { licensePlate: 1234 } }],
    ['a vehicle kind that is a list', { vehicle: { vehicleType: [] } }],
    ['a speed that is a text', { telemetry: { speed: '80' } }],
    ['a time stamp that is no date', { tracking: { timestamp: 'ontem' } }],
    ['a time stamp that is a boolean', { telemetry: { timestamp: true } }],
    ['a location without a latitude', { tracking: { location: { longitude: -46.6 } } }],
    [
      'an address that is an object',
      { tracking: { location: { latitude: 1, longitude: 2, reverse: {} } } },
    ],
    ['a driver that is a number', { driver: 7 }],
  ])('refuses %s', (_case, json) => {
    // The call is wrapped in a function so that `expect` can catch the throw; called directly, it
    // would fail the test first.
    expect(() => readMonitoringRecord(json)).toThrow(UnreadableBodyError);
  });
});
