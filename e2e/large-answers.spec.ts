/*
 * Feeds the app far longer answers than usual, 5 000 generated companies and a search with 50 000
 * records, and checks that it stays usable. The simulator is configured before the sign-in, so
 * that the app meets the long answer from the start. The picker draws a part of its entries, so
 * the tests rely on aria-setsize and aria-posinset to know the full length and to find an entry by
 * its place. expectResponsive is called right after the heavy steps, when a blocked main thread
 * would show.
 */
import { Page } from '@playwright/test';

import { ACCOUNTS } from './support/accounts';
import { CrashWatch } from './support/app-health';
import { chooseCustomer, customerLevel, filterAction } from './support/customers';
import { expect, signIn, test } from './support/fixtures';
import { expectCardCount, fleetPageRequests, openOptions } from './support/fleet';
import { shoot } from './support/screenshots';
import { commitSearch, openSearchFromFleet, resultEntries } from './support/vehicle-search';

const GENERATED_COMPANIES = 5_000;
const OVERSIZED_SEARCH = 50_000;
/** What "still answers" means here: generous, as the figures themselves are the bench's. */
const RESPONSIVE_WITHIN_MS = 2_000;
/** The generated companies' identifiers: 3 000 001 on, three apart (two branches' room). */
const generatedCompanyId = (number: number) => 3_000_001 + (number - 1) * 3;

/**
 * The page runs a script and paints a frame within the bound: its main thread is not stuck in
 * one long piece of work.
 */
async function expectResponsive(page: Page): Promise<void> {
  // Not awaited here: the evaluation runs against the timer below. It resolves once the page has
  // run the script and reached its next frame.
  const answered = page.evaluate(
    () => new Promise<boolean>((resolve) => requestAnimationFrame(() => resolve(true))),
  );
  // This timer runs in the test's own process, so a page that is stuck cannot hold it up. If it
  // wins the race the result is false and the check fails.
  const gaveUp = new Promise<boolean>((resolve) =>
    setTimeout(() => resolve(false), RESPONSIVE_WITHIN_MS),
  );
  expect(await Promise.race([answered, gaveUp]), 'the page answers').toBe(true);
}

/** The company entries the open level has put into the page. */
const drawnRadios = (page: Page) => customerLevel(page).locator('ion-radio');

test.describe('large answers', () => {
  test('the picker with 5 000 companies opens at once, draws only its screen and finds any of them', async ({
    page,
    simulator,
  }) => {
    // Created before the sign-in, to watch the whole run and not just the picker.
    const crashes = new CrashWatch(page);
    await simulator.configure({ largeCustomerList: GENERATED_COMPANIES });
    await signIn(page, ACCOUNTS.allRights);
    await expectCardCount(page, 30);

    await openOptions(page);
    await filterAction(page).click();
    await expect(drawnRadios(page).first()).toBeVisible();
    await expectResponsive(page);

    const drawn = await drawnRadios(page).count();
    // A drawn entry carries the size of the whole level. It exceeds 5 000 because the generated
    // companies come on top of others.
    const setSize = Number(await drawnRadios(page).first().getAttribute('aria-setsize'));
    expect(setSize).toBeGreaterThan(GENERATED_COMPANIES);
    expect(drawn, 'entries in the page').toBeLessThan(100);

    // The end of the level is reachable by scrolling, and is drawn there.
    await customerLevel(page)
      .locator('ion-content')
      .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
    // The last place equals the set's size, so this entry is in the page only if scrolling had it
    // drawn.
    await expect(
      customerLevel(page).locator(`ion-radio[aria-posinset="${setSize}"]`),
    ).toBeInViewport();
    await expectResponsive(page);

    // Numbers run up to 5 000, so these four digits fit a single generated company; the array form
    // requires exactly that one entry.
    await customerLevel(page).locator('ion-searchbar input').fill('4321');
    await expect(drawnRadios(page)).toHaveText([/ 4321$/]);
    await chooseCustomer(page, '4321');
    await customerLevel(page).getByRole('button', { name: 'Aplicar filtro' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // Looks at the latest request, as the unfiltered first page comes before it. The expected id
    // is 3 000 001 + 4 320 × 3 = 3 012 961.
    await expect
      .poll(async () => (await fleetPageRequests(simulator)).at(-1))
      .toBe(`pageNumber=1&pageSize=30&customerId=${generatedCompanyId(4321)}`);
    expect(crashes.take()).toEqual([]);
  });

  test('the arrow keys walk the 5 000 companies past the entries on screen, as a radio group', async ({
    page,
    simulator,
  }) => {
    await simulator.configure({ largeCustomerList: GENERATED_COMPANIES });
    await signIn(page, ACCOUNTS.allRights);
    await openOptions(page);
    await filterAction(page).click();
    const first = drawnRadios(page).first();
    await expect(first).toBeVisible();
    const setSize = await first.getAttribute('aria-setsize');

    await first.focus();
    // Up from the first entry wraps round to the last, which was not among the entries drawn: it
    // has to be scrolled to and drawn before it can take the focus.
    await page.keyboard.press('ArrowUp');
    const last = customerLevel(page).locator(`ion-radio[aria-posinset="${setSize}"]`);
    await expect(last).toBeFocused();
    await expect(last).toBeInViewport();
    await expect(last).toHaveAttribute('aria-checked', 'true');
    const apply = customerLevel(page).locator('ion-fab-button');
    const [lastBox, applyBox] = [await last.boundingBox(), await apply.boundingBox()];
    // Compares the entry's lower edge with the button's upper edge; at the end of the list no
    // further scrolling could uncover an entry hidden beneath it.
    expect(
      lastBox!.y + lastBox!.height,
      'the entry stands clear of the apply button',
    ).toBeLessThanOrEqual(applyBox!.y);
    await shoot(page, 'picker-at-its-end');

    await page.keyboard.press('ArrowDown');
    // Found by its place and not with first(), since the first entry drawn need not be the first
    // of the level.
    const wrapped = customerLevel(page).locator('ion-radio[aria-posinset="1"]');
    await expect(wrapped).toBeFocused();
    await expect(wrapped).toBeInViewport();
    await expect(wrapped).toHaveAttribute('aria-checked', 'true');
    // In a radio group the checked entry is the one the Tab key reaches, so the tab stop must have
    // moved along with the selection.
    await expect(wrapped).toHaveAttribute('tabindex', '0');
    // Each entry is a comfortable touch target.
    const heights = await drawnRadios(page).evaluateAll((radios) =>
      radios.map((radio) => radio.closest('ion-item')!.getBoundingClientRect().height),
    );
    expect(Math.min(...heights)).toBeGreaterThanOrEqual(44);
  });

  test('a vehicle search answered with 50 000 records stays responsive and lists its 10', async ({
    page,
    simulator,
  }) => {
    const crashes = new CrashWatch(page);
    await simulator.configure({ oversizedSearch: OVERSIZED_SEARCH });
    await signIn(page, ACCOUNTS.allRights);
    await expectCardCount(page, 30);
    await openSearchFromFleet(page);

    // The wait is set up before the search is sent and awaited after it; started later, it could
    // miss a quick answer.
    const answer = page.waitForResponse((response) =>
      new URL(response.url()).pathname.endsWith('/vehicles'),
    );
    // A plate no vehicle of the fleet carries: every match is one the service made up.
    await commitSearch(page, 'ZZZ9Z99');
    await answer;
    await expectResponsive(page);
    // The answer holds 50 000 records, yet exactly ten entries are listed, numbered 00001 to
    // 00010: the first ten in order.
    await expect(resultEntries(page)).toHaveCount(10);
    await expect(resultEntries(page).first()).toContainText('Veículo encontrado 00001');
    await expect(resultEntries(page).last()).toContainText('Veículo encontrado 00010');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(crashes.take()).toEqual([]);
  });
});
