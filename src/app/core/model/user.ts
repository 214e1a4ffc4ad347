import { Customer } from './customer';
import { Entity } from './entity';
import { RemoteConfigAccess, RemoteConfigAccessFlags } from './remote-config-access';

/** The signed user as it is kept in the local store, keys in this order. */
export interface StoredUserRecord {
  _identifier?: number;
  _name?: string;
  customer?: StoredCustomerRecord;
  _remoteConfigAccess?: RemoteConfigAccessFlags;
}

export interface StoredCustomerRecord {
  _isBeingUsed?: boolean;
  _identifier?: number;
}

/** The account that signs in. */
export class User extends Entity {
  password?: string;
  /** The account's remote-configuration rights; none when the service gave none. */
  remoteConfigAccess?: RemoteConfigAccess;
  /** The company the account belongs to; only its identifier is known. */
  customer?: Customer;

  hasRemoteConfigAccess(): boolean {
    const access = this.remoteConfigAccess;
    return (
      !!access &&
      (access.alarm || access.block || access.driverIdentification || access.ignitionBlock)
    );
  }

  /**
   * Fills this user from a stored record. Fields absent from the record, or holding a value of
   * another type than the field's, keep their value.
   */
  deserialize(record: Readonly<Record<string, unknown>>): void {
    const { _identifier, _name, _password, _remoteConfigAccess } = record;
    if (typeof _identifier === 'number') this.identifier = _identifier;
    if (typeof _name === 'string') this.name = _name;
    if (typeof _password === 'string') this.password = _password;
    if ('_remoteConfigAccess' in record) {
      this.remoteConfigAccess = isRecord(_remoteConfigAccess)
        ? new RemoteConfigAccess(_remoteConfigAccess)
        : undefined;
    }

    const storedCustomer = isRecord(record['customer']) ? record['customer'] : record['_customer'];
    if (isRecord(storedCustomer)) this.customer = customerFromRecord(storedCustomer);
  }
}

function customerFromRecord(record: Readonly<Record<string, unknown>>): Customer {
  const customer = new Customer();
  const { _identifier, _name, _parent, _isBeingUsed } = record;
  if (typeof _identifier === 'number') customer.identifier = _identifier;
  if (typeof _name === 'string') customer.name = _name;
  if (typeof _parent === 'number') customer.parent = _parent;
  if (typeof _isBeingUsed === 'boolean') customer.isBeingUsed = _isBeingUsed;
  return customer;
}

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
