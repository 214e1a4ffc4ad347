import { computed, Signal } from '@angular/core';

import { Customer } from '../model/customer';
import { CustomersFilter } from './customers-filter';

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

/**
 * The name of the customer the filter has picked; none while nothing is picked, while the pick
 * is not in the hierarchy (not loaded, or of another account) or when its name is blank.
 */
export function pickedCustomerName(filter: CustomersFilter): Signal<string | undefined> {
  return computed(() => {
    const identifier = filter.singlePickId();
    if (identifier === undefined) return undefined;
    const name = findCustomer(filter.data() ?? [], identifier)?.name?.trim();
    return name || undefined;
  });
}
