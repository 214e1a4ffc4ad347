import { Locator, Page } from '@playwright/test';

import { ACCOUNTS } from './support/accounts';
import { emulatePageVisibility, stayAway } from './support/app-presence';
import { FAULTS, FailureName } from './support/fault-matrix';
import { expect, signIn, test } from './support/fixtures';
import { fleetCards, pullToRefresh } from './support/fleet';
import { openRemoteTab, pullRemoteToRefresh, remoteCards } from './support/remote-configs';
import { shoot } from './support/screenshots';
import { Fault } from './support/simulator';

/** A list screen, the call that fills it, and how a user refreshes it. */
interface ListScreen {
  name: string;
  screen: string;
  call: Pick<Fault, 'path' | 'method'>;
  open(page: Page): Promise<void>;
  cards(page: Page): Locator;
  /** What names each record shown (its age moves on with the clock). */
  names(page: Page): Promise<string[]>;
  refresh(page: Page): Promise<void>;
  /** What the line says once a refresh succeeds again. */
  lineWhenCurrent: string | undefined;
}

const LIST_SCREENS: ListScreen[] = [
  {
    name: 'fleet list',
    screen: 'page-fleet',
    call: { path: '/services/monitoring/by-page' },
    open: async (page) => {
      await signIn(page, ACCOUNTS.allRights);
      await expect(fleetCards(page)).toHaveCount(30);
    },
    cards: fleetCards,
    names: (page) => fleetCards(page).locator('h2').allTextContents(),
    refresh: pullToRefresh,
    lineWhenCurrent: 'Atualizado agora',
  },
  {
    name: 'remote configurations',
    screen: 'remote-configs-page',
    call: { path: '/services/remote-config', method: 'GET' },
    open: async (page) => {
      await signIn(page, ACCOUNTS.allRights);
      await openRemoteTab(page);
      await expect(remoteCards(page).first()).toBeVisible();
    },
    cards: remoteCards,
    names: (page) => remoteCards(page).allTextContents(),
    refresh: pullRemoteToRefresh,
    lineWhenCurrent: undefined,
  },
];

/** Each fault a refresh can meet, and how the line words it. */
const CASES: [FailureName, string][] = [
  ['status 500', 'Serviço indisponível'],
  ['status 401', 'Serviço indisponível'],
  ['status 404', 'Serviço indisponível'],
  ['malformed JSON', 'Serviço indisponível'],
  ['no connection', 'Sem conexão'],
  ['never answers', 'Sem conexão'],
];

const isCall = (url: string, list: ListScreen) => new URL(url).pathname.endsWith(list.call.path);
const lineOf = (page: Page, screen: string) => page.locator(`${screen} list-freshness-line`);

test.describe('a refresh that fails while records are shown', () => {
  test.beforeEach(async ({ page }) => {
    await emulatePageVisibility(page);
    await page.clock.install();
  });

  for (const list of LIST_SCREENS) {
    for (const [fault, cause] of CASES) {
      test(`${list.name}, ${fault}: keeps the records, with "${cause} · dados de há 2 minutos"`, async ({
        page,
        simulator,
      }) => {
        await list.open(page);
        const shown = await list.names(page);
        // Two minutes away, too short for a reload on return: the records are two minutes old.
        await stayAway(page, '02:00');

        await simulator.addFault({ ...list.call, ...FAULTS[fault] });
        const hangs = fault === 'never answers';
        const sent = hangs ? page.waitForRequest((request) => isCall(request.url(), list)) : null;
        await list.refresh(page);
        // A refresh that gets no answer gives up at its time limit, as without connection.
        if (sent) {
          await sent;
          await page.clock.fastForward('00:21');
        }

        await expect(lineOf(page, list.screen)).toHaveText(`${cause} · dados de há 2 minutos`);
        expect(await list.names(page)).toEqual(shown);
        await expect(page.locator(`${list.screen} generic-warning`)).toHaveCount(0);
        await expect(page.locator('ion-alert')).toHaveCount(0);
        if (fault === 'status 500') await shoot(page, `${list.screen}-stale-line`);

        // The pull control has closed again before the next pull.
        await expect(
          page.locator(
            `${list.screen} ion-refresher:is(.refresher-refreshing, .refresher-completing)`,
          ),
        ).toHaveCount(0);
        await simulator.clearFaults();
        await list.refresh(page);
        if (list.lineWhenCurrent === undefined)
          await expect(lineOf(page, list.screen)).toHaveCount(0);
        else await expect(lineOf(page, list.screen)).toHaveText(list.lineWhenCurrent);
        await expect(list.cards(page).first()).toBeVisible();
      });
    }
  }
});
