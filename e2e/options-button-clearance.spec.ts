import { Locator, Page } from '@playwright/test';

import { ACCOUNTS } from './support/accounts';
import { applyCustomerDownTheHierarchy } from './support/customers';
import { expect, signIn, test } from './support/fixtures';
import { expectCardCount, fleetCards, fleetPageRequests, scrollFleetToEnd } from './support/fleet';
import { allowPosition, mapPage, openMapTab } from './support/map';
import { openRemoteTab, remoteCards } from './support/remote-configs';

/** The options button itself, not its folded column. */
const optionsButton = (page: Page, scope: string): Locator =>
  page.locator(`${scope} global-options-fab ion-fab > ion-fab-button`);

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return box;
}

/** `above` ends on screen before `below` begins, so the two do not overlap. */
async function expectEndsAbove(above: Locator, below: Locator): Promise<void> {
  const upper = await boxOf(above);
  const lower = await boxOf(below);
  expect(upper.y + upper.height).toBeLessThanOrEqual(lower.y);
}

test.describe('room for the options button', () => {
  test('the last card of the fleet list scrolls fully above the button', async ({
    page,
    simulator,
  }) => {
    await signIn(page, ACCOUNTS.allRights);
    await expectCardCount(page, 30);
    // A branch with fewer vehicles than a page: the list ends, whatever the scrolling asks for.
    await applyCustomerDownTheHierarchy(page, [
      'Transportes Ávila',
      'Ávila Filial São Paulo',
      'base Osasco',
    ]);
    await expectCardCount(page, 22);
    await scrollFleetToEnd(page);
    await expect
      .poll(() => fleetPageRequests(simulator))
      .toContain('pageNumber=2&pageSize=30&customerId=13');
    await expect(page.locator('page-fleet ion-infinite-scroll')).not.toHaveClass(
      /infinite-scroll-loading/,
    );
    await scrollFleetToEnd(page);

    await expectCardCount(page, 22);
    await expect(fleetCards(page).last()).toBeInViewport();
    await expectEndsAbove(fleetCards(page).last(), optionsButton(page, 'page-fleet'));
  });

  test('the last card of the remote-configurations list scrolls fully above the button', async ({
    page,
    simulator: _,
  }) => {
    await signIn(page, ACCOUNTS.allRights);
    await openRemoteTab(page);
    await expect(remoteCards(page).first()).toBeVisible();
    await page
      .locator('remote-configs-page ion-content')
      .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));

    await expect(remoteCards(page).last()).toBeInViewport();
    await expectEndsAbove(remoteCards(page).last(), optionsButton(page, 'remote-configs-page'));
  });

  test("the map credits its tiles' data, clear of the button", async ({
    page,
    context,
    simulator: _,
  }) => {
    await allowPosition(context, -18.0, -36.0);
    await signIn(page, ACCOUNTS.allRights);
    await openMapTab(page);
    const attribution = mapPage(page).locator('.leaflet-control-attribution');
    await expect(attribution).toBeInViewport();
    await expect(attribution).toContainText('Dados geográficos: Natural Earth');

    const text = await boxOf(attribution);
    const button = await boxOf(optionsButton(page, 'page-map'));
    const isBesideTheButton = text.x + text.width <= button.x;
    const isAboveTheButton = text.y + text.height <= button.y;
    expect(isBesideTheButton || isAboveTheButton).toBe(true);
  });
});
