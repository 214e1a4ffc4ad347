import { Customer } from '../core/model/customer';

/**
 * The customers of one level whose name contains the search text, ignoring letter case and the
 * spaces around the text, in their given order; a blank text keeps the whole level.
 */
export function customersMatching(customers: readonly Customer[], searchText: string): Customer[] {
  const wanted = searchText.trim().toLocaleLowerCase();
  if (wanted.length === 0) {
    return [...customers];
  }
  return customers.filter((customer) => customer.name?.toLocaleLowerCase().includes(wanted));
}
