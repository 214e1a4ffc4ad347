// The tour's scenes: each starts in a fresh browser context on a freshly reset simulator and
// pictures a few screens on the way.
import type { BrowserContext, Page } from '@playwright/test';

import {
  alertDialog,
  answerAlert,
  applyCustomerFilter,
  detailsScreen,
  fillCredentials,
  fleetScreen,
  openApp,
  openDetails,
  openOptions,
  openTab,
  optionButton,
  remoteScreen,
  scrollContentBy,
  scrollContentToBottom,
  scrollContentToTop,
  signIn,
} from './app-steps';
import {
  ACCOUNT_WITHOUT_RIGHTS_RECORD,
  type Account,
  type FleetReader,
  MANAGER,
} from './fleet-reader';
import {
  clusterBadges,
  loneVehicle,
  mapTab,
  ownPositionMarker,
  tapVehicle,
  vehicleCanvas,
  zoomOutTo,
} from './map-steps';
import type { ScreenName } from './screens';
import { expect } from './tour-expect';
import type { NetworkWatch } from './settle';
import type { TourSimulator } from './tour-simulator';

export interface SceneSession {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly network: NetworkWatch;
  readonly simulator: TourSimulator;
  reader(account: Account): FleetReader;
  shoot(screen: ScreenName): Promise<void>;
}

export interface Scene {
  readonly title: string;
  /** The screens it pictures, in order; those after a failure are reported missing. */
  readonly screens: readonly ScreenName[];
  readonly geolocation?: { latitude: number; longitude: number };
  /** Installs Playwright's clock in the page before the app loads, to pass the watcher's period. */
  readonly fakeClock?: boolean;
  run(session: SceneSession): Promise<void>;
}

/** Brasília: the whole fleet is around it at the zoom the tour pictures it at. */
const CENTRE_OF_BRAZIL = { latitude: -15.79, longitude: -47.88 };
const WHOLE_FLEET_ZOOM = 4;
const VEHICLE_ZOOM = 15;
/**
 * Far enough north of the vehicle (about 150 px at the vehicle's zoom) that the own marker is
 * not grouped with it, near enough that both are in view.
 */
const OWN_POSITION_NORTH_OF_VEHICLE = 0.006;
const WATCHER_PERIOD_MS = 300_000;
const SEARCH_TEXT = 'Volvo';

export const SCENES: readonly Scene[] = [
  {
    title: 'login',
    screens: ['login-empty', 'login-filled', 'login-refused'],
    async run({ page, shoot }) {
      await openApp(page);
      await shoot('login-empty');
      await fillCredentials(page, MANAGER.login, 'senha-errada');
      await shoot('login-filled');
      await page.getByRole('button', { name: 'Login' }).click();
      await expect(alertDialog(page)).toContainText('Usuário e senha inválidos');
      await shoot('login-refused');
    },
  },
  {
    title: 'fleet list',
    screens: ['fleet-top', 'fleet-scrolled', 'fleet-options', 'fleet-sort', 'fleet-logout'],
    async run({ page, shoot }) {
      const fleet = fleetScreen(page);
      await signIn(page, MANAGER);
      await shoot('fleet-top');
      await scrollContentBy(fleet, 1200);
      await shoot('fleet-scrolled');
      await scrollContentToTop(fleet);
      await openOptions(fleet);
      await shoot('fleet-options');
      await optionButton(fleet, 'Ordenar veículos').click();
      const sheet = page.locator('ion-action-sheet');
      await expect(sheet).toContainText('Placa (Z-A)');
      await shoot('fleet-sort');
      await sheet.getByRole('button', { name: 'Cancelar' }).click();
      await expect(sheet).toHaveCount(0);
      await page.getByRole('button', { name: 'Sair do aplicativo' }).click();
      await expect(alertDialog(page)).toContainText('Deseja realmente fazer logout');
      await shoot('fleet-logout');
      await answerAlert(page, 'Não');
    },
  },
  {
    title: 'company filter',
    screens: ['customer-selection', 'fleet-filter-on', 'fleet-filter-off-toast'],
    async run({ page, shoot }) {
      const fleet = fleetScreen(page);
      await signIn(page, MANAGER);
      await openOptions(fleet);
      await optionButton(fleet, 'Filtrar por empresa/filial').click();
      await expect(page.locator('ion-modal ion-title')).toHaveText('Empresa/Filial');
      await expect(page.locator('ion-modal ion-radio').first()).toBeVisible();
      await shoot('customer-selection');
      await applyCustomerFilter(page, 'Construtora Ipê');
      await openOptions(fleet);
      const filter = optionButton(fleet, 'Filtrar por empresa/filial');
      await expect(filter).toHaveAttribute('aria-pressed', 'true');
      await shoot('fleet-filter-on');
      await filter.click();
      await expect(page.locator('ion-toast')).toContainText('Filtros desativados');
      await shoot('fleet-filter-off-toast');
    },
  },
  {
    title: 'map of the whole fleet',
    screens: ['map-fleet'],
    geolocation: CENTRE_OF_BRAZIL,
    async run({ page, network, shoot }) {
      const map = mapTab(page);
      await signIn(page, MANAGER);
      await openTab(page, 'Mapa');
      await expect(ownPositionMarker(map)).toHaveCount(1);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await network.quiet();
      await zoomOutTo(page, map, network, WHOLE_FLEET_ZOOM);
      await expect(clusterBadges(map).first()).toBeVisible();
      await shoot('map-fleet');
    },
  },
  {
    title: "map with a vehicle's popup",
    screens: ['map-vehicle-popup'],
    async run({ page, context, network, reader, shoot }) {
      const vehicle = loneVehicle(await reader(MANAGER).latestPositions(), 2);
      const ownPosition = {
        latitude: vehicle.latitude + OWN_POSITION_NORTH_OF_VEHICLE,
        longitude: vehicle.longitude,
      };
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation(ownPosition);
      const map = mapTab(page);
      await signIn(page, MANAGER);
      await openTab(page, 'Mapa');
      await expect(ownPositionMarker(map)).toHaveCount(1);
      await expect(vehicleCanvas(map)).toHaveCount(1);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await network.quiet();
      await tapVehicle(page, map, ownPosition, vehicle, VEHICLE_ZOOM);
      await shoot('map-vehicle-popup');
    },
  },
  {
    title: 'vehicle search',
    screens: ['search-empty', 'search-results'],
    async run({ page, shoot }) {
      const fleet = fleetScreen(page);
      await signIn(page, MANAGER);
      await openOptions(fleet);
      await optionButton(fleet, 'Pesquisar veículo').click();
      const search = page.locator('page-vehicle-search');
      const input = search.locator('ion-searchbar input');
      await expect(input).toBeFocused();
      await expect(search.getByText('Digite a placa do veículo')).toBeVisible();
      await shoot('search-empty');
      await input.fill(SEARCH_TEXT);
      await input.press('Enter');
      await expect(search.getByRole('list', { name: 'Veículos encontrados' })).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await shoot('search-results');
    },
  },
  {
    title: 'vehicle information',
    screens: [
      'vehicle-info',
      'vehicle-info-ticket',
      'vehicle-remote-config-confirm',
      'vehicle-location',
    ],
    async run({ page, reader, shoot }) {
      const vehicle = await reader(MANAGER).vehicleWith('pending');
      const details = detailsScreen(page);
      await signIn(page, MANAGER);
      await openDetails(page, vehicle.plate);
      await expect(details.locator('remote-config-card').first()).toBeVisible();
      await expect(details.getByText(/Chamado #\d+/)).toBeAttached();
      await shoot('vehicle-info');
      await scrollContentToBottom(details);
      await shoot('vehicle-info-ticket');
      await scrollContentToTop(details);
      await details.getByRole('switch', { name: 'Alarme do veículo' }).click();
      await expect(alertDialog(page)).toContainText('Confirma a ação de');
      await shoot('vehicle-remote-config-confirm');
      await answerAlert(page, 'Não');
      await details.locator('ion-segment-button').filter({ hasText: 'Localização' }).click();
      const embedded = details.locator('vehicle-location-map');
      await expect(embedded.locator('img.leaflet-tile-loaded').first()).toBeVisible();
      await expect(vehicleCanvas(embedded)).toHaveCount(1);
      await expect(details.getByRole('button', { name: 'Traçar Rota' })).toBeEnabled();
      await shoot('vehicle-location');
    },
  },
  {
    title: 'ticket request',
    screens: ['ticket-request'],
    async run({ page, reader, shoot }) {
      const vehicle = await reader(MANAGER).vehicleWith('closed');
      await signIn(page, MANAGER);
      await openDetails(page, vehicle.plate);
      await detailsScreen(page).getByRole('button', { name: 'Abrir Chamado' }).click();
      const form = page.locator('ion-modal');
      await expect(form.getByRole('button', { name: 'Enviar solicitação' })).toBeVisible();
      await shoot('ticket-request');
    },
  },
  {
    title: 'remote configurations',
    screens: ['remote-pending', 'remote-alarm', 'remote-block', 'remote-history'],
    async run({ page, shoot }) {
      const remote = remoteScreen(page);
      await signIn(page, MANAGER);
      await openTab(page, 'Remoto');
      await expect(remote.locator('remote-config-card').first()).toBeVisible();
      await shoot('remote-pending');
      const segments: [string, ScreenName][] = [
        ['Alarme', 'remote-alarm'],
        ['Bloqueio', 'remote-block'],
        ['Histórico', 'remote-history'],
      ];
      for (const [segment, screen] of segments) {
        const button = remote.locator('ion-segment-button').filter({ hasText: segment });
        await button.click();
        await expect(button).toHaveClass(/segment-button-checked/);
        await expect(remote.locator('remote-config-card').first()).toBeVisible();
        await shoot(screen);
      }
    },
  },
  {
    title: 'completion notice',
    screens: ['remote-completion-toast'],
    fakeClock: true,
    async run({ page, simulator, reader, shoot }) {
      const vehicle = await reader(MANAGER).vehicleWith('any');
      const details = detailsScreen(page);
      await signIn(page, MANAGER);
      await openDetails(page, vehicle.plate);
      await details.getByRole('switch', { name: 'Alarme do veículo' }).click();
      // The notice of the sent request takes the confirmation's place.
      await alertDialog(page).getByRole('button', { name: 'Sim' }).click();
      await expect(alertDialog(page)).toContainText('Solicitação enviada com sucesso!');
      await answerAlert(page, 'OK');
      await details.locator('ion-back-button').click();
      await expect(details).toHaveCount(0);
      await simulator.settleRemoteConfigs('done');
      await page.clock.fastForward(WATCHER_PERIOD_MS);
      await expect(page.locator('ion-toast')).toContainText('foi recebida com sucesso');
      await shoot('remote-completion-toast');
    },
  },
  {
    title: 'sign in again',
    screens: ['reauthentication'],
    async run({ page, shoot }) {
      await signIn(page, ACCOUNT_WITHOUT_RIGHTS_RECORD);
      await page.reload();
      await expect(alertDialog(page)).toContainText('Atenção');
      await shoot('reauthentication');
    },
  },
];
