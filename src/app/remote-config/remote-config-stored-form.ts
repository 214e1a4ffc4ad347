import { Customer } from '../core/model/customer';
import { Entity } from '../core/model/entity';

/**
 * Reading and writing the form in which a remembered remote configuration is kept in the local
 * store. Stored values come from earlier versions of the app and from the store itself, so every
 * reader answers undefined for a value of another shape instead of throwing.
 */

export type StoredObject = Readonly<Record<string, unknown>>;

/** The stored form of a named record: `_identifier` and `_name`, each only when set. */
export interface StoredEntity {
  _identifier?: number;
  _name?: string;
}

export interface StoredCustomer extends StoredEntity {
  _parent?: number;
  _isBeingUsed?: boolean;
}

export function isStoredObject(value: unknown): value is StoredObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The first of the given member names whose value the reader accepts. Records written by older
 * versions of the app use the plain field names, newer ones the underscore names; the plain name
 * is tried first.
 */
export function readMember<T>(
  stored: StoredObject,
  names: readonly string[],
  read: (value: unknown) => T | undefined,
): T | undefined {
  for (const name of names) {
    const value = read(stored[name]);
    if (value !== undefined) return value;
  }
  return undefined;
}

/** The plain name, then the same name with a leading underscore. */
export function spellingsOf(plainName: string): readonly string[] {
  return [plainName, `_${plainName}`];
}

export function readBoolean(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

export function readNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export function readText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A member of the given enumeration, stored as its number. */
export function readEnumMember<E extends number>(
  members: Readonly<Record<string, string | number>>,
): (value: unknown) => E | undefined {
  const values = new Set(Object.values(members).filter((member) => typeof member === 'number'));
  return (value) => (typeof value === 'number' && values.has(value) ? (value as E) : undefined);
}

/**
 * A stored date-time: an ISO 8601 text or a number of milliseconds since 1970-01-01 UTC (a `Date`
 * as the store may hand it back is taken too). Zero, an empty text and an unreadable value give
 * no date.
 */
export function readDate(value: unknown): Date | undefined {
  let date: Date;
  if (value instanceof Date) date = new Date(value.getTime());
  else if (
    (typeof value === 'number' && value !== 0) ||
    (typeof value === 'string' && value !== '')
  )
    date = new Date(value);
  else return undefined;
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** A new record of the given kind filled with the identifier and name of a stored sub-value. */
export function readEntity<T extends Entity>(create: () => T): (value: unknown) => T | undefined {
  return (value) => {
    if (!isStoredObject(value)) return undefined;
    const entity = create();
    fillEntity(entity, value);
    return entity;
  };
}

export function readCustomer(value: unknown): Customer | undefined {
  if (!isStoredObject(value)) return undefined;
  const customer = new Customer();
  fillEntity(customer, value);
  const parent = readMember(value, spellingsOf('parent'), readNumber);
  if (parent !== undefined) customer.parent = parent;
  const isBeingUsed = readMember(value, spellingsOf('isBeingUsed'), readBoolean);
  if (isBeingUsed !== undefined) customer.isBeingUsed = isBeingUsed;
  return customer;
}

function fillEntity(entity: Entity, stored: StoredObject): void {
  const identifier = readMember(stored, spellingsOf('identifier'), readNumber);
  if (identifier !== undefined) entity.identifier = identifier;
  const name = readMember(stored, spellingsOf('name'), readText);
  if (name !== undefined) entity.name = name;
}

export function storedEntity(entity: Entity): StoredEntity {
  const stored: StoredEntity = {};
  if (entity.identifier !== undefined) stored._identifier = entity.identifier;
  if (entity.name !== undefined) stored._name = entity.name;
  return stored;
}

export function storedCustomer(customer: Customer): StoredCustomer {
  const stored: StoredCustomer = storedEntity(customer);
  if (customer.parent !== undefined) stored._parent = customer.parent;
  stored._isBeingUsed = customer.isBeingUsed;
  return stored;
}

/** The date as ISO 8601 text; undefined for an invalid date, which has no text form. */
export function storedDate(date: Date | undefined): string | undefined {
  return date && !Number.isNaN(date.getTime()) ? date.toISOString() : undefined;
}
