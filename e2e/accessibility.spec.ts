import { BrowserContext, Page } from '@playwright/test';

import { accessibilityFindings } from './support/accessibility';
import { ACCOUNTS } from './support/accounts';
import { chooseCustomer, customerLevel, filterAction, openBranches } from './support/customers';
import { expect, fillCredentials, openApp, signIn, test } from './support/fixtures';
import { expectCardCount, openOptions, pullToRefresh } from './support/fleet';
import { clusterBadges, openMapTab } from './support/map';
import {
  RemoteConfigService,
  answerDialog,
  dialog,
  expectNoDialog,
  hasSetting,
} from './support/remote-config';
import {
  keepRequestsPending,
  passWatcherPeriod,
  settleRequests,
  switchAlarm,
  toasts,
} from './support/remote-config-watcher';
import {
  chooseSegment,
  openRemoteTab,
  pullRemoteToRefresh,
  remoteCards,
  remoteWarnings,
} from './support/remote-configs';
import { Simulator } from './support/simulator';
import {
  FleetService,
  details,
  detailsSpinner,
  openDetailsFromFleet,
  ticketForm,
} from './support/vehicle-info';
import {
  commitSearch,
  leaveSearch,
  nothingFound,
  openSearchFromFleet,
  resultEntries,
} from './support/vehicle-search';

const SCHEMES = ['light', 'dark'] as const;
const REMOTE_CONFIG_PATH = '/services/remote-config';
const MONITORING_PATH = '/services/monitoring/by-page';
/** Its alarm can be switched, and its request waits at the service until a test settles it. */
const COROLLA = { id: 506, plate: 'AMY-9324', name: 'Toyota Corolla XEi #267' };

interface WalkSession {
  page: Page;
  context: BrowserContext;
  simulator: Simulator;
  /** Runs axe on the screen as it stands now and notes what it finds under the screen's name. */
  check(screen: string): Promise<void>;
}

interface Walk {
  title: string;
  /** The screens it checks, in order: a walk that stops early leaves them unchecked. */
  screens: readonly string[];
  /** Installs Playwright's clock in the page before the app loads. */
  fakeClock?: boolean;
  run(session: WalkSession): Promise<void>;
}

/** A reporting vehicle with a position, a closed ticket (so it offers a new one) and an alarm. */
async function vehicleOfferingATicket(): Promise<{ plate: string }> {
  const remote = await RemoteConfigService.as(ACCOUNTS.allRights);
  const fleet = await FleetService.as(ACCOUNTS.allRights);
  try {
    const placed = new Set(
      (await fleet.firstPage()).filter((v) => v.latitude !== undefined).map((v) => v.id),
    );
    for (const vehicle of await remote.reportingVehiclesOfFirstPage()) {
      if (!placed.has(vehicle.id) || (await fleet.ticketState(vehicle.id)) !== 'closed') continue;
      const settings = await remote.settingsOf(vehicle.id);
      if (hasSetting(settings, 'alarm', 'on') || hasSetting(settings, 'alarm', 'off')) {
        return vehicle;
      }
    }
    throw new Error('no reporting vehicle of the first page offers a new ticket');
  } finally {
    await remote.dispose();
    await fleet.dispose();
  }
}

// Every screen and state the app shows, each walk from a fresh sign-in through the screens it
// reaches on the way.
const WALKS: readonly Walk[] = [
  {
    title: 'login, fleet list and its options',
    screens: [
      'login',
      'login filled in',
      'login refused',
      'fleet list',
      'fleet options',
      'fleet sort',
      'logout question',
    ],
    async run({ page, check }) {
      await openApp(page);
      await check('login');
      await fillCredentials(page, ACCOUNTS.allRights.login, 'senha-errada');
      await check('login filled in');
      await page.getByRole('button', { name: 'Login' }).click();
      await expect(dialog(page)).toContainText('Usuário e senha inválidos');
      await check('login refused');
      await answerDialogNamed(page, 'Entendi');

      await fillCredentials(page, ACCOUNTS.allRights.login, ACCOUNTS.allRights.password);
      await page.getByRole('button', { name: 'Login' }).click();
      await expectCardCount(page, 30);
      await check('fleet list');
      await openOptions(page);
      await expect(page.locator('page-fleet ion-fab-list')).toHaveClass(/fab-list-active/);
      await check('fleet options');
      await page
        .locator('page-fleet global-options-fab')
        .getByRole('button', { name: 'Ordenar veículos' })
        .click();
      const sheet = page.locator('ion-action-sheet');
      await expect(sheet).toContainText('Placa (Z-A)');
      await check('fleet sort');
      await sheet.getByRole('button', { name: 'Cancelar' }).click();
      await expect(sheet).toHaveCount(0);
      await page.getByRole('button', { name: 'Sair do aplicativo' }).click();
      await expect(dialog(page)).toContainText('Deseja realmente fazer logout');
      await check('logout question');
      await answerDialog(page, 'Não');
      await expectNoDialog(page);
    },
  },
  {
    title: 'company picker and vehicle search',
    screens: [
      'company picker',
      'company picker, branches',
      'company picker, nothing found',
      'fleet list filtered',
      'filter off notice',
      'vehicle search',
      'vehicle search results',
      'vehicle search, nothing found',
    ],
    async run({ page, check }) {
      await signIn(page, ACCOUNTS.allRights);
      await openOptions(page);
      await filterAction(page).click();
      await expect(customerLevel(page).locator('ion-radio').first()).toBeVisible();
      await check('company picker');
      await openBranches(page, 'Transportes Ávila');
      await expect(customerLevel(page).locator('ion-title')).toHaveText('Transportes Ávila');
      await expect(customerLevel(page).locator('ion-radio').first()).toBeVisible();
      await check('company picker, branches');
      await customerLevel(page).locator('ion-searchbar input').fill('nenhuma assim');
      await expect(customerLevel(page)).toContainText('Nenhuma empresa ou filial encontrada');
      await check('company picker, nothing found');
      await customerLevel(page).getByRole('button', { name: 'Fechar' }).click();
      await expect(page.locator('ion-modal')).toHaveCount(1);
      await chooseCustomer(page, 'Construtora Ipê');
      await customerLevel(page).getByRole('button', { name: 'Aplicar filtro' }).click();
      await expect(page.locator('ion-modal')).toHaveCount(0);

      await openOptions(page);
      await expect(filterAction(page)).toHaveAttribute('aria-pressed', 'true');
      await check('fleet list filtered');
      await filterAction(page).click();
      await expect(toasts(page)).toContainText('Filtros desativados');
      await check('filter off notice');

      await openSearchFromFleet(page);
      await check('vehicle search');
      await commitSearch(page, 'Volvo');
      await expect(resultEntries(page).first()).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await check('vehicle search results');
      await commitSearch(page, 'ZZZ9Z99');
      await expect(nothingFound(page)).toHaveText('Nenhum veículo encontrado');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await check('vehicle search, nothing found');
      await leaveSearch(page);
    },
  },
  {
    title: 'vehicle information, ticket, location and map',
    screens: [
      'vehicle information',
      'remote configuration question',
      'ticket request form',
      'ticket request refused',
      'vehicle information, pending ticket',
      'vehicle location',
      'vehicle popover',
      'map, position refused',
      'map of the fleet',
    ],
    async run({ page, check }) {
      const vehicle = await vehicleOfferingATicket();
      const fleet = await FleetService.as(ACCOUNTS.allRights);
      const pending = await fleet.vehicleWithTicket('pending').finally(() => fleet.dispose());
      await signIn(page, ACCOUNTS.allRights);
      await openDetailsFromFleet(page, vehicle.plate);
      await expect(detailsSpinner(page)).toHaveCount(0);
      const openTicket = details(page).getByRole('button', { name: 'Abrir Chamado' });
      await expect(openTicket).toBeVisible();
      await check('vehicle information');
      await details(page).getByRole('switch', { name: 'Alarme do veículo' }).click();
      await expect(dialog(page)).toContainText('Confirma a ação de');
      await check('remote configuration question');
      await answerDialog(page, 'Não');
      await expectNoDialog(page);

      await openTicket.click();
      await expect(
        ticketForm(page).getByRole('button', { name: 'Enviar solicitação' }),
      ).toBeVisible();
      await check('ticket request form');
      await ticketForm(page).getByRole('button', { name: 'Enviar solicitação' }).click();
      await expect(dialog(page)).toBeVisible();
      await check('ticket request refused');
      await answerDialog(page, 'OK');
      await expectNoDialog(page);
      await ticketForm(page).getByRole('button', { name: 'Fechar' }).click();
      await expect(ticketForm(page)).toHaveCount(0);

      await details(page).locator('ion-back-button').click();
      await expect(details(page)).toHaveCount(0);
      await openDetailsFromFleet(page, pending.plate);
      await expect(detailsSpinner(page)).toHaveCount(0);
      await expect(details(page).getByText(/Chamado #\d+/)).toBeVisible();
      await check('vehicle information, pending ticket');

      await details(page).locator('ion-segment-button[value="location"]').click();
      const embedded = details(page).locator('vehicle-location-map');
      await expect(embedded.locator('img.leaflet-tile-loaded').first()).toBeVisible();
      await expect(details(page).getByRole('button', { name: 'Traçar Rota' })).toBeEnabled();
      await check('vehicle location');
      const popup = page.locator('ion-popover vehicle-popup');
      const mapBox = await embedded.locator('.leaflet-container').boundingBox();
      if (!mapBox) throw new Error('the vehicle location map is not on the screen');
      // The vehicle is drawn a moment after the map: tap its spot again until its card opens.
      await expect(async () => {
        if ((await popup.count()) === 0) {
          await page.mouse.click(mapBox.x + mapBox.width / 2, mapBox.y + mapBox.height / 2);
        }
        await expect(popup).toBeVisible({ timeout: 1_000 });
      }).toPass();
      await check('vehicle popover');
      await popup.click();
      await expect(page.locator('ion-popover')).toHaveCount(0);

      await openMapTab(page);
      await expect(dialog(page)).toContainText('Erro ao acessar localização');
      await check('map, position refused');
      await answerDialogNamed(page, 'Entendi');
      await expect(clusterBadges(page).first()).toBeVisible();
      await check('map of the fleet');
    },
  },
  {
    title: 'remote configurations',
    screens: ['remote pending', 'remote alarm', 'remote block', 'remote history'],
    async run({ page, check }) {
      await signIn(page, ACCOUNTS.allRights);
      await openRemoteTab(page);
      await expect(remoteCards(page).first()).toBeVisible();
      await check('remote pending');
      for (const [segment, screen] of [
        ['Alarme', 'remote alarm'],
        ['Bloqueio', 'remote block'],
        ['Histórico', 'remote history'],
      ]) {
        await chooseSegment(page, segment);
        await expect(remoteCards(page).first()).toBeVisible();
        await check(screen);
      }
    },
  },
  {
    title: 'lists without connection and without results',
    screens: [
      'fleet list offline',
      'remote offline',
      'fleet list without results',
      'remote without results',
    ],
    async run({ page, simulator, check }) {
      // The browser retries a request whose connection closed, so the fault stays until removed.
      await simulator.addFault({ path: MONITORING_PATH, drop: true });
      await simulator.addFault({ path: REMOTE_CONFIG_PATH, method: 'GET', drop: true });
      await signIn(page, ACCOUNTS.allRights);
      const fleetWarning = page.locator('page-fleet generic-warning');
      await expect(fleetWarning).toHaveText('Conecte-se à Internet para ver mais resultados');
      await check('fleet list offline');
      await openRemoteTab(page);
      await expect(remoteWarnings(page)).toHaveText([
        'Conecte-se à Internet para ver mais resultados',
      ]);
      await check('remote offline');

      await simulator.clearFaults();
      await simulator.addFault({ path: MONITORING_PATH, status: 404 });
      await simulator.addFault({ path: REMOTE_CONFIG_PATH, method: 'GET', status: 404 });
      await pullRemoteToRefresh(page);
      await expect(remoteWarnings(page)).toHaveText(['Não há resultados a serem mostrados']);
      await page.locator('ion-tab-bar ion-tab-button').filter({ hasText: 'Frota' }).click();
      await pullToRefresh(page);
      await expect(fleetWarning).toHaveText('Não há resultados a serem mostrados');
      await check('fleet list without results');
      await openRemoteTab(page);
      await check('remote without results');
    },
  },
  {
    title: 'completion notice',
    screens: ['completion notice'],
    fakeClock: true,
    async run({ page, simulator, check }) {
      await keepRequestsPending(simulator);
      await signIn(page, ACCOUNTS.allRights);
      await switchAlarm(page, COROLLA);
      await settleRequests('done');
      await passWatcherPeriod(page);
      await expect(toasts(page)).toContainText('foi recebida com sucesso');
      await check('completion notice');
    },
  },
  {
    title: 'an account without rights',
    screens: ['fleet list without rights', 'vehicle information without rights'],
    async run({ page, check }) {
      const fleet = await FleetService.as(ACCOUNTS.noRights);
      const [vehicle] = await fleet.firstPage().finally(() => fleet.dispose());
      await signIn(page, ACCOUNTS.noRights);
      await expectCardCount(page, 30);
      await check('fleet list without rights');
      await openDetailsFromFleet(page, vehicle.plate);
      await expect(detailsSpinner(page)).toHaveCount(0);
      await check('vehicle information without rights');
    },
  },
  {
    title: 'sign in again',
    screens: ['sign in again question'],
    async run({ page, check }) {
      await signIn(page, ACCOUNTS.withoutRightsRecord);
      await page.reload();
      await expect(dialog(page)).toContainText('Atenção');
      await check('sign in again question');
    },
  },
];

async function answerDialogNamed(page: Page, button: string): Promise<void> {
  await dialog(page).getByRole('button', { name: button }).click();
  await expectNoDialog(page);
}

for (const scheme of SCHEMES) {
  test.describe(`accessibility (WCAG 2.1 AA), ${scheme}`, () => {
    test.use({ colorScheme: scheme });
    // A walk runs axe over the whole page at every screen, long lists included. Each walk starts
    // from its own sign-in, so a sharded run may hand the walks to different shards.
    test.describe.configure({ timeout: 120_000, mode: 'parallel' });

    for (const walk of WALKS) {
      test(walk.title, async ({ page, context, simulator }) => {
        if (walk.fakeClock) await page.clock.install();
        const checked: string[] = [];
        await walk.run({
          page,
          context,
          simulator,
          async check(screen) {
            const findings = await accessibilityFindings(page);
            expect.soft(findings, `axe on "${screen}" (${scheme})`).toEqual([]);
            checked.push(screen);
          },
        });
        expect(checked, 'screens the walk checked').toEqual(walk.screens);
      });
    }
  });
}
