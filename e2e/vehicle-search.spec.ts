/*
 * Drives the vehicle search in the browser and checks both what the screen shows and which queries
 * reached the simulator. Each test starts signed in on a filled fleet list and opens the search
 * from there, except one that enters through the map tab. Texts are committed through shared
 * helpers, and the recorded queries then tell whether a request went out and with what text. Tests
 * about recent texts leave the search and open it again, since that list has to outlive the page.
 */
import { ACCOUNTS } from './support/accounts';
import { expect, signIn, test } from './support/fixtures';
import { expectCardCount, openOptions } from './support/fleet';
import { allowPosition, openMapTab } from './support/map';
import { shoot } from './support/screenshots';
import {
  alertDialog,
  closeAlert,
  commitSearch,
  leaveSearch,
  nothingFound,
  openSearchFromFleet,
  recentTexts,
  resultEntries,
  searchPage,
  searchAndWait,
  searchQueries,
} from './support/vehicle-search';

const TOO_SHORT = 'Busca deve conter ao menos 3 caracteres, sem espaços à esquerda e à direita';
/** A plate in the form of the country's plates that no vehicle of the fleet carries. */
const UNKNOWN_PLATE = 'ZZZ9Z99';

test.describe('vehicle search', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, ACCOUNTS.allRights);
    // The tests reach the search through the fleet list, so its first 30 cards must have arrived
    // before any of them begins.
    await expectCardCount(page, 30);
  });

  test('opens from the fleet list, searches the stripped text and lists the names', async ({
    page,
    simulator,
  }) => {
    await openSearchFromFleet(page);
    await expect(searchPage(page).locator('ion-searchbar input')).toHaveAttribute(
      'placeholder',
      'Pesquisar veículos por placa',
    );
    // The spaces around the text must not reach the service: "  abc  " has to arrive as query=abc.
    await commitSearch(page, '  abc  ');
    await expect(resultEntries(page).first()).toBeVisible();
    // count() reads the page once without waiting, which is why the first entry is awaited
    // beforehand. The bound of 10 matches the queryLimit sent.
    expect(await resultEntries(page).count()).toBeLessThanOrEqual(10);
    await expect(nothingFound(page)).toHaveCount(0);
    await expect(alertDialog(page)).toHaveCount(0);
    expect(await searchQueries(simulator)).toEqual(['query=abc&queryLimit=10']);
    await shoot(page, 'results');
  });

  test('keeps the recent texts across a reopen, most recent first, one per letter case', async ({
    page,
    simulator,
  }) => {
    await openSearchFromFleet(page);
    await searchAndWait(page, simulator, 'abc12');
    await searchAndWait(page, simulator, 'QRS-4321');
    // Differs from the first search only in letter case, so it replaces that entry and moves to
    // the front: abc12, then QRS-4321 before abc12, then ABC12 before QRS-4321.
    await searchAndWait(page, simulator, 'ABC12');
    await leaveSearch(page);

    await openSearchFromFleet(page);
    await expect(recentTexts(page)).toHaveText(['ABC12', 'QRS-4321']);
    await shoot(page, 'recent-texts');

    // A tapped recent text is searched and keeps its place.
    await recentTexts(page).nth(1).click();
    await expect(resultEntries(page).first()).toBeVisible();
    // Earlier searches of this test are recorded too, so only the last query is compared.
    expect((await searchQueries(simulator)).at(-1)).toBe('query=QRS-4321&queryLimit=10');
    await leaveSearch(page);
    await openSearchFromFleet(page);
    await expect(recentTexts(page)).toHaveText(['ABC12', 'QRS-4321']);
  });

  test('a text too short alerts without a request and then shows that nothing was found', async ({
    page,
    simulator,
  }) => {
    await openSearchFromFleet(page);
    // Four characters as typed but two once stripped, so the text falls below the minimum of 3.
    await commitSearch(page, ' ab ');
    await closeAlert(page, TOO_SHORT);
    await expect(nothingFound(page)).toHaveText('Nenhum veículo encontrado');
    // This reads the record once, so it comes after the screen has shown its outcome.
    expect(await searchQueries(simulator)).toEqual([]);
  });

  test('a search the service answers with 404 shows that nothing was found, without alert', async ({
    page,
    simulator,
  }) => {
    await openSearchFromFleet(page);
    await commitSearch(page, UNKNOWN_PLATE);
    await expect(nothingFound(page)).toHaveText('Nenhum veículo encontrado');
    await expect(alertDialog(page)).toHaveCount(0);
    // Comparing the whole list also shows that the 404 led to no second request.
    expect(await searchQueries(simulator)).toEqual([`query=${UNKNOWN_PLATE}&queryLimit=10`]);
    await shoot(page, 'no-results');
  });

  test('a search without connection alerts, and the enter key tries again', async ({
    page,
    simulator,
  }) => {
    // The browser retries a request whose connection closed, so the fault stays until removed.
    await simulator.addFault({ path: '/vehicles', drop: true });
    await openSearchFromFleet(page);
    await commitSearch(page, 'QRS-4321');
    await closeAlert(page, 'Erro na busca de veículos');
    await expect(resultEntries(page)).toHaveCount(0);

    // The fault has to go before Enter is pressed, or the new attempt would be dropped as well.
    // The text is not typed again: Enter searches what the field still holds.
    await simulator.clearFaults();
    await searchPage(page).locator('ion-searchbar input').press('Enter');
    await expect(resultEntries(page).first()).toBeVisible();
  });

  test('opening a result shows its vehicle information, titled with its plate', async ({
    page,
  }) => {
    await openSearchFromFleet(page);
    await commitSearch(page, 'QRS-4321');
    const entry = resultEntries(page).first();
    await expect(entry).toBeVisible();
    await entry.click();
    await expect(page).toHaveURL(/\/tabs\/frota\/veiculo\/\d+$/);
    // Ionic keeps earlier pages of the stack in the document and marks them hidden, so the locator
    // takes the last page that is not hidden.
    const info = page.locator('page-vehicle-info:not(.ion-page-hidden)').last();
    await expect(info.locator('ion-title')).toHaveText('QRS-4321');

    // Back leads to the search with its results, then to the fleet list.
    await info.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/frota\/busca$/);
    await expect(resultEntries(page).first()).toBeVisible();
    await leaveSearch(page);
  });

  test('opened from the map, it stays in the map tab', async ({ page, context }) => {
    await allowPosition(context, -23.55, -46.63);
    await openMapTab(page);
    await openOptions(page, 'page-map');
    await page
      .locator('page-map global-options-fab')
      .getByRole('button', { name: 'Pesquisar veículo' })
      .click();
    // The address must stay under mapa, here and after a result is opened; under frota the user
    // would have been moved to the fleet tab.
    await expect(page).toHaveURL(/\/tabs\/mapa\/busca$/);
    await commitSearch(page, 'QRS-4321');
    await resultEntries(page).first().click();
    await expect(page).toHaveURL(/\/tabs\/mapa\/veiculo\/\d+$/);
  });

  test('the trash button removes a recent text for good, without a search', async ({
    page,
    simulator,
  }) => {
    await openSearchFromFleet(page);
    // This plate finds nothing, yet it is expected among the recent texts below.
    await searchAndWait(page, simulator, UNKNOWN_PLATE);
    await searchAndWait(page, simulator, 'QRS-4321');
    await leaveSearch(page);

    await openSearchFromFleet(page);
    await expect(recentTexts(page)).toHaveText(['QRS-4321', UNKNOWN_PLATE]);
    // Two searches have already been made here, so the check is that the number of queries does
    // not grow, not that it is zero.
    const searchesBefore = (await searchQueries(simulator)).length;
    // The first button belongs to the most recent text, QRS-4321, which leaves only the unknown
    // plate.
    await searchPage(page).getByRole('button', { name: 'Remover busca recente' }).first().click();
    await expect(recentTexts(page)).toHaveText([UNKNOWN_PLATE]);
    await expect(nothingFound(page)).toHaveCount(0);
    expect(await searchQueries(simulator)).toHaveLength(searchesBefore);

    // Opening the search again shows that the text was removed from what is kept, not just from
    // the list on screen.
    await leaveSearch(page);
    await openSearchFromFleet(page);
    await expect(recentTexts(page)).toHaveText([UNKNOWN_PLATE]);
  });
});
