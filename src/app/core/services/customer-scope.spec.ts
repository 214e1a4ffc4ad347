import { HttpParams } from '@angular/common/http';

import { queryParameters, withCustomerScope } from './customer-scope';
import { Filters } from './filters';

describe('withCustomerScope', () => {
  let filters: Filters;

  beforeEach(() => {
    filters = new Filters();
  });

  it('adds nothing while no customer is picked', () => {
    expect(
      withCustomerScope(
        [
          ['pageNumber', '1'],
          ['pageSize', '30'],
        ],
        filters,
      ).toString(),
    ).toBe('pageNumber=1&pageSize=30');
    expect(withCustomerScope([], filters).keys()).toEqual([]);
  });

  it('never sends an empty pick', () => {
    filters.customersFilter.pick('');
    expect(withCustomerScope([['pageNumber', '1']], filters).has('customerId')).toBe(false);
  });

  it("adds the picked identifier, unchanged, after the operation's own parameters", () => {
    filters.customersFilter.pick('42');
    const params = withCustomerScope(
      [
        ['pageNumber', '1'],
        ['pageSize', '30'],
      ],
      filters,
    );
    expect(params.toString()).toBe('pageNumber=1&pageSize=30&customerId=42');
  });

  it('keeps the order of parameters given as HttpParams', () => {
    filters.customersFilter.pick('17');
    const own = new HttpParams().append('vehicleId', '9').append('history', 'true');
    expect(withCustomerScope(own, filters).keys()).toEqual(['vehicleId', 'history', 'customerId']);
  });

  it('is the only parameter of a request without its own', () => {
    filters.customersFilter.pick('17');
    expect(withCustomerScope([], filters).toString()).toBe('customerId=17');
  });

  it('follows a removed pick', () => {
    filters.customersFilter.pick('42');
    withCustomerScope([], filters);
    filters.customersFilter.pick(undefined);
    expect(withCustomerScope([['pageNumber', '2']], filters).toString()).toBe('pageNumber=2');
  });
});

describe('queryParameters', () => {
  it('keeps the given order, not an alphabetical one', () => {
    expect(
      queryParameters([
        ['z', '1'],
        ['a', '2'],
        ['m', '3'],
      ]).toString(),
    ).toBe('z=1&a=2&m=3');
  });
});
