import { DOCUMENT } from '@angular/common';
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
  private readonly document = inject(DOCUMENT);

  async open(customers: readonly Customer[]): Promise<CustomerSelectionResult | undefined> {
    // The selection comes with its first use, out of the first load.
    const { CustomerRadioList } = await import('./customer-radio-list');
    const selection = await this.modalController.create({
      component: CustomerRadioList,
      componentProps: { customers },
    });
    await selection.present();
    // Once every level has gone, so that a screen's reload for the new pick meets no overlay.
    const { data } = await selection.onDidDismiss<CustomerSelectionResult>();
    this.showScreensAgain();
    return data;
  }

  /**
   * Ionic hides the screens from assistive technology while an overlay is up and shows them again
   * when the last one leaves; but levels of branches that leave together each see the others
   * still up, and the screens stay hidden (every control nameless to a screen reader). With no
   * overlay left, they are shown again here.
   */
  private showScreensAgain(): void {
    const overlaysUp = this.document.querySelectorAll(
      'ion-modal:not(.overlay-hidden), ion-alert:not(.overlay-hidden), ' +
        'ion-loading:not(.overlay-hidden), ion-popover:not(.overlay-hidden), ' +
        'ion-action-sheet:not(.overlay-hidden)',
    );
    if (overlaysUp.length === 0) {
      this.document.querySelector('ion-router-outlet')?.removeAttribute('aria-hidden');
    }
  }
}

/** Lets the options button of the screens open the company/branch selection. */
export function provideCustomerSelection(): EnvironmentProviders {
  return makeEnvironmentProviders([
    ModalCustomerSelection,
    { provide: CUSTOMER_SELECTION, useExisting: ModalCustomerSelection },
  ]);
}
