import { computed, signal } from '@angular/core';

import { Customer } from '../model/customer';

/** The company/branch hierarchy of the signed user and the one customer picked in it. */
export class CustomersFilter {
  private readonly _data = signal<readonly Customer[] | undefined>(undefined);
  private readonly _singlePickId = signal<string | undefined>(undefined);

  /** The top-level nodes, each level sorted by name; none until the first successful fetch. */
  readonly data = this._data.asReadonly();
  /** The identifier of the picked customer as decimal text; none while nothing is picked. */
  readonly singlePickId = this._singlePickId.asReadonly();
  /** True when there is a hierarchy with at least one node. */
  readonly isAvailable = computed(() => (this._data()?.length ?? 0) > 0);
  /**
   * The name of the picked customer; none while nothing is picked, while the pick is not in the
   * hierarchy (not loaded, or of another account) or when its name is blank.
   */
  readonly pickedName = computed(() => {
    const identifier = this._singlePickId();
    if (identifier === undefined) return undefined;
    return findCustomer(this._data() ?? [], identifier)?.name?.trim() || undefined;
  });

  /** Replaces the whole hierarchy; the pick stays as it was. */
  replaceHierarchy(customers: readonly Customer[]): void {
    this._data.set(customers);
  }

  /** Picks the customer with that identifier, or none. */
  pick(id: string | undefined): void {
    this._singlePickId.set(id);
  }

  /** Forgets the hierarchy and the pick: they belong to the account that signed out. */
  forget(): void {
    this._data.set(undefined);
    this._singlePickId.set(undefined);
  }
}

/** The company or branch, at any depth of the hierarchy, whose identifier is that decimal text. */
export function findCustomer(
  customers: readonly Customer[],
  identifier: string,
): Customer | undefined {
  for (const customer of customers) {
    if (customer.identifier !== undefined && String(customer.identifier) === identifier) {
      return customer;
    }
    const branch = findCustomer(customer.children, identifier);
    if (branch) return branch;
  }
  return undefined;
}
