import { Customer } from '../model/customer';
import { CustomersFilter } from './customers-filter';

describe('CustomersFilter', () => {
  it.each<[string, Customer[] | undefined, boolean]>([
    ['without a hierarchy', undefined, false],
    ['with an empty hierarchy', [], false],
    ['with one node', [new Customer()], true],
  ])('isAvailable %s is %s', (_case, data, expected) => {
    const filter = new CustomersFilter();
    if (data) filter.replaceHierarchy(data);
    expect(filter.isAvailable()).toBe(expected);
  });

  it('keeps the pick when the hierarchy is replaced', () => {
    const filter = new CustomersFilter();
    filter.pick('42');
    filter.replaceHierarchy([new Customer()]);
    expect(filter.singlePickId()).toBe('42');
  });

  it('forgets both the hierarchy and the pick', () => {
    const filter = new CustomersFilter();
    filter.replaceHierarchy([new Customer()]);
    filter.pick('42');
    filter.forget();
    expect([filter.data(), filter.singlePickId(), filter.isAvailable()]).toEqual([
      undefined,
      undefined,
      false,
    ]);
  });
});
