import { ACCOUNTS } from './support/accounts';
import {
  applyCustomerDownTheHierarchy,
  filterAction,
  pickedCustomerSubtitle,
} from './support/customers';
import { expect, signIn, test } from './support/fixtures';
import { expectCardCount, openOptions } from './support/fleet';
import { allowPosition, openMapTab } from './support/map';
import { openRemoteTab } from './support/remote-configs';

const BRANCH_PATH = ['Transportes Ávila', 'Ávila Filial São Paulo', 'base Osasco'];
const BRANCH = 'base Osasco';

test.describe('picked company/branch under the title', () => {
  test('names the branch picked through the filter on the fleet list, the map and the remote list', async ({
    page,
    context,
    simulator: _,
  }) => {
    await allowPosition(context, -18.0, -36.0);
    await signIn(page, ACCOUNTS.allRights);
    await expectCardCount(page, 30);
    await expect(page.locator('page-fleet ion-title')).toHaveText('Movarel Gestor');

    await applyCustomerDownTheHierarchy(page, BRANCH_PATH);

    const fleetSubtitle = pickedCustomerSubtitle(page, 'page-fleet');
    await expect(fleetSubtitle).toHaveText(BRANCH);
    const title = await page.locator('page-fleet ion-title').boundingBox();
    const subtitle = await fleetSubtitle.locator('.pick-subtitle').boundingBox();
    expect(subtitle!.y).toBeGreaterThan(title!.y);
    expect(subtitle!.y + subtitle!.height).toBeLessThanOrEqual(title!.y + title!.height);

    await openMapTab(page);
    await expect(pickedCustomerSubtitle(page, 'page-map')).toHaveText(BRANCH);
    await openRemoteTab(page);
    await expect(pickedCustomerSubtitle(page, 'remote-configs-page')).toHaveText(BRANCH);
  });

  test('goes away with the pick', async ({ page, context, simulator: _ }) => {
    await allowPosition(context, -18.0, -36.0);
    await signIn(page, ACCOUNTS.allRights);
    await applyCustomerDownTheHierarchy(page, BRANCH_PATH);
    await expect(pickedCustomerSubtitle(page, 'page-fleet')).toHaveText(BRANCH);
    // The levels of branches left together; the screens are there again for a screen reader.
    await expect(page.locator('ion-app > ion-router-outlet')).not.toHaveAttribute('aria-hidden');
    await openMapTab(page);
    await expect(pickedCustomerSubtitle(page, 'page-map')).toHaveText(BRANCH);

    await openOptions(page, 'page-map');
    await filterAction(page, 'page-map').click();
    await expect(filterAction(page, 'page-map')).toHaveAttribute('aria-pressed', 'false');
    await expect(page.locator('page-map ion-title')).toHaveText('Movarel Gestor');
    await page.locator('ion-tab-bar ion-tab-button').filter({ hasText: 'Frota' }).click();
    await expect(page.locator('page-fleet ion-title')).toHaveText('Movarel Gestor');
  });
});
