import { computed, signal } from '@angular/core';

import { Customer } from '../model/customer';

/** The company/branch hierarchy of the signed user and the one customer picked in it. */
export class CustomersFilter {
  private readonly _data = signal<Customer[] | undefined>(undefined);
  private readonly _singlePickId = signal<string | undefined>(undefined);

  /** The top-level nodes, each level sorted by name; none until the first successful fetch. */
  readonly hierarchy = this._data.asReadonly();
  /** The identifier of the picked customer as decimal text; none while nothing is picked. */
  readonly pickedId = this._singlePickId.asReadonly();
  readonly hasHierarchy = computed(() => (this._data()?.length ?? 0) > 0);

  get data(): Customer[] | undefined {
    return this._data();
  }

  /** Replaces the whole hierarchy; the pick stays as it was. */
  set data(customers: Customer[] | undefined) {
    this._data.set(customers);
  }

  get singlePickId(): string | undefined {
    return this._singlePickId();
  }

  set singlePickId(id: string | undefined) {
    this._singlePickId.set(id);
  }

  /** True when there is a hierarchy with at least one node. */
  isAvailable(): boolean {
    return this.hasHierarchy();
  }
}
