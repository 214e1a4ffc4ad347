/*
 * Checks the selection from the token that screens inject through to the answer its modal gives,
 * with a fake controller in place of Ionic's. `open` settles only after the modal is dismissed, so
 * the tests start it without awaiting, let `opened` see the modal presented, and then read or
 * dismiss it.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';

import { Customer } from '../core/model/customer';
import { FakeModalController } from '../core/testing/fake-modal-controller';
import { CUSTOMER_SELECTION, CustomerSelectionResult } from '../shared/customer-selection';
import { CustomerRadioList } from './customer-radio-list';
import { provideCustomerSelection } from './provide-customer-selection';

function customer(identifier: number, name: string): Customer {
  const node = new Customer();
  node.identifier = identifier;
  node.name = name;
  return node;
}

describe('provideCustomerSelection', () => {
  const tree = [customer(1, 'Transportes Alfa'), customer(2, 'Beta Logística')];
  let modals: FakeModalController;

  beforeEach(() => {
    modals = new FakeModalController();
    TestBed.configureTestingModule({
      providers: [provideCustomerSelection(), { provide: ModalController, useValue: modals }],
    });
  });

  // Retries until presented, because `open` first loads the list with a dynamic import, which may
  // take more than one turn.
  async function opened(): Promise<void> {
    await vi.waitFor(() => expect(modals.last?.isPresented).toBe(true));
  }

  it('shows the radio list of the given level as a modal', async () => {
    void TestBed.inject(CUSTOMER_SELECTION).open(tree);
    await opened();
    expect(modals.created).toHaveLength(1);
    expect(modals.last!.options!.component).toBe(CustomerRadioList);
    expect(modals.last!.componentProps).toEqual({ customers: tree });
    // The level must be passed on as the same array, not an equal copy.
    expect(modals.last!.componentProps!['customers']).toBe(tree);
  });

  it.each<[string, CustomerSelectionResult | undefined]>([
    ['applied', { didApplyNewFilter: true }],
    ['closed without applying', undefined],
  ])('answers what the modal handed back once %s', async (_case, handedBack) => {
    const answer = TestBed.inject(CUSTOMER_SELECTION).open(tree);
    await opened();
    await modals.last!.dismiss(handedBack);
    await expect(answer).resolves.toEqual(handedBack);
  });
});
