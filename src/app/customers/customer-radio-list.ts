import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  afterRenderEffect,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';

import { Customer } from '../core/model/customer';
import { Filters } from '../core/services/filters';
import { CustomerSelectionResult } from '../shared/customer-selection';
import { customersMatching } from './customers-matching';
import { arrowStep, focusAndShowRadio, keepOneRadioTabbable } from './drawn-radios';
import { RowWindow } from './row-window';
import { ROW_INDEX_ATTRIBUTE, RowWindowHost } from './row-window-host';

/** The part of a slid entry this screen needs: putting it back in place. */
interface SlidEntry {
  close(): Promise<unknown>;
}

/** Heights of an entry before any entry of its kind has been drawn: one line, or name and hint. */
const FIRST_GUESS_PX = { plain: 48, 'with-branches': 64 } as const;

/**
 * One level of the company/branch hierarchy, shown as a modal. The pick goes straight into the
 * app-wide filter; a level's branches open as a further modal over this one.
 */
@Component({
  selector: 'customer-radio-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonSearchbar,
    IonContent,
    IonRadioGroup,
    IonRadio,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonNote,
    IonFab,
    IonFabButton,
    IonIcon,
    RowWindowHost,
  ],
  host: { '(keydown)': 'onRowKeydown($event)' },
  templateUrl: './customer-radio-list.html',
  styleUrl: './customer-radio-list.scss',
})
export class CustomerRadioList {
  private readonly customersFilter = inject(Filters).customersFilter;
  private readonly modalController = inject(ModalController);
  /** The modal that holds this level; dismissing it never touches a level above or below. */
  private readonly ownModal = inject(IonModalToken);
  private readonly injector = inject(Injector);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly rowsHost = viewChild<RowWindowHost<Customer>>(RowWindowHost);

  /** The nodes of this level, sorted by name. */
  readonly customers = input<readonly Customer[], readonly Customer[] | null | undefined>([], {
    transform: (customers) => customers ?? [],
  });
  /** The name of the customer whose branches these are; none at the top level. */
  readonly parentName = input<string | undefined>(undefined);

  protected readonly _toolbarTitle = computed(() => this.parentName() || 'Empresa/Filial');
  protected readonly _userSearchInput = signal('');
  protected readonly _customersView = computed(() =>
    customersMatching(this.customers(), this._userSearchInput()),
  );
  protected readonly _pickedId = this.customersFilter.singlePickId;
  /** The entries of `_customersView` that are drawn: those on screen and a few around them. */
  protected readonly _rows = new RowWindow<Customer>({
    items: this._customersView,
    keyOf: (customer) => customer.identifier,
    kindOf: (customer) => (this.hasBranches(customer) ? 'with-branches' : 'plain'),
    firstGuessPx: (kind) => FIRST_GUESS_PX[kind as keyof typeof FIRST_GUESS_PX],
  });

  constructor() {
    // Entries drawn later than the group start out of the Tab order; one of them must be in it.
    afterRenderEffect(() => {
      this._rows.shown();
      void keepOneRadioTabbable(this.drawnRadios(), this._pickedId());
    });
  }

  protected onFilterNameChanged(text: string | null | undefined): void {
    this._userSearchInput.set(text ?? '');
  }

  /** The pick is in force from this moment, whether or not the user applies it. */
  protected onCustomerChosen(id: unknown): void {
    this.customersFilter.pick(typeof id === 'string' ? id : undefined);
  }

  /**
   * The arrow keys move the pick through the whole level, as the radio group does among its
   * radios, also to entries that are not drawn yet; the group itself only knows the drawn ones.
   */
  protected onRowKeydown(event: KeyboardEvent): void {
    const step = arrowStep(event.key);
    const radio = event.target instanceof Element ? event.target : null;
    if (step === undefined || radio?.tagName !== 'ION-RADIO') return;
    const index = Number(
      radio.closest(`[${ROW_INDEX_ATTRIBUTE}]`)?.getAttribute(ROW_INDEX_ATTRIBUTE) ?? NaN,
    );
    if (!Number.isInteger(index)) return;
    event.preventDefault();
    event.stopPropagation();
    const view = this._customersView();
    const next = (index + step + view.length) % view.length;
    this.rowsHost()?.reveal(next);
    this.onCustomerChosen(this.radioValue(view[next]!));
    afterNextRender(() => void this.focusRadioOfRow(next), { injector: this.injector });
  }

  protected async onSlidingOptionClicked(entry: SlidEntry, customer: Customer): Promise<void> {
    void entry.close();
    const branches = await this.modalController.create({
      component: CustomerRadioList,
      componentProps: { customers: customer.children, parentName: customer.name },
    });
    await branches.present();
    const { data } = await branches.onWillDismiss<CustomerSelectionResult>();
    if (data?.didApplyNewFilter === true) {
      await this.dismissSelf(data);
    }
  }

  async dismissSelf(data?: CustomerSelectionResult): Promise<void> {
    await this.ownModal.dismiss(data);
  }

  async applyFilter(): Promise<void> {
    await this.dismissSelf({ didApplyNewFilter: true });
  }

  protected hasBranches(customer: Customer): boolean {
    return (customer.children?.length ?? 0) > 0;
  }

  protected radioValue(customer: Customer): string | undefined {
    return customer.identifier?.toString();
  }

  private drawnRadios(): HTMLIonRadioElement[] {
    return [...this.host.querySelectorAll<HTMLIonRadioElement>('.customers__rows ion-radio')];
  }

  private async focusRadioOfRow(index: number): Promise<void> {
    const radio = this.host.querySelector<HTMLIonRadioElement>(
      `[${ROW_INDEX_ATTRIBUTE}="${index}"] ion-radio`,
    );
    if (radio) await focusAndShowRadio(radio);
  }
}
