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
