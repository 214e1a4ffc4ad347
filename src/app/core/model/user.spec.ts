import { Customer } from './customer';
import { RemoteConfigAccess } from './remote-config-access';
import { User } from './user';
import { Vehicle } from './vehicle';

describe('User', () => {
  describe('hasRemoteConfigAccess', () => {
    it.each([
      ['no rights record', undefined, false],
      ['all four flags false', {}, false],
      ['only ignitionBlock', { ignitionBlock: true }, true],
      ['only alarm', { alarm: true }, true],
      ['only block', { block: true }, true],
      ['only driverIdentification', { driverIdentification: true }, true],
      [
        'every flag',
        { alarm: true, block: true, driverIdentification: true, ignitionBlock: true },
        true,
      ],
    ])('with %s is %s', (_case, flags, expected) => {
      const user = new User();
      user.remoteConfigAccess = flags && new RemoteConfigAccess(flags);
      expect(user.hasRemoteConfigAccess()).toBe(expected);
    });
  });

  describe('deserialize', () => {
    it('copies every stored field under the field it names', () => {
      const user = new User();
      user.deserialize({
        _identifier: 7,
        _name: 'gestor',
        _password: 'segredo',
        customer: { _isBeingUsed: true, _identifier: 42 },
        _remoteConfigAccess: {
          alarm: true,
          block: false,
          driverIdentification: false,
          ignitionBlock: true,
        },
      });

      expect(user.identifier).toBe(7);
      expect(user.name).toBe('gestor');
      expect(user.password).toBe('segredo');
      expect(user.customer).toBeInstanceOf(Customer);
      expect(user.customer).toMatchObject({ identifier: 42, isBeingUsed: true, children: [] });
      expect(user.remoteConfigAccess).toEqual(
        new RemoteConfigAccess({ alarm: true, ignitionBlock: true }),
      );
    });

    it('keeps the value of fields absent from the record', () => {
      const user = new User();
      user.name = 'anterior';
      user.customer = new Customer();
      user.customer.identifier = 1;

      user.deserialize({ _identifier: 3 });

      expect(user.identifier).toBe(3);
      expect(user.name).toBe('anterior');
      expect(user.customer.identifier).toBe(1);
      expect(user.remoteConfigAccess).toBeUndefined();
    });

    it('builds the customer from `_customer` when there is no `customer`', () => {
      const user = new User();
      user.deserialize({ _customer: { _identifier: 5, _isBeingUsed: false } });
      expect(user.customer).toMatchObject({ identifier: 5, isBeingUsed: false });
    });

    it('prefers `customer` to `_customer`', () => {
      const user = new User();
      user.deserialize({ customer: { _identifier: 1 }, _customer: { _identifier: 2 } });
      expect(user.customer?.identifier).toBe(1);
    });
  });
});

describe('Vehicle.asString', () => {
  it('is the name, and none without one', () => {
    const vehicle = new Vehicle();
    expect(vehicle.asString()).toBeUndefined();
    vehicle.name = 'Caminhão 12';
    expect(vehicle.asString()).toBe('Caminhão 12');
  });
});
