import { EnvironmentProviders, Injectable, inject, makeEnvironmentProviders } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

import { Customer } from '../core/model/customer';
import {
  CUSTOMER_SELECTION,
  CustomerSelection,
  CustomerSelectionResult,
} from '../shared/customer-selection';

/** The selection as a modal of the hierarchy's top level; each level opens its branches itself. */
@Injectable()
export class ModalCustomerSelection implements CustomerSelection {
  private readonly modalController = inject(ModalController);

  async open(customers: readonly Customer[]): Promise<CustomerSelectionResult | undefined> {
    // The selection comes with its first use, out of the first load.
    const { CustomerRadioList } = await import('./customer-radio-list');
    const selection = await this.modalController.create({
      component: CustomerRadioList,
      componentProps: { customers },
    });
    await selection.present();
    const { data } = await selection.onWillDismiss<CustomerSelectionResult>();
    return data;
  }
}

/** Lets the options button of the screens open the company/branch selection. */
export function provideCustomerSelection(): EnvironmentProviders {
  return makeEnvironmentProviders([
    ModalCustomerSelection,
    { provide: CUSTOMER_SELECTION, useExisting: ModalCustomerSelection },
  ]);
}
