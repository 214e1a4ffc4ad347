import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { Router } from '@angular/router';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';

import { tabRootUrlOf } from '../core/pages/tab-root-url';
import { Filters } from '../core/services/filters';
import { CUSTOMER_SELECTION } from './customer-selection';
import { SortCriteria } from './sort-criteria';

/** Green while a customer is picked, red while none is. */
export type FilterButtonColor = 'secondary' | 'danger';

const SORT_OPTIONS: readonly { text: string; icon: string; criteria: SortCriteria }[] = [
  { text: 'Placa (A-Z)', icon: 'car', criteria: SortCriteria.FirstPlate },
  { text: 'Placa (Z-A)', icon: 'car', criteria: SortCriteria.LastPlate },
  {
    text: 'Atualização (Antiga-Recente)',
    icon: 'calendar',
    criteria: SortCriteria.FirstUpdateDate,
  },
  { text: 'Atualização (Recente-Antiga)', icon: 'calendar', criteria: SortCriteria.LastUpdateDate },
];

/**
 * The floating options button of the main screens. The host picks the actions it offers and
 * listens to the outputs that concern it; the customer filter is switched here.
 * Place it as a direct child of the screen's `ion-content` with `slot="fixed"`.
 *
 * A tap on any button of the column folds the column once the tap's listeners have run, so each
 * action here only starts its work and leaves the folding to the fab.
 */
@Component({
  selector: 'global-options-fab',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonFab, IonFabButton, IonFabList, IonIcon],
  templateUrl: './global-options-fab.html',
  styleUrl: './global-options-fab.scss',
})
export class GlobalOptionsFab {
  private readonly customersFilter = inject(Filters).customersFilter;
  private readonly customerSelection = inject(CUSTOMER_SELECTION);
  private readonly actionSheetController = inject(ActionSheetController);
  private readonly toastController = inject(ToastController);
  private readonly platform = inject(Platform);
  private readonly navController = inject(NavController);
  private readonly router = inject(Router);

  readonly showSort = input(true);
  readonly showFilter = input(true);
  readonly showSearch = input(true);
  readonly showLocate = input(true);
  readonly showRefresh = input(true);
  /** The map's "Ver toda a frota", which only the map offers. */
  readonly showFitFleet = input(false);

  readonly sortCriteriaSelected = output<SortCriteria>();
  /** Whether the customer filter changed, so that the host must reload. */
  readonly filterInteracted = output<boolean>();
  readonly locateRequested = output<void>();
  readonly refreshRequested = output<void>();
  readonly fitFleetRequested = output<void>();

  /** Follows the pick, wherever it was made. */
  protected readonly _filterButtonColor = computed<FilterButtonColor>(() =>
    this.customersFilter.singlePickId() === undefined ? 'danger' : 'secondary',
  );

  /** A second tap while the selection opens or is shown must not stack another one. */
  private _isSelectionOpen = false;

  isFilterButtonActive(): boolean {
    return this._filterButtonColor() === 'secondary';
  }

  /** Pushes the vehicle search onto the stack of the tab the host is in. */
  protected presentSearchPage(): void {
    void this.navController.navigateForward([tabRootUrlOf(this.router.url), 'busca']);
  }

  /** A toggle: with a pick it switches the filter off, without one it opens the selection. */
  protected onFilterClick(): void {
    if (this.isFilterButtonActive()) {
      void this.switchFilterOff();
    } else {
      void this.presentCustomerSelection();
    }
  }

  protected onSortClick(): void {
    void this.presentSortOptions();
  }

  protected onLocateClick(): void {
    this.locateRequested.emit();
  }

  protected onRefreshClick(): void {
    this.refreshRequested.emit();
  }

  private async switchFilterOff(): Promise<void> {
    this.customersFilter.pick(undefined);
    this.filterInteracted.emit(true);
    const toast = await this.toastController.create({
      message: 'Filtros desativados',
      duration: 3000,
      position: 'bottom',
    });
    await toast.present();
  }

  private async presentCustomerSelection(): Promise<void> {
    if (this._isSelectionOpen) {
      return;
    }
    this._isSelectionOpen = true;
    try {
      const data = await this.customerSelection.open(this.customersFilter.data() ?? []);
      this.filterInteracted.emit(data?.didApplyNewFilter === true);
    } finally {
      this._isSelectionOpen = false;
    }
  }

  private async presentSortOptions(): Promise<void> {
    const withIcons = !this.platform.is('ios');
    const sheet = await this.actionSheetController.create({
      header: 'Ordenar veículos',
      buttons: [
        ...SORT_OPTIONS.map(({ text, icon, criteria }) => ({
          text,
          icon: withIcons ? icon : undefined,
          handler: () => this.sortCriteriaSelected.emit(criteria),
        })),
        { text: 'Cancelar', role: 'cancel', icon: withIcons ? 'close' : undefined },
      ],
    });
    await sheet.present();
  }
}
