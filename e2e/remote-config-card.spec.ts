import { ACCOUNTS } from './support/accounts';
import { expect, signIn, test } from './support/fixtures';
import { expectCardCount } from './support/fleet';
import {
  TOGGLE_LABELS,
  answerDialog,
  cardWithToggle,
  dialog,
  expectNoDialog,
  hasSetting,
  isSettled,
  settleRemoteConfigs,
  storedValue,
  toggleNamed,
  vehicleWhere,
  openVehicleWithSettledAlarm,
} from './support/remote-config';
import { openRemoteTab, remoteCards } from './support/remote-configs';
import { shoot } from './support/screenshots';
import { Simulator } from './support/simulator';
import { openDetailsFromFleet, requestsTo } from './support/vehicle-info';

async function remoteConfigPosts(simulator: Simulator) {
  return (await requestsTo(simulator, '/services/remote-config')).filter(
    (entry) => entry.method === 'POST',
  );
}

test.describe('remote-configuration card', () => {
  // Requests stay pending while a test looks at them.
  test.beforeEach(({ simulator }) => simulator.configure({ remoteConfigDelayMs: 24 * 3_600_000 }));

  test('switching the alarm and confirming sends the request, shows it pending and remembers it', async ({
    page,
    simulator,
  }) => {
    const vehicle = await openVehicleWithSettledAlarm(page);

    const toggle = toggleNamed(page, TOGGLE_LABELS.alarm);
    await expect(toggle).toBeEnabled();
    const wasOn = await toggle.isChecked();
    const card = cardWithToggle(page, TOGGLE_LABELS.alarm);
    await expect(card).toContainText(wasOn ? 'Alarme Habilitado' : 'Alarme Desabilitado');
    await shoot(page, wasOn ? 'alarm-on' : 'alarm-off');
    const box = await toggle.boundingBox();
    expect(box!.height).toBeGreaterThanOrEqual(44);
    expect(box!.width).toBeGreaterThanOrEqual(44);

    await toggle.click();
    await expect(dialog(page)).toContainText('Alarme');
    await expect(dialog(page)).toContainText(
      `Confirma a ação de ${wasOn ? 'desabilitar' : 'habilitar'} os alarmes do veículo ${vehicle.name}?`,
    );
    await shoot(page, 'alarm-confirmation');
    await answerDialog(page, 'Sim');

    await expect(dialog(page)).toContainText('Solicitação enviada com sucesso!');
    await shoot(page, 'alarm-sent');
    await answerDialog(page, 'OK');
    await expectNoDialog(page);

    await expect(toggle).toBeDisabled();
    expect(await toggle.isChecked()).toBe(!wasOn);
    await expect(card).toContainText(
      wasOn ? 'Pendente: Desabilitar Alarme' : 'Pendente: Habilitar Alarme',
    );
    await expect(card).toContainText('Solicitado em');
    await shoot(page, 'alarm-pending');

    expect(await remoteConfigPosts(simulator)).toHaveLength(1);
    await expect
      .poll(() => storedValue(page, `RemoteConfig_${vehicle.id}_2`))
      .toMatchObject({
        _vehicle: { _identifier: vehicle.id, _name: vehicle.name },
        _type: 2,
        _action: wasOn ? 16 : 4,
        _pending: true,
        _shouldNotifiyWhenDone: true,
      });
  });

  test('"Não" turns the toggle back and sends nothing', async ({ page, simulator }) => {
    const vehicle = await vehicleWhere(isSettled('block'), 'a block that is not pending');
    await signIn(page, ACCOUNTS.allRights);
    await expectCardCount(page, 30);
    await openDetailsFromFleet(page, vehicle.plate);

    const toggle = toggleNamed(page, TOGGLE_LABELS.block);
    await expect(toggle).toBeEnabled();
    const wasOn = await toggle.isChecked();
    await shoot(page, wasOn ? 'block-on' : 'block-off');
    await toggle.click();
    await expect(dialog(page)).toContainText('Bloqueio Total');
    await expect(dialog(page)).toContainText(
      `Confirma a ação de ${wasOn ? 'desbloquear' : 'bloquear'} o veículo ${vehicle.name}?`,
    );
    await shoot(page, 'block-confirmation');
    await answerDialog(page, 'Não');

    await expectNoDialog(page);
    // Turning the toggle back is the last thing the answer does: nothing is sent after it.
    await expect(toggle).toBeChecked({ checked: wasOn });
    await expect(toggle).toBeEnabled();
    expect(await remoteConfigPosts(simulator)).toEqual([]);
  });

  test('a refused request shows the service message and turns the toggle back', async ({
    page,
    simulator,
  }) => {
    const vehicle = await openVehicleWithSettledAlarm(page);
    await simulator.addFault({ path: '/services/remote-config', method: 'POST', status: 503 });

    const toggle = toggleNamed(page, TOGGLE_LABELS.alarm);
    await expect(toggle).toBeEnabled();
    const wasOn = await toggle.isChecked();
    await toggle.click();
    await answerDialog(page, 'Sim');

    await expect(dialog(page)).toContainText('Falha simulada: o serviço respondeu 503.');
    await expect(toggle).toBeChecked({ checked: !wasOn });
    await shoot(page, 'alarm-refused');
    await answerDialog(page, 'OK');

    await expectNoDialog(page);
    await expect(toggle).toBeChecked({ checked: wasOn });
    await expect(toggle).toBeEnabled();
    await expect(cardWithToggle(page, TOGGLE_LABELS.alarm)).not.toContainText('Pendente');
    expect(await storedValue(page, `RemoteConfig_${vehicle.id}_2`)).toBeUndefined();
  });

  test('the driver identification card of a truck shows its ignition block once switched on', async ({
    page,
    simulator,
  }) => {
    const vehicle = await vehicleWhere(
      (settings) =>
        hasSetting(settings, 'driver_identification', 'off') &&
        isSettled('driver_identification_block')(settings),
      'driver identification off and an ignition block',
    );
    await signIn(page, ACCOUNTS.allRights);
    await expectCardCount(page, 30);
    await openDetailsFromFleet(page, vehicle.plate);

    const driverToggle = toggleNamed(page, TOGGLE_LABELS.driverId);
    const ignitionToggle = toggleNamed(page, TOGGLE_LABELS.ignitionBlock);
    const card = cardWithToggle(page, TOGGLE_LABELS.driverId);
    await expect(driverToggle).toBeEnabled();
    await expect(driverToggle).not.toBeChecked();
    await expect(card).toContainText('Identificação do Motorista Desabilitado');
    await expect(card).toContainText('Exigir identificação do usuário ao utilizar o veículo.');
    await expect(ignitionToggle).toHaveCount(0);
    await card.scrollIntoViewIfNeeded();
    await shoot(page, 'driver-id-off');

    await driverToggle.click();
    await expect(dialog(page)).toContainText('Exigir Identificação do Motorista');
    await expect(dialog(page)).toContainText(
      `Confirma a ação de exigir a identificação do motorista para o veículo ${vehicle.name}?`,
    );
    await expect(card).toContainText('Exigir identificação do usuário para ligar o veículo.');
    await expect(card).toContainText(/Bloqueio Ignição (Habilitado|Desabilitado)/);
    await shoot(page, 'driver-id-confirmation');
    await answerDialog(page, 'Sim');
    await expect(dialog(page)).toContainText('Solicitação enviada com sucesso!');
    await answerDialog(page, 'OK');
    await expectNoDialog(page);

    await expect(driverToggle).toBeDisabled();
    await expect(driverToggle).toBeChecked();
    await expect(card).toContainText('Pendente: Identificação do Motorista Habilitado');
    await expect(ignitionToggle).toBeEnabled();
    await shoot(page, 'driver-id-pending-with-ignition');

    // The ignition block is changed from the same card.
    const ignitionWasOn = await ignitionToggle.isChecked();
    await ignitionToggle.click();
    await expect(dialog(page)).toContainText('Habilitar Bloqueio Ignição');
    await expect(dialog(page)).toContainText(
      `Confirma a ação de ${ignitionWasOn ? 'liberar' : 'bloquear'} a ignição ao ligar o veículo ${vehicle.name}?`,
    );
    await answerDialog(page, 'Sim');
    await answerDialog(page, 'OK');
    await expect(ignitionToggle).toBeDisabled();
    await expect(card).toContainText(
      ignitionWasOn
        ? 'Pendente: Bloqueio Ignição Desabilitado'
        : 'Pendente: Bloqueio Ignição Habilitado',
    );
    await shoot(page, 'ignition-pending');
    expect(await remoteConfigPosts(simulator)).toHaveLength(2);
  });

  test('a request that expired shows as not sent, and the list of requests names vehicle and user', async ({
    page,
    simulator: _,
  }) => {
    const vehicle = await openVehicleWithSettledAlarm(page);
    const wasOn = await toggleNamed(page, TOGGLE_LABELS.alarm).isChecked();
    await toggleNamed(page, TOGGLE_LABELS.alarm).click();
    await answerDialog(page, 'Sim');
    await answerDialog(page, 'OK');
    await expectNoDialog(page);
    expect(await settleRemoteConfigs('error')).toBeGreaterThan(0);

    await page.locator('page-vehicle-info ion-back-button').click();
    await openDetailsFromFleet(page, vehicle.plate);
    const card = cardWithToggle(page, TOGGLE_LABELS.alarm);
    await expect(card).toContainText(wasOn ? 'Alarme Desabilitado' : 'Alarme Habilitado');
    await expect(card).toContainText('Solicitado em');
    await expect(card).toContainText('Não enviado');
    await expect(card).toContainText('Expirou o tempo limite em');
    await expect(card).not.toContainText('Aplicado em');
    await shoot(page, 'alarm-expired');

    await openRemoteTab(page);
    await page
      .locator('remote-configs-page ion-segment-button')
      .filter({ hasText: 'Histórico' })
      .click();
    const listed = remoteCards(page).filter({ hasText: vehicle.name }).first();
    await expect(listed).toContainText('Não enviado');
    await expect(listed).toContainText(ACCOUNTS.allRights.login);
    await expect(listed.locator('ion-toggle')).toHaveCount(0);
    await shoot(page, 'history-with-vehicle-and-user');
  });
});
