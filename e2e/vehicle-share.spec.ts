/*
 * Checks what sharing a vehicle's position does in a browser that offers no share sheet: the text
 * goes to the clipboard and a toast says so. A vehicle with an address is first picked through the
 * service, then opened in the app under the same account, and its data gives the exact text
 * expected. The layout of the footer buttons is measured on the way, and their position is used
 * again to place the toast.
 */
import { ACCOUNTS } from './support/accounts';
import { expect, signIn, test } from './support/fixtures';
import { expectCardCount } from './support/fleet';
import { shoot } from './support/screenshots';
import { SIMULATOR_URL } from './support/simulator';
import { FleetService, ListedVehicle, details, openDetailsFromFleet } from './support/vehicle-info';

const footerButton = (page: import('@playwright/test').Page, name: string) =>
  details(page).locator('ion-footer').getByRole('button', { name });

/**
 * The coordinates are required along with the address because the expected map link is built from
 * both.
 */
async function vehicleWithAddress(): Promise<ListedVehicle> {
  const service = await FleetService.as(ACCOUNTS.noRights);
  try {
    const vehicle = (await service.firstPage()).find(
      (listed) => listed.hasAddress && listed.latitude !== undefined,
    );
    if (!vehicle) throw new Error('no vehicle of the first page has an address');
    return vehicle;
  } finally {
    // Runs as well when no vehicle fits and the error is thrown.
    await service.dispose();
  }
}

test.describe('sharing a vehicle position', () => {
  test.beforeEach(async ({ context, page }) => {
    // Reading is granted for the test itself, which looks into the clipboard through the page.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: SIMULATOR_URL,
    });
    // A browser without a share sheet, as a desktop one.
    await page.addInitScript(() => {
      // Init scripts run before the page's own, so the app already finds no share function when it
      // starts. This must be registered before the test navigates.
      Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: undefined });
      Object.defineProperty(Navigator.prototype, 'canShare', {
        configurable: true,
        value: undefined,
      });
    });
  });

  // Naming the simulator fixture is what makes Playwright set it up, even though the test does not
  // use its value.
  test('without a share sheet, the plate, address and map are copied and the screen says so', async ({
    page,
    simulator: _,
  }) => {
    const vehicle = await vehicleWithAddress();
    await signIn(page, ACCOUNTS.noRights);
    await expectCardCount(page, 30);
    await openDetailsFromFleet(page, vehicle.plate);
    await details(page).locator('ion-segment-button[value="location"]').click();

    const route = footerButton(page, 'Traçar Rota');
    const share = footerButton(page, 'Compartilhar');
    await expect(share).toBeEnabled();
    const [routeBox, shareBox] = [await route.boundingBox(), await share.boundingBox()];
    for (const box of [routeBox!, shareBox!]) {
      expect(box.height).toBeGreaterThanOrEqual(44);
      expect(box.x).toBeGreaterThanOrEqual(0);
      // A button at x 200 and 190 wide ends at 390 and just passes.
      expect(box.x + box.width).toBeLessThanOrEqual(390);
    }
    expect(routeBox!.x + routeBox!.width).toBeLessThanOrEqual(shareBox!.x);

    await share.click();
    const toast = page.locator('ion-toast');
    await expect(toast).toContainText('Localização copiada');
    // Read only after the toast has appeared, since the copy is asynchronous.
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // Coordinates carry six decimals, so -23.55 is written as -23.550000.
    expect(copied).toBe(
      [
        `Veículo ${vehicle.plate}`,
        vehicle.address!.trim(),
        `https://www.openstreetmap.org/?mlat=${vehicle.latitude!.toFixed(6)}` +
          `&mlon=${vehicle.longitude!.toFixed(6)}` +
          `#map=17/${vehicle.latitude!.toFixed(6)}/${vehicle.longitude!.toFixed(6)}`,
      ].join('\n'),
    );
    // The notice stands above the buttons, which stay usable.
    const toastBox = await toast.locator('.toast-wrapper').boundingBox();
    expect(toastBox!.y + toastBox!.height).toBeLessThanOrEqual(shareBox!.y);
    await shoot(page, 'location-copied');
  });
});
