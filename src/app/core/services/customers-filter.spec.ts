import { Customer } from '../model/customer';
import { CustomersFilter } from './customers-filter';

describe('CustomersFilter', () => {
  it.each<[string, Customer[] | undefined, boolean]>([
    ['without a hierarchy', undefined, false],
    ['with an empty hierarchy', [], false],
    ['with one node', [new Customer()], true],
  ])('isAvailable %s is %s', (_case, data, expected) => {
    const filter = new CustomersFilter();
    filter.data = data;
    expect(filter.isAvailable()).toBe(expected);
  });

  it('keeps the pick when the hierarchy is replaced', () => {
    const filter = new CustomersFilter();
    filter.singlePickId = '42';
    filter.data = [new Customer()];
    expect(filter.singlePickId).toBe('42');
    expect(filter.pickedId()).toBe('42');
  });
});
