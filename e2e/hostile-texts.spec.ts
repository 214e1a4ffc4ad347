import { ACCOUNTS } from './support/accounts';
import {
  chooseCustomer,
  customerLevel,
  filterAction,
  openBranches,
  pickedCustomerSubtitle,
} from './support/customers';
import { expect, signIn, test } from './support/fixtures';
import { expectCardCount, fleetCards, openOptions } from './support/fleet';
import {
  expectNothingInjected,
  expectPolicyRemoved,
  removeContentSecurityPolicy,
  ServiceTexts,
  watchForInjectedElements,
} from './support/hostile-page';
import {
  allowPosition,
  latestPositions,
  openMapTab,
  ownPositionMarker,
  pixelsSouth,
  shownZoom,
} from './support/map';
import { RemoteConfigService } from './support/remote-config';
import {
  keepRequestsPending,
  passWatcherPeriod,
  settleRequests,
  switchAlarm,
  toasts,
} from './support/remote-config-watcher';
import { chooseSegment, listedConfigs, openRemoteTab, remoteCards } from './support/remote-configs';
import { shoot } from './support/screenshots';
import {
  alertDialog,
  details,
  FleetService,
  fillTicketField,
  openDetailsFromFleet,
  submitTicketForm,
  ticketForm,
} from './support/vehicle-info';
import {
  leaveSearch,
  openSearchFromFleet,
  resultEntries,
  searchAndWait,
} from './support/vehicle-search';

const ACCOUNT = ACCOUNTS.allRights;
/** Some piece of the simulator's hostile markup, read on screen as text. */
const MARKUP_AS_TEXT =
  /<img src=x|<script>|<svg onload|\{\{constructor|javascript:|<a href=|<iframe|<details/;

test.describe('texts of a hostile service', () => {
  // Back to the demo's texts for whatever runs next, also a test that does not reset first.
  test.afterEach(async ({ simulator }) => {
    await simulator.reset();
  });

  test('show as text on every screen, with the Content Security Policy removed', async ({
    page,
    context,
    simulator,
  }) => {
    test.setTimeout(240_000);
    await simulator.configure({ texts: 'hostile' });
    await keepRequestsPending(simulator);
    await simulator.freezeClock();
    await page.clock.install();
    const dialogs: string[] = [];
    page.on('dialog', async (dialog) => {
      dialogs.push(dialog.message());
      await dialog.dismiss();
    });
    await removeContentSecurityPolicy(page);
    await watchForInjectedElements(page);
    const service = await ServiceTexts.as(ACCOUNT);
    const fleet = await FleetService.as(ACCOUNT);
    const [tracked] = await latestPositions(ACCOUNT);
    // Stand north of a vehicle, far enough for the two markers not to be grouped.
    const ownLatitude = tracked.latitude + 0.005;
    await allowPosition(context, ownLatitude, tracked.longitude);

    await test.step('sign-in and the fleet list', async () => {
      await signIn(page, ACCOUNT);
      await expectPolicyRemoved(page);
      await expectCardCount(page, 30);
      await expectNothingInjected(page, dialogs);
      for (const vehicle of (await fleet.firstPage()).slice(0, 5)) {
        const card = fleetCards(page).filter({ hasText: vehicle.plate });
        await expect(card.locator('.vehicle-card__plate')).toHaveText(vehicle.plate);
        if (vehicle.address) await expect(card).toContainText(vehicle.address);
      }
      await shoot(page, 'fleet');
    });

    await test.step('vehicle search', async () => {
      const [found] = (await service.json('vehicles?query=ABC1D23')).vehicles;
      await openSearchFromFleet(page);
      await searchAndWait(page, simulator, 'ABC1D23');
      await expect(resultEntries(page).first()).toContainText(found.name);
      await expect(resultEntries(page).first()).toContainText(found.licensePlate);
      await shoot(page, 'search');
      await expectNothingInjected(page, dialogs);
      await leaveSearch(page);
    });

    await test.step('vehicle information and its pending ticket', async () => {
      const vehicle = await fleet.vehicleWithTicket('pending');
      const { monitoring } = await service.json(
        `services/monitoring/by-vehicle?vehicleId=${vehicle.id}`,
      );
      const [ticket] = (
        await service.json(`tickets/by-page?pageNumber=1&pageSize=1&vehicleId=${vehicle.id}`)
      ).tickets;
      await openDetailsFromFleet(page, vehicle.plate);
      const info = details(page).locator('ion-card.info').last();
      await expect(info).toContainText(monitoring.vehicle.name);
      if (monitoring.driver) await expect(info).toContainText(monitoring.driver.name);
      if (vehicle.address) await expect(info).toContainText(vehicle.address);
      const card = details(page).locator('.ticket--pending');
      for (const text of [
        ticket.status.name,
        ticket.customer.name,
        ticket.service.name,
        ticket.observation,
        ticket.requesterUser.name,
      ]) {
        await expect(card).toContainText(text);
      }
      await shoot(page, 'vehicle-info');
      await expectNothingInjected(page, dialogs);
      await details(page).locator('ion-back-button').click();
      await expect(details(page)).toHaveCount(0);
    });

    await test.step('opening a ticket: the refusal, then one accepted', async () => {
      const refused = await fleet.vehicleWithTicket('closed');
      await openDetailsFromFleet(page, refused.plate);
      await details(page).getByRole('button', { name: 'Abrir Chamado' }).click();
      await fillTicketField(page, 'Motivo', 'Antena solta');
      await fillTicketField(page, 'Nome do contato', 'Ana Souza');
      await fillTicketField(page, 'Telefone de contato', '5191234567');
      // Someone else opens one meanwhile: the service refuses with its own (hostile) sentence.
      await fleet.requestTicket(refused.id);
      await submitTicketForm(page);
      await expect(alertDialog(page)).toContainText('Já existe um chamado pendente');
      await expect(alertDialog(page)).toContainText(MARKUP_AS_TEXT);
      await shoot(page, 'ticket-refused');
      await expectNothingInjected(page, dialogs);
      await alertDialog(page).getByRole('button', { name: 'OK' }).click();
      await details(page).locator('ion-back-button').click();
      await expect(details(page)).toHaveCount(0);

      const accepted = await fleet.vehicleWithTicket('closed', [refused.id]);
      await openDetailsFromFleet(page, accepted.plate);
      await details(page).getByRole('button', { name: 'Abrir Chamado' }).click();
      await fillTicketField(page, 'Motivo', '<b>Rastreador</b> sem sinal');
      await fillTicketField(page, 'Nome do contato', 'Ana Souza');
      await fillTicketField(page, 'Telefone de contato', '51912345678');
      await submitTicketForm(page);
      await expect(alertDialog(page)).toContainText(
        'Solicitação de chamado processada com sucesso!',
      );
      await alertDialog(page).getByRole('button', { name: 'OK' }).click();
      await expect(ticketForm(page)).toHaveCount(0);
      const [ticket] = (
        await service.json(`tickets/by-page?pageNumber=1&pageSize=1&vehicleId=${accepted.id}`)
      ).tickets;
      const card = details(page).locator('.ticket--pending');
      await expect(card).toContainText('<b>Rastreador</b> sem sinal');
      await expect(card).toContainText(ticket.service.name);
      await expect(card).toContainText(ticket.customer.name);
      await expectNothingInjected(page, dialogs);
      await details(page).locator('ion-back-button').click();
      await expect(details(page)).toHaveCount(0);
    });

    await test.step('sending a remote configuration and the notice of its outcome', async () => {
      const remote = await RemoteConfigService.as(ACCOUNT);
      const vehicle = await remote.vehicleWhere(
        (settings) => settings.some((s) => s.type === 'alarm' && !s.status.startsWith('pending')),
        'an alarm that is not pending',
      );
      await remote.dispose();
      const action = await switchAlarm(page, vehicle);
      await settleRequests('done');
      await passWatcherPeriod(page);
      await expect(toasts(page)).toContainText(
        `A solicitação de ${action} foi recebida com sucesso pelo veículo ${vehicle.name}`,
      );
      await shoot(page, 'notice');
      await expectNothingInjected(page, dialogs);
    });

    await test.step('the remote configurations', async () => {
      await openRemoteTab(page);
      await chooseSegment(page, 'Histórico');
      const listed = await listedConfigs(page, ACCOUNT, '?history=true');
      await expect(remoteCards(page).first()).toBeVisible();
      const shown = await remoteCards(page).allTextContents();
      expect(
        listed.some((record) => shown.some((text) => text.includes(record.vehicleName))),
        'a card shows the vehicle name as the service sent it',
      ).toBe(true);
      await shoot(page, 'remote-configs');
      await expectNothingInjected(page, dialogs);
    });

    await test.step('the map and the card of a vehicle over it', async () => {
      const { monitoring } = await service.json(
        `services/monitoring/by-vehicle?vehicleId=${tracked.id}`,
      );
      await openMapTab(page);
      await expect(ownPositionMarker(page)).toHaveCount(1);
      // The vehicle stands straight south of the point of the own marker; its marker may be drawn
      // a moment after the own one (the page's clock is the test's, so the layer's timeline
      // marks cannot tell).
      const pin = (await ownPositionMarker(page).boundingBox())!;
      const below = pixelsSouth(ownLatitude, tracked.latitude, await shownZoom(page));
      const popup = page.locator('ion-popover vehicle-popup');
      await expect(async () => {
        await page.mouse.click(pin.x + pin.width / 2, pin.y + pin.height + below);
        await expect(popup).toBeVisible({ timeout: 1000 });
      }).toPass();
      await expect(popup.locator('.vehicle-card__plate')).toHaveText(
        monitoring.vehicle.licensePlate,
      );
      const address = monitoring.tracking?.location?.reverse;
      if (address) await expect(popup).toContainText(address);
      await shoot(page, 'map-popover');
      await expectNothingInjected(page, dialogs);
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-popover')).toHaveCount(0);
    });

    await test.step('the company and branch picker', async () => {
      const [company] = (await service.json('customers')).customers;
      const [branch] = company.children;
      await page.locator('ion-tab-bar ion-tab-button').filter({ hasText: 'Frota' }).click();
      await openOptions(page);
      await filterAction(page).click();
      await expect(customerLevel(page).locator('.customers__name').first()).toBeVisible();
      await expect(customerLevel(page)).toContainText(company.name);
      await openBranches(page, company.name);
      await expect(customerLevel(page)).toContainText(branch.name);
      await shoot(page, 'branches');
      await expectNothingInjected(page, dialogs);
      await chooseCustomer(page, branch.name);
      await customerLevel(page).getByRole('button', { name: 'Aplicar filtro' }).click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expect(pickedCustomerSubtitle(page, 'page-fleet')).toHaveText(branch.name);
      await expectNothingInjected(page, dialogs);
    });

    await service.dispose();
    await fleet.dispose();
  });
});
