import { CustomerFilterInfo } from './customer-filter-info';
import { CustomersFilter } from './customers-filter';

describe('CustomerFilterInfo', () => {
  it('reports a change only after the screen was left once with another pick', () => {
    const filter = new CustomersFilter();
    const info = new CustomerFilterInfo(filter);
    filter.pick('12');
    expect(info.hasPickChanged()).toBe(false);
    info.remember();
    expect(info.hasPickChanged()).toBe(false);
    filter.pick(undefined);
    expect(info.hasPickChanged()).toBe(true);
    filter.pick('12');
    expect(info.hasPickChanged()).toBe(false);
  });
});
