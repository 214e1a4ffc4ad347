/*
 * Checks what the vehicle screen offers when the account or the vehicle's history limits it. Both
 * tests first ask the service directly for a vehicle that fits the case, then sign in as the same
 * account and open that vehicle by its plate from the fleet. The expectations thus rest on
 * properties of the data and not on a fixed plate.
 */
import { ACCOUNTS } from './support/accounts';
import { expect, signIn, test } from './support/fixtures';
import { expectCardCount } from './support/fleet';
import {
  RemoteConfigService,
  TOGGLE_LABELS,
  cardWithToggle,
  hasSetting,
  toggleNamed,
} from './support/remote-config';
import { shoot } from './support/screenshots';
import { FleetService, details, openDetailsFromFleet } from './support/vehicle-info';

const NO_RIGHT = 'Sem permissão para alterar';

test.describe('vehicle information for limited rights and vehicles without tickets', () => {
  test('a user with only the alarm right may switch the alarm, and sees the block it may not change', async ({
    page,
    simulator: _,
  }) => {
    const service = await RemoteConfigService.as(ACCOUNTS.alarmOnly);
    // Both settings must be on the one vehicle, since the test compares their cards side by side.
    // The alarm must be plainly on or off, so that the account's rights decide whether its toggle
    // is enabled.
    const vehicle = await service.vehicleWhere(
      (settings) =>
        (hasSetting(settings, 'alarm', 'on') || hasSetting(settings, 'alarm', 'off')) &&
        settings.some((setting) => setting.type === 'block'),
      'a settled alarm and a block',
    );
    await service.dispose();
    await signIn(page, ACCOUNTS.alarmOnly);
    await expectCardCount(page, 30);
    await openDetailsFromFleet(page, vehicle.plate);

    await expect(toggleNamed(page, TOGGLE_LABELS.alarm)).toBeEnabled();
    await expect(cardWithToggle(page, TOGGLE_LABELS.alarm)).not.toContainText(NO_RIGHT);
    await expect(toggleNamed(page, TOGGLE_LABELS.block)).toBeDisabled();
    await expect(cardWithToggle(page, TOGGLE_LABELS.block)).toContainText(NO_RIGHT);
    await shoot(page, 'alarm-only-rights');
  });

  // Playwright sets up a fixture for a test that names it, so the simulator is asked for here
  // although its value goes unused.
  test('a vehicle that never had a ticket offers to open one', async ({ page, simulator: _ }) => {
    const service = await FleetService.as(ACCOUNTS.allRights);
    const vehicle = await service.vehicleWithTicket('none');
    await service.dispose();
    await signIn(page, ACCOUNTS.allRights);
    await expectCardCount(page, 30);
    await openDetailsFromFleet(page, vehicle.plate);

    await expect(details(page).getByText('Nenhum chamado pendente')).toBeVisible();
    await expect(details(page).getByRole('button', { name: 'Abrir Chamado' })).toBeVisible();
  });
});
