import { InjectionToken } from '@angular/core';

import { Customer } from '../core/model/customer';

/** What the customer selection hands back when the user applies the pick. */
export interface CustomerSelectionResult {
  didApplyNewFilter: boolean;
}

/**
 * The company/branch selection over the current screen. The pick itself goes straight into the
 * app-wide filter; the customers feature provides it (`provideCustomerSelection`).
 */
export interface CustomerSelection {
  /**
   * Shows the selection of that level of the hierarchy and answers as soon as it starts to close,
   * with what it handed back: nothing when the user closed it without applying.
   */
  open(customers: readonly Customer[]): Promise<CustomerSelectionResult | undefined>;
}

export const CUSTOMER_SELECTION = new InjectionToken<CustomerSelection>('CUSTOMER_SELECTION');
