/*
 * Checks what the app does when a POST is handled by the service but its answer never arrives in
 * time. Both tests follow the same path: bring the app to the point of sending, plant a one-time
 * fault, note how many requests were logged, send, and move the page's fake clock past the limit.
 * They then expect the unconfirmed message, a fresh read that shows the pending state, and exactly
 * one POST in the log.
 */
import { Page } from '@playwright/test';

import { ACCOUNTS } from './support/accounts';
import { expect, signIn, test } from './support/fixtures';
import { expectCardCount } from './support/fleet';
import {
  TOGGLE_LABELS,
  answerDialog,
  cardWithToggle,
  dialog,
  expectNoDialog,
  toggleNamed,
  openVehicleWithSettledAlarm,
} from './support/remote-config';
import { shoot } from './support/screenshots';
import { Simulator } from './support/simulator';
import {
  FleetService,
  closeAlert,
  details,
  fillTicketField,
  openDetailsFromFleet,
  requestsTo,
  submitTicketForm,
} from './support/vehicle-info';

const UNCONFIRMED =
  'Não foi possível confirmar o envio. Confira a situação antes de tentar de novo.';

/**
 * The path is matched as a fragment, so '/tickets' also picks up '/tickets/by-page'; the method
 * filter removes those reads.
 */
async function postsTo(simulator: Simulator, path: string) {
  return (await requestsTo(simulator, path)).filter((entry) => entry.method === 'POST');
}

/**
 * Waits until the app has sent the POST, then lets the phone's clock pass the post's limit
 * (30 s) at once; the service took the request and holds its answer back.
 */
async function passThePostLimit(page: Page, sent: Promise<unknown>): Promise<void> {
  // The clock may only jump once the request is out and the loading overlay is up. Moving it
  // earlier would spend the time before the app's limit had begun to count.
  await sent;
  await expect(page.locator('ion-loading')).toHaveCount(1);
  // 31 seconds goes just past the 30-second limit without the test really waiting.
  await page.clock.fastForward('00:31');
}

test.describe('a request past its time limit', () => {
  test('a timed-out ticket post is told as unconfirmed, the ticket is read again and shows pending, and nothing is sent twice', async ({
    page,
    simulator,
  }) => {
    const service = await FleetService.as(ACCOUNTS.allRights);
    const vehicle = await service.vehicleWithTicket('closed');
    await service.dispose();
    // The fake clock has to be in place before the app loads, so that the timers the app starts
    // run on it.
    await page.clock.install();
    await signIn(page, ACCOUNTS.allRights);
    await expectCardCount(page, 30);
    await openDetailsFromFleet(page, vehicle.plate);
    await details(page).getByRole('button', { name: 'Abrir Chamado' }).click();
    await fillTicketField(page, 'Motivo', 'Antena solta no teto');
    await fillTicketField(page, 'Nome do contato', 'Ana Souza');
    await fillTicketField(page, 'Telefone de contato', '51912345678');
    await simulator.addFault({
      path: '/tickets',
      method: 'POST',
      drop: 'hang-after-handling',
      times: 1,
    });
    // Taken after the details are open, so the reads made on the way there are not counted as the
    // read that follows the timeout.
    const queriesBefore = (await requestsTo(simulator, '/tickets/by-page')).length;

    // The wait is registered before the form is submitted and left unawaited; registered
    // afterwards, it could miss a request that had already gone out.
    const sent = page.waitForRequest(
      (request) => request.method() === 'POST' && request.url().endsWith('/tickets'),
    );
    await submitTicketForm(page);
    await passThePostLimit(page, sent);

    await expect(dialog(page).locator('.alert-message')).toHaveText(UNCONFIRMED);
    await expect(dialog(page).locator('.alert-title')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await shoot(page, 'ticket-unconfirmed');
    await closeAlert(page, UNCONFIRMED);

    const card = details(page).locator('.ticket--pending');
    await expect(card).toContainText('Antena solta no teto');
    await expect(details(page).getByRole('button', { name: 'Abrir Chamado' })).toHaveCount(0);
    // Exactly one more ticket query means that the app read the ticket again by itself, once,
    // after the timeout.
    expect((await requestsTo(simulator, '/tickets/by-page')).length).toBe(queriesBefore + 1);
    expect(await postsTo(simulator, '/tickets')).toHaveLength(1);
    await card.scrollIntoViewIfNeeded();
    await shoot(page, 'ticket-unconfirmed-read-again');
  });

  test('a timed-out remote-configuration post is told as unconfirmed, the settings are read again and show it pending, and nothing is sent twice', async ({
    page,
    simulator,
  }) => {
    // The request the service took stays pending while the test looks at it.
    await simulator.configure({ remoteConfigDelayMs: 24 * 3_600_000 });
    await page.clock.install();
    await openVehicleWithSettledAlarm(page);

    const toggle = toggleNamed(page, TOGGLE_LABELS.alarm);
    await expect(toggle).toBeEnabled();
    // Read before the click, because the expected pending text and the final toggle position are
    // both derived from it.
    const wasOn = await toggle.isChecked();
    await simulator.addFault({
      path: '/services/remote-config',
      method: 'POST',
      drop: 'hang-after-handling',
      times: 1,
    });
    const settingQueriesBefore = (await requestsTo(simulator, '/services/remote-config')).length;

    await toggle.click();
    // The click above only brings up the question; the POST follows the answer 'Sim', so
    // registering the wait here is early enough.
    const sent = page.waitForRequest(
      (request) => request.method() === 'POST' && request.url().endsWith('/services/remote-config'),
    );
    await answerDialog(page, 'Sim');
    await passThePostLimit(page, sent);

    await expect(dialog(page).locator('.alert-title')).toHaveText('Alarme');
    await expect(dialog(page).locator('.alert-message')).toHaveText(UNCONFIRMED);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await shoot(page, 'setting-unconfirmed');
    await answerDialog(page, 'OK');
    await expectNoDialog(page);

    await expect(cardWithToggle(page, TOGGLE_LABELS.alarm)).toContainText(
      wasOn ? 'Pendente: Desabilitar Alarme' : 'Pendente: Habilitar Alarme',
    );
    await expect(toggle).toBeDisabled();
    // The toggle shows the requested value, not the old one: if the alarm was on, the card reads
    // 'Pendente: Desabilitar Alarme' and the toggle is unchecked.
    await expect(toggle).toBeChecked({ checked: !wasOn });
    const settingReads = (await requestsTo(simulator, '/services/remote-config')).filter(
      (entry) => entry.method === 'GET',
    );
    // The earlier count covers all methods while this one covers GETs only, so the new POST cannot
    // satisfy the comparison; it takes at least one new read.
    expect(settingReads.length).toBeGreaterThan(settingQueriesBefore);
    expect(await postsTo(simulator, '/services/remote-config')).toHaveLength(1);
    await shoot(page, 'setting-unconfirmed-read-again');
  });
});
