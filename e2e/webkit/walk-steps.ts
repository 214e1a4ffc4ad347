/*
 * Walks the app in WebKit as a user would, from signing in to logging out, by way of a vehicle's
 * screen, the map, the remote configurations, the company filter and a start without connection.
 * The steps share one page and one simulator, so the signed-in session and the open tab carry over
 * from step to step. After the first, each begins with `atFleetTab`, which opens the app and signs
 * in only where needed, so a step can also run alone. A step passes when its `run` resolves and
 * fails by throwing, mostly through a wait that timed out.
 */
import { TIME_LIMITS } from '../../src/app/core/settings/time-limits';
import { ACCOUNTS } from '../support/accounts';
import { Simulator } from '../support/simulator';
import { AppPage } from './app-page';
import {
  alertWith,
  atFleetTab,
  FLEET_CARDS,
  fleetCardsShown,
  mapWithVehicles,
  openApp,
  openTab,
  reopenSignedIn,
  readMap,
  signIn,
  stubPosition,
} from './app-screens';
import { until, untilValue } from './until';
import { PHONE_VIEWPORT } from './webkit-browser';

export interface WalkContext {
  app: AppPage;
  simulator: Simulator;
}

export interface WalkStep {
  /**
   * `chosenSteps` splits its lists at commas, so a name that holds one could not be picked or
   * skipped there.
   */
  name: string;
  run(context: WalkContext): Promise<void>;
}

const ACCOUNT = ACCOUNTS.allRights;
// In São Paulo, among the fleet, so that the map's picture shows vehicles around the phone.
const PHONE_POSITION = { latitude: -23.55, longitude: -46.63 };
const POSITION_ALERT = 'Erro ao acessar localização';
/**
 * Matches the options button as well as the company filter's; the label given along with it tells
 * them apart.
 */
const OPTIONS = 'page-fleet global-options-fab ion-fab-button';
const CUSTOMER_LEVEL = 'ion-modal customer-radio-list';
const FILTER = 'Filtrar por empresa/filial';
const PICKED_NAME = 'page-fleet ion-header .pick-subtitle';

/** What this page has kept for a start without connection since it was opened. */
function keptThisTime(): string[] {
  // This function is sent to the page as source, so it can use nothing from this module. The marks
  // belong to the current document: a full load starts with none, which is why an earlier
  // session's data does not count.
  return performance
    .getEntriesByName('kept-data:kept')
    .map((mark) => ((mark as PerformanceMark).detail as { name: string }).name);
}

async function expectFilterPressed(app: AppPage, pressed: 'true' | 'false'): Promise<void> {
  // `ariaOf` also reads hidden buttons, so the options need not be open. A missing button or
  // attribute reads as null, which equals neither state and keeps the wait going.
  await untilValue(
    `the company filter's button to be ${pressed === 'true' ? 'on' : 'off'}`,
    () => app.ariaOf(OPTIONS, FILTER, 'aria-pressed'),
    (value) => value === pressed,
  );
}

/** The walk through the app, in order; each step starts from wherever the one before left it. */
export const WALK_STEPS: readonly WalkStep[] = [
  {
    name: 'sign-in',
    async run({ app }) {
      await openApp(app);
      const width = await app.evaluate(() => window.innerWidth);
      // The steps are meant for the phone's layout, so a page of another width ends the step
      // before anything is judged on it.
      if (width !== PHONE_VIEWPORT.width) throw new Error(`the page is ${width} px wide`);
      await signIn(app, ACCOUNT);
      await fleetCardsShown(app);
      // No chip gives undefined and a chip without text gives an empty string; `until` asks again
      // on both.
      await until('a status chip with its text on a vehicle card', async () => {
        const [chip] = await app.textsOf(`${FLEET_CARDS} position-status-chip`);
        return chip;
      });
    },
  },
  {
    name: 'vehicle',
    async run({ app }) {
      await atFleetTab(app, ACCOUNT);
      await fleetCardsShown(app);
      // The plate is read from the list, not fixed here, so the step depends on no particular
      // vehicle. The wait for cards must come first.
      const [plate] = await app.textsOf(`${FLEET_CARDS} .vehicle-card__plate`);
      await app.click(`the card of ${plate}`, FLEET_CARDS, plate);
      await app.waitForShown(`the screen of ${plate}`, 'page-vehicle-info ion-title', plate);
      await app.waitForGone(
        'the remote-configuration spinner to go',
        'page-vehicle-info .info__spinner',
      );
      await app.waitForShown('the vehicle card', 'page-vehicle-info vehicle-info-card ion-card');
      await app.waitForShown('a remote-configuration card', 'page-vehicle-info remote-config-card');
      await app.waitForShown('the ticket card', 'page-vehicle-info vehicle-ticket-card .ticket');
      await app.shoot('vehicle-details');
      await app.click('the back button', 'page-vehicle-info ion-back-button');
      await fleetCardsShown(app);
    },
  },
  {
    name: 'map-with-position',
    async run({ app }) {
      await atFleetTab(app, ACCOUNT);
      // Comes after `atFleetTab`, which may load the page and so drop the stub, and before the map
      // opens and asks for a position.
      await stubPosition(app, PHONE_POSITION);
      await openTab(app, 'Mapa');
      await mapWithVehicles(app);
      await untilValue(
        "the phone's own marker, drawn, and the map's tiles",
        () => readMap(app),
        (reading) => reading.ownPositionMarkers === 1 && reading.tilesComing === 0,
      );
      await app.waitForShown('the freshness line', 'page-map fleet-freshness-line', 'Atualizado');
    },
  },
  {
    name: 'map-position-never-answers',
    async run({ app }) {
      // A new page, so that a new map asks for the position.
      await atFleetTab(app, ACCOUNT);
      await reopenSignedIn(app);
      await stubPosition(app, null);
      // Taken before the tab is clicked, so the time measured is never shorter than the map's own
      // wait. With a limit of 10,000 ms and 300 ms spent opening the tab, a punctual alert reads
      // about 10,300 and passes.
      const openedAt = Date.now();
      await openTab(app, 'Mapa');
      // The fleet does not wait on the position.
      await mapWithVehicles(app);
      const drawnAfterMs = Date.now() - openedAt;
      // A single look, without waiting: the vehicles must be drawn while the position is still
      // pending. A map that drew only after the alert came up would fail here.
      if ((await app.shown(...alertWith(POSITION_ALERT))).length > 0) {
        throw new Error(`the position alert is shown ${drawnAfterMs} ms after opening the map`);
      }
      // The wait follows the app's own limit, with 10 s to spare, instead of the default 15 s.
      await app.waitForShown('the position alert', ...alertWith(POSITION_ALERT), {
        timeoutMs: TIME_LIMITS.positionMs + 10_000,
      });
      const alertAfterMs = Date.now() - openedAt;
      if (alertAfterMs < TIME_LIMITS.positionMs) {
        throw new Error(`the position alert came after ${alertAfterMs} ms, before its time limit`);
      }
      await app.waitForShown(
        'the text of the position alert',
        'ion-alert',
        'Não foi possível recuperar a localização atual do dispositivo',
      );
      await app.click('the "Entendi" button', 'ion-alert button', 'Entendi');
      await app.waitForGone('the position alert to close', 'ion-alert');
      const reading = await mapWithVehicles(app);
      if (reading.ownPositionMarkers !== 0) throw new Error("the phone's own marker is shown");
    },
  },
  {
    name: 'remote-configurations',
    async run({ app }) {
      await atFleetTab(app, ACCOUNT);
      await openTab(app, 'Remoto');
      await app.waitForShown(
        'the title "Configuração Remota"',
        'remote-configs-page ion-title',
        'Configuração Remota',
      );
      // Joined with commas, the texts must match in number, wording and order; with "Histórico"
      // still absent the wait goes on.
      await untilValue(
        'the segments of the screen',
        () => app.textsOf('remote-configs-page ion-segment-button'),
        (texts) => texts.join() === 'Pendentes,Alarme,Bloqueio,Histórico',
      );
      await app.waitForShown('a pending request', 'remote-configs-page remote-config-card');
    },
  },
  {
    name: 'company-picker',
    async run({ app }) {
      const company = 'Construtora Ipê';
      await atFleetTab(app, ACCOUNT);
      await fleetCardsShown(app);
      await app.click('the options button', OPTIONS, 'Opções');
      await app.click('the company filter', OPTIONS, FILTER);
      await app.waitForShown('the company list', `${CUSTOMER_LEVEL} ion-title`, 'Empresa/Filial');
      await app.click(`the company ${company}`, `${CUSTOMER_LEVEL} ion-radio`, company);
      // Applying before the radio is checked could miss the choice.
      await app.waitForShown(
        `${company} to be chosen`,
        `${CUSTOMER_LEVEL} ion-radio.radio-checked`,
        company,
      );
      await app.click('"Aplicar filtro"', `${CUSTOMER_LEVEL} ion-fab-button`, 'Aplicar filtro');
      await app.waitForGone('the company list to close', 'ion-modal');
      await app.waitForShown('the picked company under the title', PICKED_NAME, company);
      await fleetCardsShown(app);
      await expectFilterPressed(app, 'true');
      await app.shoot('company-picked');

      await app.click('the options button', OPTIONS, 'Opções');
      // With a filter on, the same button turns it off: a toast is awaited instead of the company
      // list.
      await app.click('the company filter, on', OPTIONS, FILTER);
      await app.waitForShown('the toast "Filtros desativados"', 'ion-toast', 'Filtros desativados');
      await app.waitForGone('the picked company under the title', PICKED_NAME);
      await expectFilterPressed(app, 'false');
      await fleetCardsShown(app);
    },
  },
  {
    name: 'offline-start',
    async run({ app, simulator }) {
      // A session in which the fleet list and the map were seen, and their data kept...
      await atFleetTab(app, ACCOUNT);
      await reopenSignedIn(app);
      await fleetCardsShown(app);
      // Both names must be there before the connection is cut; `['fleet-list']` alone keeps
      // waiting, as the map would have nothing to start from.
      await untilValue(
        'the positions read to be kept',
        () => app.evaluate(keptThisTime),
        (kept) => kept.includes('fleet-list') && kept.includes('fleet-map'),
      );
      await stubPosition(app, PHONE_POSITION);
      await openTab(app, 'Mapa');
      await mapWithVehicles(app);
      // ...then the app starts again where no service call gets through.
      await simulator.addFault({ path: '*', drop: true });
      try {
        await reopenSignedIn(app);
        // Only the start of the line is compared, since the age after it varies.
        await untilValue(
          'a line "Sem conexão · dados de há ..." over the fleet list',
          () => app.textsOf('page-fleet ion-header [role="status"]'),
          (lines) => lines.some((line) => line.startsWith('Sem conexão · dados de há')),
        );
        await fleetCardsShown(app);
        await app.shoot('offline-fleet');
        // The reopening above was a full load, which dropped the first stub.
        await stubPosition(app, PHONE_POSITION);
        await openTab(app, 'Mapa');
        await mapWithVehicles(app);
      } finally {
        // Runs even when a wait above fails; otherwise the dropped calls would carry over into the
        // steps that follow, which share the simulator.
        await simulator.clearFaults();
      }
    },
  },
  {
    name: 'logout',
    async run({ app }) {
      await atFleetTab(app, ACCOUNT);
      await app.click('the logout button', 'page-fleet ion-button', 'Sair do aplicativo');
      await app.waitForShown('the logout question', 'ion-alert', 'Deseja realmente fazer logout');
      await app.click('"Sim"', 'ion-alert button', 'Sim');
      await app.waitForShown('the login screen', 'page-login');
      // The login screen can show while the tabs are still leaving, so their going is awaited too.
      await app.waitForGone('the tabs to go', 'page-tabs');
    },
  },
];
