/*
 * Drives the vehicle information screen through the app and checks both what it shows and what it
 * asks of the service. A test usually picks a fitting vehicle through a service client of its own,
 * closes that client, signs in and opens the vehicle from the fleet by its plate. The simulator's
 * record of requests then shows whether the screen asked too often or for something the account
 * may not see. Delays, a ticket opened by someone else and a stubbed maps site are arranged before
 * the step they affect.
 */
import { ACCOUNTS } from './support/accounts';
import { expect, signIn, test } from './support/fixtures';
import { expectCardCount } from './support/fleet';
import { allowPosition } from './support/map';
import { shoot } from './support/screenshots';
import {
  alertDialog,
  closeAlert,
  details,
  detailsSpinner,
  fillTicketField,
  FleetService,
  openDetailsFromFleet,
  pullDetailsToRefresh,
  remoteConfigCards,
  requestsTo,
  submitTicketForm,
  ticketForm,
} from './support/vehicle-info';

/**
 * The form's whole message, matched in the alert and used again to close it, so a change of
 * wording in the app is made here once.
 */
const PHONE_MESSAGE =
  'Número de telefone deve conter apenas números, prefixados pelo DDD. Exemplo: 51912345678';

test.describe('vehicle information', () => {
  test('a user without remote configuration rights sees only the vehicle, and nothing is asked for it', async ({
    page,
    simulator,
  }) => {
    const service = await FleetService.as(ACCOUNTS.noRights);
    const [vehicle] = await service.firstPage();
    await service.dispose();
    await signIn(page, ACCOUNTS.noRights);
    await expectCardCount(page, 30);
    await openDetailsFromFleet(page, vehicle.plate);

    await expect(details(page).locator('ion-card.info').last()).toContainText(vehicle.name);
    // The checks below expect that nothing was asked, which would also hold if they ran too early.
    // Waiting for the network to fall idle gives a wrong request the time to appear in the record.
    await page.waitForLoadState('networkidle');
    await expect(detailsSpinner(page)).toHaveCount(0);
    await expect(remoteConfigCards(page)).toHaveCount(0);
    await expect(details(page).locator('.ticket')).toHaveCount(0);
    expect(await requestsTo(simulator, '/services/remote-config')).toEqual([]);
    expect(await requestsTo(simulator, '/tickets')).toEqual([]);
    await shoot(page, 'info-without-rights');
  });

  test('a user with rights sees the spinner until the settings and the ticket are known, then the cards', async ({
    page,
    simulator,
  }) => {
    const service = await FleetService.as(ACCOUNTS.allRights);
    const vehicle = await service.vehicleWithTicket('closed');
    await service.dispose();
    await signIn(page, ACCOUNTS.allRights);
    await expectCardCount(page, 30);
    // Set after sign-in and before the vehicle is opened. The ticket's answer is held back for 1.5
    // seconds, which keeps the spinner on the screen long enough to be seen; without the delay it
    // could be gone before the first check.
    await simulator.addFault({ path: '/tickets/by-page', latencyMs: 1500 });
    await openDetailsFromFleet(page, vehicle.plate);

    await expect(detailsSpinner(page)).toBeVisible();
    await expect(details(page).locator('ion-spinner[name="bubbles"]')).toBeVisible();
    await expect(detailsSpinner(page)).toHaveCount(0);
    await expect(remoteConfigCards(page).first()).toBeAttached();
    await expect(details(page).getByText('Nenhum chamado pendente')).toBeVisible();
    // Exactly one: showing the spinner and then the cards must not ask for the settings a second
    // time.
    expect(await requestsTo(simulator, '/services/remote-config')).toHaveLength(1);
    await shoot(page, 'info-with-rights');
    // The colour scheme changes on the open page, so the dark picture shows the same vehicle and
    // state as the light one.
    await page.emulateMedia({ colorScheme: 'dark' });
    await details(page).locator('ion-card.info').last().scrollIntoViewIfNeeded();
    await shoot(page, 'info-with-rights-dark');
  });

  test('a pending ticket shows its card and no way to open another', async ({
    page,
    simulator: _,
  }) => {
    const service = await FleetService.as(ACCOUNTS.allRights);
    const vehicle = await service.vehicleWithTicket('pending');
    await service.dispose();
    await signIn(page, ACCOUNTS.allRights);
    await openDetailsFromFleet(page, vehicle.plate);

    const card = details(page).locator('.ticket--pending');
    // The number and the text in brackets come from the data, so only their form is checked:
    // "Chamado #12 (x)" would match, while empty brackets would not.
    await expect(card).toContainText(/Chamado #\d+ \(.+\)/);
    await expect(card).toContainText('Empresa');
    await expect(card).toContainText('Usuário Solicitante');
    await expect(details(page).getByRole('button', { name: 'Abrir Chamado' })).toHaveCount(0);
    await card.scrollIntoViewIfNeeded();
    await shoot(page, 'ticket-pending');
  });

  test('a ticket is requested through the form, checked first, and shown at once', async ({
    page,
    simulator,
  }) => {
    const service = await FleetService.as(ACCOUNTS.allRights);
    const vehicle = await service.vehicleWithTicket('closed');
    await service.dispose();
    await signIn(page, ACCOUNTS.allRights);
    // Counted before the vehicle is opened, as the base for the count at the end of the test.
    const ticketQueriesBefore = (await requestsTo(simulator, '/tickets/by-page')).length;
    await openDetailsFromFleet(page, vehicle.plate);
    const open = details(page).getByRole('button', { name: 'Abrir Chamado' });
    await expect(open).toBeVisible();
    await shoot(page, 'ticket-none');

    await open.click();
    await expect(ticketForm(page)).toBeVisible();
    // Sent while the form is still empty, and the alert names the missing reason, so that check
    // comes ahead of the one for the phone.
    await submitTicketForm(page);
    await expect(alertDialog(page)).toContainText('Motivo deve ser informado');
    await shoot(page, 'ticket-form-missing-reason');
    await closeAlert(page, 'Motivo deve ser informado');

    await fillTicketField(page, 'Motivo', '  Rastreador sem sinal desde ontem ');
    await fillTicketField(page, 'Nome do contato', 'Ana Souza');
    // The same number as the accepted one further down, but with brackets, a space and a dash. The
    // form refuses it and leaves the correction to the user, so only digits get through.
    await fillTicketField(page, 'Telefone de contato', '(51) 91234-5678');
    await submitTicketForm(page);
    await expect(alertDialog(page)).toContainText(PHONE_MESSAGE);
    await shoot(page, 'ticket-form-phone');
    await closeAlert(page, PHONE_MESSAGE);

    await fillTicketField(page, 'Telefone de contato', '51912345678');
    await shoot(page, 'ticket-form-filled');
    await submitTicketForm(page);
    await closeAlert(page, 'Solicitação de chamado processada com sucesso!');
    await expect(ticketForm(page)).toHaveCount(0);

    const card = details(page).locator('.ticket--pending');
    await expect(card).toContainText('Rastreador sem sinal desde ontem');
    await expect(card).toContainText(/Chamado #\d+/);
    await expect(details(page).getByRole('button', { name: 'Abrir Chamado' })).toHaveCount(0);
    // The one query more is the one made on opening the vehicle. If there were none before, the
    // total must be 1 even after the ticket was sent, so the new card has to appear without
    // another query.
    expect(await requestsTo(simulator, '/tickets/by-page')).toHaveLength(ticketQueriesBefore + 1);
    await card.scrollIntoViewIfNeeded();
    await shoot(page, 'ticket-requested');
  });

  test("a refused request shows the service's reason and keeps the screen as it was", async ({
    page,
    simulator: _,
  }) => {
    const service = await FleetService.as(ACCOUNTS.allRights);
    const vehicle = await service.vehicleWithTicket('closed');
    await signIn(page, ACCOUNTS.allRights);
    await openDetailsFromFleet(page, vehicle.plate);
    await details(page).getByRole('button', { name: 'Abrir Chamado' }).click();
    await fillTicketField(page, 'Motivo', 'Antena solta');
    await fillTicketField(page, 'Nome do contato', 'Ana Souza');
    // Ten digits here and eleven in the test above: the form must let both lengths through, or the
    // request would never reach the service to be refused.
    await fillTicketField(page, 'Telefone de contato', '5191234567');
    // Someone else opens one meanwhile.
    await service.requestTicket(vehicle.id);
    // Closed later than in the other tests, because this client still had to open the competing
    // ticket after the form was filled in.
    await service.dispose();
    await submitTicketForm(page);

    await expect(alertDialog(page)).toContainText(
      'Já existe um chamado pendente para este veículo',
    );
    await shoot(page, 'ticket-refused');
    await alertDialog(page).getByRole('button', { name: 'OK' }).click();
    // The service has a pending ticket by now, yet the page goes on saying there is none: a
    // refusal does not make it load the ticket again.
    await expect(details(page).getByText('Nenhum chamado pendente')).toBeVisible();
    await expect(details(page).locator('.ticket--pending')).toHaveCount(0);
  });

  test('pull-to-refresh asks the settings and the ticket again', async ({ page, simulator }) => {
    const service = await FleetService.as(ACCOUNTS.allRights);
    const [vehicle] = await service.firstPage();
    await service.dispose();
    await signIn(page, ACCOUNTS.allRights);
    await openDetailsFromFleet(page, vehicle.plate);
    await expect(detailsSpinner(page)).toHaveCount(0);
    // The first query must be in the record before the pull; otherwise the count of 2 below could
    // be reached by a late first query. Polling is needed because a request may be recorded a
    // moment after the screen has changed.
    await expect.poll(async () => (await requestsTo(simulator, '/tickets/by-page')).length).toBe(1);

    await pullDetailsToRefresh(page);
    await expect.poll(async () => (await requestsTo(simulator, '/tickets/by-page')).length).toBe(2);
    expect(await requestsTo(simulator, '/services/remote-config')).toHaveLength(2);
    // The vehicle came from the list: its record is taken from there, not asked again.
    expect(await requestsTo(simulator, '/services/monitoring/by-vehicle')).toEqual([]);
    await expect(detailsSpinner(page)).toHaveCount(0);
    await expect(alertDialog(page)).toHaveCount(0);
    await expect(details(page).locator('ion-title')).toHaveText(vehicle.plate);
  });

  test('missing driver, address and time show what stands in for them', async ({
    page,
    simulator: _,
  }) => {
    const service = await FleetService.as(ACCOUNTS.noRights);
    const listed = await service.firstPage();
    await service.dispose();
    // One vehicle has to lack both the driver and the time, as they are checked on the same card.
    // The missing address may be on another vehicle.
    const withoutDriverOrTime = listed.find((v) => !v.hasDriver && !v.hasTrackingTime);
    const withoutAddress = listed.find((v) => !v.hasAddress);
    // Fails here if the first page has no such vehicle, which makes the non-null assertions below
    // hold.
    expect(withoutDriverOrTime && withoutAddress).toBeTruthy();
    await signIn(page, ACCOUNTS.noRights);
    await expectCardCount(page, 30);

    await openDetailsFromFleet(page, withoutDriverOrTime!.plate);
    const card = details(page).locator('ion-card.info');
    // The lines are found by their place on the card: the time first, the driver second and the
    // address third. Moving them in the app means changing these indexes.
    await expect(card.locator('ion-item').nth(0).locator('p')).toHaveText('-');
    await expect(card.locator('ion-item').nth(1)).toContainText('Não Identificado');
    await expect(card.locator('ion-item').nth(1)).toContainText('motorista');
    await shoot(page, 'info-missing-driver-and-time');
    await details(page).locator('ion-back-button').click();
    // The first vehicle's page must have left before the next one is opened, or the locators under
    // details could match the old page.
    await expect(details(page)).toHaveCount(0);

    await openDetailsFromFleet(page, withoutAddress!.plate);
    await expect(details(page).locator('ion-card.info ion-item').nth(2)).toHaveText(
      'Localização disponível somente no mapa',
    );
    await shoot(page, 'info-missing-address');
  });

  test('the location segment shows the vehicle and hands its route to a maps site', async ({
    page,
    context,
    simulator,
  }) => {
    await simulator.freezeClock();
    await allowPosition(context, -18.0, -36.0);
    // Registered before the route button is used: the new page gets this small answer in place of
    // the real site, so the test needs no outside network and can still read the address that was
    // asked for.
    await context.route('https://www.openstreetmap.org/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>rota</title>' }),
    );
    const service = await FleetService.as(ACCOUNTS.noRights);
    // A vehicle may have no position; one with a latitude is needed for the marker and for the
    // route's address.
    const vehicle = (await service.firstPage()).find((v) => v.latitude !== undefined)!;
    await service.dispose();
    await signIn(page, ACCOUNTS.noRights);
    await openDetailsFromFleet(page, vehicle.plate);

    await details(page).locator('ion-segment-button[value="location"]').click();
    const embedded = details(page).locator('vehicle-location-map');
    await expect(embedded.locator('img.leaflet-tile-loaded').first()).toBeVisible();
    const route = page.locator('page-vehicle-info ion-footer').getByRole('button', {
      name: 'Traçar Rota',
    });
    await expect(route).toBeEnabled();
    await shoot(page, 'location');

    // The vehicle's marker stands in the middle of the map: a tap on it opens its card.
    const box = await embedded.locator('.leaflet-container').boundingBox();
    // The middle is worked out from the map's box on the page: a box at x 0, y 100 that is 400
    // wide and 300 high is tapped at 200, 250.
    await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
    await expect(page.locator('ion-popover vehicle-popup')).toContainText(vehicle.plate);
    await page.locator('ion-popover vehicle-popup').click();
    await expect(page.locator('ion-popover')).toHaveCount(0);

    // The wait starts before the click and is awaited after it; a listener added later could miss
    // the page that opens.
    const opened = context.waitForEvent('page');
    await route.click();
    const maps = await opened;
    await maps.waitForLoadState();
    // %3B is an encoded semicolon and %2C a comma. Nothing stands before the semicolon, so the
    // start is left open and only the destination is given, with six decimals: -18.5 and -36.25
    // give "%3B-18.500000%2C-36.250000".
    expect(maps.url()).toBe(
      'https://www.openstreetmap.org/directions?route=%3B' +
        `${vehicle.latitude!.toFixed(6)}%2C${vehicle.longitude!.toFixed(6)}`,
    );
    // The opened site must get no handle on the app's window, through which it could navigate the
    // app elsewhere.
    expect(await maps.evaluate(() => window.opener)).toBeNull();

    // Leaving the segment removes the map; coming back builds a new one.
    await details(page).locator('ion-segment-button[value="info"]').click();
    // Both the map and the footer with the route button belong to the location segment, so both
    // have to be gone from the page and not merely hidden.
    await expect(embedded).toHaveCount(0);
    await expect(page.locator('page-vehicle-info ion-footer')).toHaveCount(0);
  });

  test('a fleet card is a button that can be reached and used from the keyboard', async ({
    page,
    simulator: _,
  }) => {
    const service = await FleetService.as(ACCOUNTS.noRights);
    const [vehicle] = await service.firstPage();
    await service.dispose();
    await signIn(page, ACCOUNTS.noRights);
    // Found by role and accessible name, so the test also fails if the card loses its button role
    // or its label for screen readers.
    const card = page.getByRole('button', { name: `Abrir detalhes de ${vehicle.plate}` });
    await card.focus();
    await page.keyboard.press('Enter');
    await expect(details(page).locator('ion-title')).toHaveText(vehicle.plate);
  });
});
