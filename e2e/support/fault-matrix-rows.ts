import { Page, request } from '@playwright/test';

import { ACCOUNTS } from './accounts';
import { filterAction } from './customers';
import { expect, fillCredentials, loginField, openApp, passwordField, signIn } from './fixtures';
import { expectCardCount, fleetCards, openOptions, pullToRefresh } from './fleet';
import { allowPosition, openMapTab, ownPositionMarker } from './map';
import { answerDialog, TOGGLE_LABELS, toggleNamed, vehicleWithSettledAlarm } from './remote-config';
import { openRemoteTab, pullRemoteToRefresh, remoteCards, remoteWarnings } from './remote-configs';
import {
  alert,
  expectAlert,
  FailureName,
  failures,
  Outcome,
  Row,
  SERVICE_TEXT,
  silent,
  warning,
} from './fault-matrix';
import { SIMULATOR_URL } from './simulator';
import {
  detailsSpinner,
  fillTicketField,
  FleetService,
  pullDetailsToRefresh,
  submitTicketForm,
  TicketState,
} from './vehicle-info';
import { commitSearch, nothingFound, openSearchFromFleet, resultEntries } from './vehicle-search';

// The rows of the fault matrix: every service call of the app, against every way the service can
// fail it (the columns, in fault-matrix.ts). The screen that makes the call tells its users what
// that failure means, never crashes, blanks or keeps a spinner going, and works again once the
// service answers. The rows run from the fault-matrix-*.spec.ts files, a group of rows each, so
// that a sharded run can take the groups side by side.

const OFFLINE = 'Conecte-se à Internet para ver mais resultados';
const NO_RESULTS = 'Não há resultados a serem mostrados';
const TICKET_NOT_SENT =
  'Não foi possível processar a solicitação de chamado. Verifique se você está conectado à internet';
const REQUEST_SENT = 'Solicitação enviada com sucesso!';
/** A post past its time limit: the service may or may not have taken it. */
const SENDING_UNCONFIRMED =
  'Não foi possível confirmar o envio. Confira a situação antes de tentar de novo.';
const REMOTE_CONFIG_NOT_SENT =
  'Não foi possível configurar este veículo remotamente. Verifique se você está conectado à internet';
// Open sea: the own position's tiles draw fast, and no vehicle is near it.
const OPEN_SEA = { latitude: -18.0, longitude: -36.0 };

const loadingIndicator = (page: Page) => page.locator('ion-loading');
/** The map's own bar, which leaves the tab bar free while the fleet loads. */
const mapLoadingBar = (page: Page) =>
  page.getByRole('progressbar', { name: 'Carregando os veículos' });
/** The spinning pull-to-refresh of a screen; in the Material style it shows no text. */
const refresherSpinner = (page: Page, screen: string) =>
  page.locator(`${screen} ion-refresher.refresher-refreshing .refresher-refreshing-icon`);
const loginButton = (page: Page) => page.getByRole('button', { name: 'Login' });
const shownDetails = (page: Page) => page.locator('page-vehicle-info:not(.ion-page-hidden)').last();
const ticketCards = (page: Page) => shownDetails(page).locator('.ticket');
const pendingTicket = (page: Page) => shownDetails(page).locator('.ticket--pending');
const openTicketButton = (page: Page) =>
  shownDetails(page).getByRole('button', { name: 'Abrir Chamado' });
const alarmToggle = (page: Page) => toggleNamed(page, TOGGLE_LABELS.alarm);

async function typeCredentialsAndSignIn(page: Page): Promise<void> {
  await fillCredentials(page, ACCOUNTS.allRights.login, ACCOUNTS.allRights.password);
  await loginButton(page).click();
}

async function showsFleetList(page: Page): Promise<void> {
  await expect(page.locator('page-tabs')).toBeVisible();
  await expectCardCount(page, 30);
}

async function logOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Sair do aplicativo' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Sim' }).click();
  await expect(page.locator('page-login')).toBeVisible();
  await expect(page.locator('page-tabs')).toHaveCount(0);
}

async function signInToFleet(page: Page): Promise<void> {
  await signIn(page, ACCOUNTS.allRights);
  await expectCardCount(page, 30);
}

/** Taps the vehicle's card in the fleet list and waits for its details. */
async function openDetails(page: Page, plate: string): Promise<void> {
  await page.locator('page-fleet vehicle-card').filter({ hasText: plate }).click();
  await expect(shownDetails(page).locator('ion-title')).toHaveText(plate);
}

async function backToFleet(page: Page): Promise<void> {
  await shownDetails(page).locator('ion-back-button').click();
  await expect(page.locator('page-vehicle-info')).toHaveCount(0);
}

async function vehicleWithTicket(state: TicketState): Promise<string> {
  const service = await FleetService.as(ACCOUNTS.allRights);
  try {
    return (await service.vehicleWithTicket(state)).plate;
  } finally {
    await service.dispose();
  }
}

/** A vehicle the fleet list has not loaded, so that its record is asked of the service. */
async function vehicleBeyondFirstPage(): Promise<{ id: number; plate: string }> {
  const { login, password } = ACCOUNTS.allRights;
  const api = await request.newContext({
    baseURL: `${SIMULATOR_URL}/1.3/`,
    httpCredentials: { username: login, password, send: 'always' },
  });
  try {
    const answer = await api.get('services/monitoring/by-page?pageNumber=2&pageSize=30');
    const { id, licensePlate } = (await answer.json()).monitoring[0].vehicle;
    return { id, plate: licensePlate };
  } finally {
    await api.dispose();
  }
}

/** Vehicles the map counts in its status chips: none while it shows no fleet. */
function vehiclesOnMap(page: Page): Promise<number> {
  return page
    .locator('page-map fleet-status-filter .count')
    .allTextContents()
    .then((counts) => counts.reduce((sum, count) => sum + Number(count), 0));
}

function signInRow(): Row {
  const { login, password } = ACCOUNTS.allRights;
  return {
    name: 'sign-in (GET /services/who-am-i)',
    call: { path: '/services/who-am-i' },
    screen: 'page-login',
    setUp: openApp,
    trigger: typeCredentialsAndSignIn,
    loading: loadingIndicator,
    showsData: showsFleetList,
    // Only a refusal blames the credentials; the rest says what did happen.
    failures: failures(
      {
        alert: 'O serviço não está respondendo. Tente novamente em alguns minutos.',
        button: 'Entendi',
      },
      {
        'status 401': { alert: 'Usuário e senha inválidos', button: 'Entendi' },
        'no connection': {
          alert: 'Sem conexão com o serviço. Verifique a internet e tente novamente.',
          button: 'Entendi',
        },
      },
    ),
    async alsoAfterFailure(page) {
      await expect(loginField(page)).toHaveValue(login);
      await expect(passwordField(page)).toHaveValue(password);
    },
    retry: (page) => loginButton(page).click(),
    leave: logOut,
  };
}

function companiesRow(): Row {
  return {
    name: 'companies after the sign-in (GET /customers)',
    call: { path: '/customers' },
    screen: 'page-login',
    setUp: openApp,
    trigger: typeCredentialsAndSignIn,
    loading: loadingIndicator,
    async showsData(page) {
      await showsFleetList(page);
      await expect(filterAction(page)).toHaveCount(1);
    },
    // The app goes on without companies: the fleet list just offers no filter.
    failures: failures(
      silent(async (page) => {
        await showsFleetList(page);
        await expect(filterAction(page)).toHaveCount(0);
      }),
    ),
    // The companies are asked for again when the app starts with the stored user.
    async retry(page) {
      await page.reload();
      await expect(page.locator('#app-splash')).toHaveCount(0);
    },
    leave: logOut,
  };
}

function fleetFirstPageRow(): Row {
  return {
    name: 'fleet list, its first page at the sign-in (GET /services/monitoring/by-page)',
    call: { path: '/services/monitoring/by-page' },
    screen: 'page-fleet',
    setUp: openApp,
    trigger: typeCredentialsAndSignIn,
    loading: loadingIndicator,
    async showsData(page) {
      await expect(page.locator('page-tabs')).toBeVisible();
      // The login screen's indicator, then the list's own: the cards come with the late answer.
      await expect(fleetCards(page)).toHaveCount(30, { timeout: 15_000 });
      await expect(page.locator('page-fleet generic-warning')).toHaveCount(0);
    },
    // Nothing was shown yet: the list's warning takes its place.
    failures: failures(warning(OFFLINE), { 'status 404': warning(NO_RESULTS) }),
    alsoAfterFailure: (page) => expectCardCount(page, 0),
    retry: pullToRefresh,
    leave: logOut,
  };
}

function fleetListRow(): Row {
  return {
    name: 'fleet list (GET /services/monitoring/by-page)',
    call: { path: '/services/monitoring/by-page' },
    screen: 'page-fleet',
    setUp: signInToFleet,
    trigger: pullToRefresh,
    loading: (page) => refresherSpinner(page, 'page-fleet'),
    async showsData(page) {
      await expectCardCount(page, 30);
      await expect(page.locator('page-fleet generic-warning')).toHaveCount(0);
    },
    // A refresh that fails keeps the records shown, and says how old they are.
    failures: staleLine('page-fleet'),
    alsoAfterFailure: (page) => expectCardCount(page, 30),
  };
}

/** How a list screen tells a refresh that failed while it showed records: a line above them. */
function staleLine(screen: string): Record<FailureName, Outcome> {
  const line = (cause: string) =>
    silent(async (page) => {
      await expect(page.locator(`${screen} list-freshness-line`)).toHaveText(
        new RegExp(`^${cause} · dados de há `),
      );
      await expect(page.locator(`${screen} generic-warning`)).toHaveCount(0);
    });
  return failures(line('Serviço indisponível'), { 'no connection': line('Sem conexão') });
}

/** How the screens that ask for one vehicle's record tell its failures. */
const MONITORING_QUERY_FAILURES = failures(alert('Erro ao consultar os dados de monitoramento'), {
  'status 401': alert('Usuário e senha incorretos'),
  'status 404': alert('Nenhum veículo encontrado'),
  'malformed JSON': alert('Erro ao processar consulta'),
});

function vehicleFromSearchRow(): Row {
  let plate = '';
  const result = (page: Page) => resultEntries(page).filter({ hasText: plate });
  return {
    name: 'vehicle opened from the search (GET /services/monitoring/by-vehicle)',
    call: { path: '/services/monitoring/by-vehicle' },
    screen: 'page-vehicle-search',
    async setUp(page) {
      ({ plate } = await vehicleBeyondFirstPage());
      await signInToFleet(page);
      await openSearchFromFleet(page);
      await commitSearch(page, plate);
      await expect(result(page)).toBeVisible();
    },
    trigger: (page) => result(page).click(),
    loading: loadingIndicator,
    showsData: (page) => expect(shownDetails(page).locator('ion-title')).toHaveText(plate),
    failures: MONITORING_QUERY_FAILURES,
    async leave(page) {
      await shownDetails(page).locator('ion-back-button').click();
      await expect(page.locator('page-vehicle-info')).toHaveCount(0);
      await expect(result(page)).toBeVisible();
    },
  };
}

function vehicleAtItsAddressRow(): Row {
  let vehicle = { id: 0, plate: '' };
  return {
    name: 'vehicle information opened at its address (GET /services/monitoring/by-vehicle)',
    call: { path: '/services/monitoring/by-vehicle' },
    screen: 'page-vehicle-info',
    async setUp(page) {
      vehicle = await vehicleBeyondFirstPage();
      await signInToFleet(page);
    },
    // A reload on the screen: nobody hands the record over, so the screen asks for it.
    async trigger(page) {
      await page.goto(`/tabs/frota/veiculo/${vehicle.id}`);
      await expect(page.locator('#app-splash')).toHaveCount(0);
    },
    loading: loadingIndicator,
    showsData: (page) => expect(shownDetails(page).locator('ion-title')).toHaveText(vehicle.plate),
    failures: MONITORING_QUERY_FAILURES,
    retry: pullDetailsToRefresh,
  };
}

function vehicleSearchRow(): Row {
  return {
    name: 'vehicle search (GET /vehicles)',
    call: { path: '/vehicles' },
    screen: 'page-vehicle-search',
    async setUp(page) {
      await signInToFleet(page);
      await openSearchFromFleet(page);
    },
    trigger: (page) => commitSearch(page, 'QRS-4321'),
    loading: loadingIndicator,
    showsData: (page) => expect(resultEntries(page).filter({ hasText: 'QRS-4321' })).toBeVisible(),
    failures: failures(alert('Erro na busca de veículos'), {
      'status 404': silent((page) =>
        expect(nothingFound(page)).toHaveText('Nenhum veículo encontrado'),
      ),
      'malformed JSON': alert('Erro ao processar busca de veículos'),
    }),
    alsoAfterFailure: (page) => expect(resultEntries(page)).toHaveCount(0),
  };
}

function mapRow(): Row {
  return {
    name: 'map (GET /tracking/latest, read in the map’s worker)',
    call: { path: '/tracking/latest' },
    screen: 'page-map',
    async setUp(page, context) {
      await allowPosition(context, OPEN_SEA.latitude, OPEN_SEA.longitude);
      await signIn(page, ACCOUNTS.allRights);
      await openMapTab(page);
      await expect.poll(() => vehiclesOnMap(page)).toBeGreaterThan(0);
    },
    async trigger(page) {
      await openOptions(page, 'page-map');
      await page
        .locator('page-map global-options-fab')
        .getByRole('button', { name: 'Atualizar' })
        .click();
    },
    loading: mapLoadingBar,
    async showsData(page) {
      await expect(ownPositionMarker(page)).toHaveCount(1);
      await expect.poll(() => vehiclesOnMap(page)).toBeGreaterThan(0);
    },
    failures: failures(alert('Erro ao realizar consulta'), {
      'status 404': silent(async (page) => {
        await expect.poll(() => vehiclesOnMap(page)).toBe(0);
        await expect(mapLoadingBar(page)).toBeHidden();
      }),
      'malformed JSON': alert('Erro ao processar consulta'),
    }),
    // The refresh cleared the fleet; the phone's own position stays.
    async alsoAfterFailure(page) {
      expect(await vehiclesOnMap(page)).toBe(0);
      await expect(ownPositionMarker(page)).toHaveCount(1);
    },
  };
}

function ticketQueryRow(): Row {
  let plate = '';
  return {
    name: 'vehicle information, its ticket (GET /tickets/by-page)',
    call: { path: '/tickets/by-page' },
    screen: 'page-vehicle-info',
    async setUp(page) {
      plate = await vehicleWithTicket('pending');
      await signInToFleet(page);
    },
    trigger: (page) => openDetails(page, plate),
    loading: detailsSpinner,
    showsData: (page) => expect(pendingTicket(page)).toContainText(/Chamado #\d+/),
    // Told of nothing: a vehicle whose ticket cannot be read shows none; one the service has no
    // ticket for offers to open one.
    failures: failures(
      silent(async (page) => {
        await expect(detailsSpinner(page)).toHaveCount(0);
        await expect(ticketCards(page)).toHaveCount(0);
      }),
      {
        'status 404': silent(async (page) => {
          await expect(detailsSpinner(page)).toHaveCount(0);
          await expect(openTicketButton(page)).toBeVisible();
        }),
      },
    ),
    retry: pullDetailsToRefresh,
    leave: backToFleet,
  };
}

function ticketRequestRow(): Row {
  let plate = '';
  return {
    name: 'ticket request (POST /tickets)',
    call: { path: '/tickets', method: 'POST' },
    screen: 'page-vehicle-info',
    async setUp(page) {
      plate = await vehicleWithTicket('closed');
      await signInToFleet(page);
    },
    // A new screen each time: an accepted request leaves the vehicle with a pending ticket.
    async reach(page) {
      await openDetails(page, plate);
      await expect(openTicketButton(page)).toBeVisible();
    },
    async trigger(page) {
      await openTicketButton(page).click();
      await fillTicketField(page, 'Motivo', 'Rastreador sem sinal');
      await fillTicketField(page, 'Nome do contato', 'Ana Souza');
      await fillTicketField(page, 'Telefone de contato', '51912345678');
      await submitTicketForm(page);
    },
    loading: loadingIndicator,
    async showsData(page) {
      await expectAlert(page, 'Solicitação de chamado processada com sucesso!');
      await expect(pendingTicket(page)).toContainText('Rastreador sem sinal');
    },
    failures: failures(alert(SERVICE_TEXT), {
      'malformed JSON': alert(TICKET_NOT_SENT),
      'no connection': alert(TICKET_NOT_SENT),
      'never answers': alert(SENDING_UNCONFIRMED),
    }),
    async alsoAfterFailure(page) {
      await expect(openTicketButton(page)).toBeVisible();
      await expect(pendingTicket(page)).toHaveCount(0);
    },
    leave: backToFleet,
  };
}

function vehicleSettingsRow(): Row {
  let plate = '';
  return {
    name: 'vehicle information, its settings (GET /services/remote-config)',
    call: { path: '/services/remote-config', method: 'GET' },
    screen: 'page-vehicle-info',
    async setUp(page) {
      ({ plate } = await vehicleWithSettledAlarm());
      await signInToFleet(page);
    },
    trigger: (page) => openDetails(page, plate),
    loading: detailsSpinner,
    showsData: (page) => expect(alarmToggle(page)).toBeVisible(),
    // Told of nothing: the settings are left out, the ticket is shown all the same.
    failures: failures(
      silent(async (page) => {
        await expect(detailsSpinner(page)).toHaveCount(0);
        await expect(ticketCards(page)).toHaveCount(1);
        await expect(shownDetails(page).locator('remote-config-card')).toHaveCount(0);
      }),
    ),
    retry: pullDetailsToRefresh,
    leave: backToFleet,
  };
}

function remoteTabRow(): Row {
  return {
    name: 'remote configurations tab (GET /services/remote-config)',
    call: { path: '/services/remote-config', method: 'GET' },
    screen: 'remote-configs-page',
    async setUp(page) {
      await signIn(page, ACCOUNTS.allRights);
      await openRemoteTab(page);
      await expect(remoteCards(page).first()).toBeVisible();
    },
    trigger: pullRemoteToRefresh,
    loading: (page) => refresherSpinner(page, 'remote-configs-page'),
    async showsData(page) {
      await expect(remoteCards(page).first()).toBeVisible();
      await expect(remoteWarnings(page)).toHaveCount(0);
    },
    failures: staleLine('remote-configs-page'),
    alsoAfterFailure: (page) => expect(remoteCards(page).first()).toBeVisible(),
  };
}

function remoteConfigRequestRow(): Row {
  let plate = '';
  let wasOn = false;
  return {
    name: 'remote configuration request (POST /services/remote-config)',
    call: { path: '/services/remote-config', method: 'POST' },
    screen: 'page-vehicle-info',
    async setUp(page) {
      ({ plate } = await vehicleWithSettledAlarm());
      await signInToFleet(page);
    },
    // A new screen each time: an accepted request leaves the alarm pending.
    async reach(page) {
      await openDetails(page, plate);
      await expect(alarmToggle(page)).toBeEnabled();
      wasOn = await alarmToggle(page).isChecked();
    },
    async trigger(page) {
      await alarmToggle(page).click();
      await answerDialog(page, 'Sim');
    },
    loading: loadingIndicator,
    async showsData(page) {
      await expectAlert(page, REQUEST_SENT, { header: 'Alarme' });
      await expect(alarmToggle(page)).toBeDisabled();
    },
    failures: failures(alert(SERVICE_TEXT, 'Alarme'), {
      // A 2xx is the service taking the request, even when its answer cannot be read; with no
      // record to show, the card keeps the setting as it was known.
      'malformed JSON': alert(REQUEST_SENT, 'Alarme'),
      'no connection': alert(REMOTE_CONFIG_NOT_SENT, 'Alarme'),
      'never answers': alert(SENDING_UNCONFIRMED, 'Alarme'),
    }),
    // The toggle shows the setting as it is known: a refused change is turned back.
    async alsoAfterFailure(page) {
      await expect(alarmToggle(page)).toBeEnabled();
      await expect(alarmToggle(page)).toBeChecked({ checked: wasOn });
    },
    leave: backToFleet,
  };
}

/** The rows, grouped by where in the app their calls are made. */
export const FAULT_MATRIX_ROWS = {
  signInAndFleetList: [signInRow, companiesRow, fleetFirstPageRow, fleetListRow],
  vehicleInformation: [
    vehicleFromSearchRow,
    vehicleAtItsAddressRow,
    ticketQueryRow,
    ticketRequestRow,
    vehicleSettingsRow,
  ],
  searchMapAndRemote: [vehicleSearchRow, mapRow, remoteTabRow, remoteConfigRequestRow],
} satisfies Record<string, (() => Row)[]>;
