import { Injectable } from '@angular/core';

import { CustomersFilter } from './customers-filter';

/** The app-wide filters, kept in memory only. */
@Injectable({ providedIn: 'root' })
export class Filters {
  readonly customersFilter = new CustomersFilter();
}
