import { Customer } from '../core/model/customer';
import { holdsSearchText, searchableText } from '../shared/search-text';

/**
 * The customers of one level whose name contains the search text, ignoring accents, letter case
 * and the spaces around the text, in their given order; a blank text keeps the whole level.
 */
export function customersMatching(customers: readonly Customer[], searchText: string): Customer[] {
  const wanted = searchableText(searchText);
  if (wanted.length === 0) {
    return [...customers];
  }
  return customers.filter((customer) => holdsSearchText(customer.name, wanted));
}
