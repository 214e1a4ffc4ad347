import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';

import { registerAppIcons } from '../core/app-icons';
import { Customer } from '../core/model/customer';
import { Filters } from '../core/services/filters';
import {
  CUSTOMER_SELECTION,
  CustomerSelection,
  CustomerSelectionResult,
} from './customer-selection';
import { GlobalOptionsFab } from './global-options-fab';
import { SortCriteria } from './sort-criteria';
import { provideRecordingToasts, ToastOptions } from '../core/testing/recording-toast-controller';

interface SheetButton {
  text: string;
  icon?: string;
  role?: string;
  handler?: () => void;
}

const SEARCH = 'Pesquisar veículo';
const FILTER = 'Filtrar por empresa/filial';
const SORT = 'Ordenar veículos';
const LOCATE = 'Minha localização';
const REFRESH = 'Atualizar';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A selection that is never drawn: tests read what it was opened with and close it themselves. */
class FakeCustomerSelection implements CustomerSelection {
  readonly opened: Customer[][] = [];
  private _close?: (result: CustomerSelectionResult | undefined) => void;

  open(customers: Customer[]): Promise<CustomerSelectionResult | undefined> {
    this.opened.push(customers);
    return new Promise((resolve) => (this._close = resolve));
  }

  close(result?: CustomerSelectionResult): void {
    this._close?.(result);
  }
}

function customer(identifier: number, name: string): Customer {
  const node = new Customer();
  node.identifier = identifier;
  node.name = name;
  return node;
}

describe('GlobalOptionsFab', () => {
  let selection: FakeCustomerSelection;
  let toasts: ToastOptions[];
  let sheets: { header: string; buttons: SheetButton[] }[];
  let isIos: boolean;
  let routerUrl: string;
  let navigations: unknown[];
  /** The fab's own fixture, or that of a host around it. */
  let fixture: ComponentFixture<unknown>;
  let filter: Filters['customersFilter'];

  beforeAll(() => registerAppIcons());

  beforeEach(() => {
    selection = new FakeCustomerSelection();
    toasts = [];
    sheets = [];
    isIos = false;
    routerUrl = '/tabs/frota';
    navigations = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: NavController,
          useValue: { navigateForward: async (commands: unknown) => navigations.push(commands) },
        },
        {
          provide: Router,
          useValue: {
            get url() {
              return routerUrl;
            },
          },
        },
        { provide: CUSTOMER_SELECTION, useValue: selection },
        provideRecordingToasts(toasts),
        {
          provide: ActionSheetController,
          useValue: {
            create: async (options: (typeof sheets)[number]) => ({
              present: async () => void sheets.push(options),
            }),
          },
        },
        { provide: Platform, useValue: { is: (name: string) => name === 'ios' && isIos } },
      ],
    });
    filter = TestBed.inject(Filters).customersFilter;
  });

  async function render(inputs: Record<string, boolean> = {}): Promise<GlobalOptionsFab> {
    const fabFixture = TestBed.createComponent(GlobalOptionsFab);
    fixture = fabFixture;
    for (const [name, value] of Object.entries(inputs)) {
      fabFixture.componentRef.setInput(name, value);
    }
    await hydrate();
    return fabFixture.componentInstance;
  }

  /** Ionic draws its elements a little later and then moves each aria-label onto the inner button. */
  async function hydrate(): Promise<void> {
    await fixture.whenStable();
    const isDrawn = () =>
      [...host().querySelectorAll('ion-fab-button')].every((button) =>
        button.classList.contains('hydrated'),
      );
    for (let attempt = 0; attempt < 100 && !isDrawn(); attempt++) {
      await settle();
    }
  }

  function host(): HTMLElement {
    return fixture.nativeElement;
  }

  function innerButton(fabButton: Element): HTMLButtonElement {
    return fabButton.shadowRoot!.querySelector('button')!;
  }

  /** The labels of the column, from the main button upwards. */
  function actionLabels(): (string | null)[] {
    return [...host().querySelectorAll('ion-fab-list ion-fab-button')].map((button) =>
      innerButton(button).getAttribute('aria-label'),
    );
  }

  function fabButton(label: string): HTMLIonFabButtonElement {
    const button = [...host().querySelectorAll('ion-fab-button')].find(
      (candidate) => innerButton(candidate).getAttribute('aria-label') === label,
    );
    if (!button) throw new Error(`no button "${label}"`);
    return button;
  }

  function action(label: string): HTMLButtonElement {
    return innerButton(fabButton(label));
  }

  async function tap(label: string): Promise<void> {
    action(label).click();
    await settle();
    await hydrate();
  }

  function funnel(): HTMLIonFabButtonElement {
    return fabButton(FILTER);
  }

  describe('column of actions', () => {
    it('offers by default search, filter, sort, locate and refresh, in that order upwards', async () => {
      await render();
      expect(innerButton(host().querySelector('ion-fab > ion-fab-button')!).ariaLabel).toBe(
        'Opções',
      );
      expect(actionLabels()).toEqual([SEARCH, FILTER, SORT, LOCATE, REFRESH]);
    });

    it.each([
      [{ showFilter: false }, [SEARCH, SORT, LOCATE, REFRESH]],
      [{ showSort: false }, [SEARCH, FILTER, LOCATE, REFRESH]],
      [{ showLocate: false, showRefresh: false }, [SEARCH, FILTER, SORT]],
      [{ showSearch: false }, [FILTER, SORT, LOCATE, REFRESH]],
      [{ showSearch: false, showFilter: false, showSort: false }, [LOCATE, REFRESH]],
    ])('with %o shows %o', async (inputs, labels) => {
      await render(inputs);
      expect(actionLabels()).toEqual(labels);
    });

    it('folds the column once an action has started its work', async () => {
      const fab = await render();
      const onRefresh = vi.fn();
      fab.refreshRequested.subscribe(onRefresh);
      await tap('Opções');
      const column = host().querySelector('ion-fab')!;
      expect(column.activated).toBe(true);
      await tap(REFRESH);
      expect(onRefresh).toHaveBeenCalledOnce();
      expect(column.activated).toBe(false);
    });

    it('asks the host for the location', async () => {
      const fab = await render();
      const onLocate = vi.fn();
      fab.locateRequested.subscribe(onLocate);
      await tap(LOCATE);
      expect(onLocate).toHaveBeenCalledOnce();
    });

    it('does nothing on locate or refresh without a listener', async () => {
      await render();
      await tap(LOCATE);
      await tap(REFRESH);
      expect(selection.opened).toEqual([]);
    });
  });

  describe('search action', () => {
    it.each([
      ['/tabs/frota', '/tabs/frota'],
      ['/tabs/mapa', '/tabs/mapa'],
      ['/tabs/remoto?segment=history', '/tabs/remoto'],
      ['/', '/tabs/frota'],
    ])('from %s pushes the search onto the stack of tab %s', async (url, tab) => {
      routerUrl = url;
      await render();
      await tap(SEARCH);
      expect(navigations).toEqual([[tab, 'busca']]);
      expect(selection.opened).toEqual([]);
    });

    it('folds the column once the search is on its way', async () => {
      await render();
      await tap('Opções');
      await tap(SEARCH);
      expect(host().querySelector('ion-fab')!.activated).toBe(false);
    });
  });

  describe('filter switch', () => {
    const tree = [customer(1, 'Transportes Alfa'), customer(2, 'Beta Logística')];

    it('is red and not pressed without a pick, green and pressed with one', async () => {
      await render();
      expect(funnel().color).toBe('danger');
      expect(action(FILTER).getAttribute('aria-pressed')).toBe('false');
      filter.pick('2');
      const picked = await render();
      expect(picked.isFilterButtonActive()).toBe(true);
      expect(funnel().color).toBe('secondary');
      expect(action(FILTER).getAttribute('aria-pressed')).toBe('true');
    });

    it('with a pick, removes it, says so and makes the host reload', async () => {
      filter.replaceHierarchy(tree);
      filter.pick('2');
      const fab = await render();
      const onFilter = vi.fn();
      fab.filterInteracted.subscribe(onFilter);

      await tap(FILTER);

      expect(filter.singlePickId()).toBeUndefined();
      expect(toasts).toEqual([
        { message: 'Filtros desativados', duration: 3000, position: 'bottom' },
      ]);
      expect(fab.isFilterButtonActive()).toBe(false);
      expect(funnel().color).toBe('danger');
      expect(action(FILTER).getAttribute('aria-pressed')).toBe('false');
      expect(onFilter.mock.calls).toEqual([[true]]);
      expect(selection.opened).toEqual([]);
    });

    it('removes the pick even when the host does not listen', async () => {
      filter.pick('2');
      const fab = await render();
      await tap(FILTER);
      expect(filter.singlePickId()).toBeUndefined();
      expect(fab.isFilterButtonActive()).toBe(false);
    });

    it('without a pick, opens the selection with the top of the hierarchy', async () => {
      filter.replaceHierarchy(tree);
      const fab = await render();
      const onFilter = vi.fn();
      fab.filterInteracted.subscribe(onFilter);

      await tap(FILTER);

      expect(selection.opened).toHaveLength(1);
      expect(selection.opened[0]).toBe(tree);
      expect(onFilter).not.toHaveBeenCalled();
    });

    it('opens an empty selection for a user without companies or branches', async () => {
      await render();
      await tap(FILTER);
      expect(selection.opened).toEqual([[]]);
    });

    it.each([
      ['applied with a pick', '1', { didApplyNewFilter: true }, true, 'secondary'],
      ['closed with a pick', '1', undefined, false, 'secondary'],
      ['applied without a pick', undefined, { didApplyNewFilter: true }, true, 'danger'],
      ['closed without a pick', undefined, undefined, false, 'danger'],
    ] as const)(
      'selection %s: host told %s, funnel %s',
      async (_case, pickMadeInside, dismissalData, hostToldToReload, color) => {
        filter.replaceHierarchy(tree);
        const fab = await render();
        const onFilter = vi.fn();
        fab.filterInteracted.subscribe(onFilter);
        await tap(FILTER);

        filter.pick(pickMadeInside);
        selection.close(dismissalData);
        await settle();
        await hydrate();

        expect(onFilter.mock.calls).toEqual([[hostToldToReload]]);
        expect(funnel().color).toBe(color);
      },
    );

    it('opens a single selection when tapped again while it opens', async () => {
      await render();
      action(FILTER).click();
      action(FILTER).click();
      await settle();
      expect(selection.opened).toHaveLength(1);
    });

    it('opens the selection again once the earlier one has closed', async () => {
      await render();
      await tap(FILTER);
      selection.close();
      await settle();
      await tap(FILTER);
      expect(selection.opened).toHaveLength(2);
    });

    it('follows a pick made elsewhere, such as on another tab', async () => {
      const fab = await render();
      filter.pick('2');
      await hydrate();
      expect(fab.isFilterButtonActive()).toBe(true);
      expect(funnel().color).toBe('secondary');
      filter.pick(undefined);
      await hydrate();
      expect(fab.isFilterButtonActive()).toBe(false);
    });
  });

  describe('sort sheet', () => {
    async function openSheet(): Promise<{ sheet: (typeof sheets)[number]; onSort: () => void }> {
      const fab = await render();
      const onSort = vi.fn();
      fab.sortCriteriaSelected.subscribe(onSort);
      await tap(SORT);
      expect(sheets).toHaveLength(1);
      return { sheet: sheets[0], onSort };
    }

    it('offers the four orders and a cancel button, with icons', async () => {
      const { sheet } = await openSheet();
      expect(sheet.header).toBe('Ordenar veículos');
      expect(sheet.buttons.map(({ text, icon, role }) => ({ text, icon, role }))).toEqual([
        { text: 'Placa (A-Z)', icon: 'car', role: undefined },
        { text: 'Placa (Z-A)', icon: 'car', role: undefined },
        { text: 'Atualização (Antiga-Recente)', icon: 'calendar', role: undefined },
        { text: 'Atualização (Recente-Antiga)', icon: 'calendar', role: undefined },
        { text: 'Cancelar', icon: 'close', role: 'cancel' },
      ]);
    });

    it('shows no icons on iOS', async () => {
      isIos = true;
      const { sheet } = await openSheet();
      expect(sheet.buttons.map((button) => button.icon)).toEqual(Array(5).fill(undefined));
    });

    it.each([
      ['Placa (A-Z)', SortCriteria.FirstPlate],
      ['Placa (Z-A)', SortCriteria.LastPlate],
      ['Atualização (Antiga-Recente)', SortCriteria.FirstUpdateDate],
      ['Atualização (Recente-Antiga)', SortCriteria.LastUpdateDate],
    ])('"%s" sorts by criterion %s', async (text, criteria) => {
      const { sheet, onSort } = await openSheet();
      sheet.buttons.find((button) => button.text === text)!.handler!();
      expect(onSort).toHaveBeenCalledExactlyOnceWith(criteria);
    });

    it('"Cancelar" only closes the sheet', async () => {
      const { sheet, onSort } = await openSheet();
      sheet.buttons.find((button) => button.role === 'cancel')!.handler?.();
      expect(onSort).not.toHaveBeenCalled();
    });
  });

  describe('outputs', () => {
    const outputs = [
      'sortCriteriaSelected',
      'filterInteracted',
      'locateRequested',
      'refreshRequested',
    ] as const;

    it.each([
      [SORT, 'sortCriteriaSelected', SortCriteria.FirstPlate],
      [FILTER, 'filterInteracted', true],
      [LOCATE, 'locateRequested', undefined],
      [REFRESH, 'refreshRequested', undefined],
    ] as const)('"%s" emits only %s', async (label, expected, value) => {
      filter.pick('1');
      const fab = await render();
      const emitted: [string, unknown][] = [];
      for (const name of outputs) {
        fab[name].subscribe((payload: unknown) => emitted.push([name, payload]));
      }
      await tap(label);
      sheets[0]?.buttons[0].handler!();
      expect(emitted).toEqual([[expected, value]]);
    });

    it('reach a host that listens in its template', async () => {
      @Component({
        imports: [GlobalOptionsFab],
        template: `<global-options-fab (refreshRequested)="refreshes = refreshes + 1" />`,
      })
      class Host {
        refreshes = 0;
      }
      const hostFixture = TestBed.createComponent(Host);
      fixture = hostFixture;
      await hydrate();
      await tap(REFRESH);
      expect(hostFixture.componentInstance.refreshes).toBe(1);
    });
  });
});
