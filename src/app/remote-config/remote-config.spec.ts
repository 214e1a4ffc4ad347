/*
 * Checks both directions of the stored form of a remote configuration: what toStoredForm writes
 * and what deserialize accepts. The helpers build one typical accepted request and read a raw
 * value into a fresh record, so a case changes only what it is about. Cases of unusable input
 * compare the result with an untouched new record, which shows that nothing else was disturbed
 * either.
 */
import { Customer } from '../core/model/customer';
import { User } from '../core/model/user';
import { Vehicle } from '../core/model/vehicle';
import { RemoteConfig } from './remote-config';
import { RemoteConfigAction } from './remote-config-action';
import { RemoteConfigType } from './remote-config-type';

/**
 * Date.UTC counts months from zero, so 11 is December. The 120 milliseconds matter: the expected
 * text ends in "09.120Z", so a form cut to whole seconds would fail.
 */
const REQUESTED_AT = Date.UTC(2026, 11, 23, 13, 45, 9, 120);
const RECEIVED_AT = Date.UTC(2026, 11, 23, 13, 50, 0);

/**
 * Changes the given entity and returns that same object; the type parameter keeps its concrete
 * class, so the result fits a vehicle, user or customer field without a cast.
 */
function named<T extends Vehicle | User | Customer>(
  entity: T,
  identifier: number,
  name: string,
): T {
  entity.identifier = identifier;
  entity.name = name;
  return entity;
}

/**
 * Sets neither a reception date, a customer nor a joined ignition block record, so the cases on
 * optional members can add just the one they need. Each call builds new objects, which lets a case
 * change its record freely.
 */
function acceptedAlarmRequest(): RemoteConfig {
  const config = new RemoteConfig();
  config.vehicle = named(new Vehicle(), 517, 'Caminhão 517');
  config.type = RemoteConfigType.Alarm;
  config.action = RemoteConfigAction.AlarmOn;
  config.pending = true;
  config.shouldNotifyWhenDone = true;
  config.requestingUser = named(new User(), 9, 'Ana');
  config.requestedDate = new Date(REQUESTED_AT);
  return config;
}

function deserialized(stored: unknown): RemoteConfig {
  const config = new RemoteConfig();
  config.deserialize(stored);
  return config;
}

describe('RemoteConfig', () => {
  describe('toStoredForm', () => {
    it('writes the stored member names and forms, and only the fields that are set', () => {
      expect(acceptedAlarmRequest().toStoredForm()).toEqual({
        _shouldNotifiyWhenDone: true,
        _doneWithError: false,
        _vehicle: { _identifier: 517, _name: 'Caminhão 517' },
        _type: RemoteConfigType.Alarm,
        _action: RemoteConfigAction.AlarmOn,
        _pending: true,
        _requestingUser: { _identifier: 9, _name: 'Ana' },
        _requestedDate: '2026-12-23T13:45:09.120Z',
      });
    });

    it('writes the customer only when the record holds one', () => {
      const config = acceptedAlarmRequest();
      // The same record is written before and after it gets a customer, so only the customer can
      // account for the difference.
      expect(config.toStoredForm()).not.toHaveProperty('_customer');
      config.customer = named(new Customer(), 12, 'Filial Sul');
      config.customer.parent = 3;
      expect(config.toStoredForm()['_customer']).toEqual({
        _identifier: 12,
        _name: 'Filial Sul',
        _parent: 3,
        _isBeingUsed: true,
      });
    });

    it('leaves out a date that is not a valid time instead of failing', () => {
      const config = acceptedAlarmRequest();
      // An invalid Date still counts as an object, and its toISOString throws a RangeError. The
      // validity check must therefore come before the conversion, or one bad date would keep the
      // whole record from being stored.
      config.receptionDate = new Date(Number.NaN);
      expect(config.toStoredForm()).not.toHaveProperty('_receptionDate');
    });

    it('never stores the joined ignition block record', () => {
      const config = acceptedAlarmRequest();
      config.remoteConfigIg = acceptedAlarmRequest();
      // Matches any top-level name containing "ig", so the joined record would be caught with or
      // without a leading underscore.
      expect(Object.keys(config.toStoredForm()).some((name) => /ig/i.test(name))).toBe(false);
    });
  });

  describe('deserialize', () => {
    it('reads back what toStoredForm wrote, through a structured copy as the store keeps it', () => {
      const original = acceptedAlarmRequest();
      original.receptionDate = new Date(RECEIVED_AT);
      original.doneWithError = true;
      original.customer = named(new Customer(), 12, 'Filial Sul');

      // A structured copy keeps plain data but no class prototypes, so the restored entities have
      // to be built anew by deserialize.
      const restored = deserialized(structuredClone(original.toStoredForm()));

      expect(restored).toEqual(original);
      // toEqual does not compare classes, so the instances are checked separately.
      expect(restored.vehicle).toBeInstanceOf(Vehicle);
      expect(restored.requestingUser).toBeInstanceOf(User);
      expect(restored.customer).toBeInstanceOf(Customer);
    });

    it('gives the same date for ISO text under the stored name and milliseconds under the plain one', () => {
      const fromText = deserialized({ _requestedDate: new Date(REQUESTED_AT).toISOString() });
      const fromNumber = deserialized({ requestedDate: REQUESTED_AT });
      expect(fromText.requestedDate?.getTime()).toBe(REQUESTED_AT);
      expect(fromNumber.requestedDate).toEqual(fromText.requestedDate);
    });

    it('prefers the plain name when both spellings are present', () => {
      // The choice is made at both levels. The plain "vehicle" wins over "_vehicle" as a whole,
      // without merging; inside it, identifier 1 beats _identifier 2, while the name, present only
      // as "_name", still gives 'Van'.
      const config = deserialized({
        receptionDate: RECEIVED_AT,
        _receptionDate: REQUESTED_AT,
        type: RemoteConfigType.Block,
        _type: RemoteConfigType.Alarm,
        vehicle: { identifier: 1, _identifier: 2, _name: 'Van' },
        _vehicle: { _identifier: 3, _name: 'Outro' },
      });
      expect(config.receptionDate?.getTime()).toBe(RECEIVED_AT);
      expect(config.type).toBe(RemoteConfigType.Block);
      expect(config.vehicle).toMatchObject({ identifier: 1, name: 'Van' });
    });

    it('reads the notification wish under the stored spelling and the plain one', () => {
      expect(deserialized({ _shouldNotifiyWhenDone: true }).shouldNotifyWhenDone).toBe(true);
      expect(deserialized({ shouldNotifyWhenDone: true }).shouldNotifyWhenDone).toBe(true);
    });

    it.each`
      member               | value
      ${'_requestedDate'}  | ${'ontem'}
      ${'_requestedDate'}  | ${0}
      ${'_requestedDate'}  | ${''}
      ${'_requestedDate'}  | ${{}}
      ${'_type'}           | ${3}
      ${'_type'}           | ${'alarm'}
      ${'_action'}         | ${1000}
      ${'_pending'}        | ${'true'}
      ${'_vehicle'}        | ${'Caminhão'}
      ${'_vehicle'}        | ${[517]}
      ${'_requestingUser'} | ${null}
    `('leaves the field unset for $member holding $value', ({ member, value }) => {
      const config = deserialized({ [member]: value });
      // Comparing the whole record shows that the unusable value left its own field at the default
      // and touched no other.
      expect(config).toEqual(new RemoteConfig());
    });

    it('keeps a sub-value field unset when it has another type', () => {
      // Text is not converted to a number, and one unusable sub-value does not discard the
      // vehicle: its name is still read.
      const config = deserialized({ _vehicle: { _identifier: '517', _name: 'Caminhão' } });
      expect(config.vehicle?.identifier).toBeUndefined();
      expect(config.vehicle?.name).toBe('Caminhão');
    });

    it.each([undefined, null, 'RemoteConfig', 42, [1, 2]])('changes nothing for %j', (stored) => {
      expect(deserialized(stored)).toEqual(new RemoteConfig());
    });
  });
});
