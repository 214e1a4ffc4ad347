/*
 * Checks how the picked identifier becomes a name by searching the hierarchy at every depth. Pick
 * and hierarchy are set separately and in either order, and the name is worked out again from
 * both.
 */
import { Customer } from '../model/customer';
import { CustomersFilter } from './customers-filter';

function customer(identifier: number, name: string, children: Customer[] = []): Customer {
  return Object.assign(new Customer(), { identifier, name, children });
}

// A branch two levels down shares no identifier with its company or the level above.
const HIERARCHY = [
  customer(1, 'Agropecuária Boa Vista'),
  customer(2, 'Transportes Ávila', [
    customer(20, 'Ávila Filial São Paulo', [customer(200, 'Depósito Guarulhos')]),
    customer(21, 'Ávila Filial Campinas'),
  ]),
  customer(3, '   '),
];

describe('CustomersFilter.pickedName', () => {
  function filterWith(pick: string | undefined): CustomersFilter {
    const filter = new CustomersFilter();
    filter.replaceHierarchy(HIERARCHY);
    filter.pick(pick);
    return filter;
  }

  // Identifiers are numbers in the tree and text in the pick: '200' is found by going down from 2
  // to 20 to 200. The blank name trims to an empty text, which is turned into undefined.
  it.each<[string, string | undefined, string | undefined]>([
    ['a company', '2', 'Transportes Ávila'],
    ['a branch', '21', 'Ávila Filial Campinas'],
    ['a branch of a branch', '200', 'Depósito Guarulhos'],
    ['an identifier not in the hierarchy', '99', undefined],
    ['a customer with a blank name', '3', undefined],
    ['nothing', undefined, undefined],
  ])('with %s picked is %s', (_case, pick, expected) => {
    expect(filterWith(pick).pickedName()).toBe(expected);
  });

  it('follows the pick and the hierarchy as they change', () => {
    const filter = new CustomersFilter();
    // Holds the signal itself, not its value, so each later call reads the current state.
    const name = filter.pickedName;
    filter.pick('20');
    // Picked before the hierarchy has arrived: the name shows once it is there.
    expect(name()).toBeUndefined();
    // Replacing the hierarchy leaves the pick '20' in place, so the name appears without picking
    // again.
    filter.replaceHierarchy(HIERARCHY);
    expect(name()).toBe('Ávila Filial São Paulo');
    filter.pick('1');
    expect(name()).toBe('Agropecuária Boa Vista');
    filter.forget();
    expect(name()).toBeUndefined();
  });
});
