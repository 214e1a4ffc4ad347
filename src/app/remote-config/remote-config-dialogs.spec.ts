import { RemoteConfigAction } from './remote-config-action';
import { confirmationFor, requestedAction } from './remote-config-dialogs';
import { RemoteConfigType } from './remote-config-type';

describe('remote-configuration dialogs', () => {
  const { Alarm, Block, DriverIdentification, IgnitionBlock, None } = RemoteConfigType;
  const A = RemoteConfigAction;

  it.each([
    [
      Alarm,
      true,
      'Alarme',
      'Confirma a ação de habilitar os alarmes do veículo ABC-1234?',
      A.AlarmOn,
    ],
    [
      Alarm,
      false,
      'Alarme',
      'Confirma a ação de desabilitar os alarmes do veículo ABC-1234?',
      A.AlarmOff,
    ],
    [Block, true, 'Bloqueio Total', 'Confirma a ação de bloquear o veículo ABC-1234?', A.Block],
    [
      Block,
      false,
      'Bloqueio Total',
      'Confirma a ação de desbloquear o veículo ABC-1234?',
      A.Unblock,
    ],
    [
      DriverIdentification,
      true,
      'Exigir Identificação do Motorista',
      'Confirma a ação de exigir a identificação do motorista para o veículo ABC-1234?',
      A.DriverIdOn,
    ],
    [
      DriverIdentification,
      false,
      'Exigir Identificação do Motorista',
      'Confirma a ação de não exigir a identificação do motorista para o veículo ABC-1234?',
      A.DriverIdOff,
    ],
    [
      IgnitionBlock,
      true,
      'Habilitar Bloqueio Ignição',
      'Confirma a ação de bloquear a ignição ao ligar o veículo ABC-1234?',
      A.IgnitionBlockOn,
    ],
    [
      IgnitionBlock,
      false,
      'Habilitar Bloqueio Ignição',
      'Confirma a ação de liberar a ignição ao ligar o veículo ABC-1234?',
      A.IgnitionBlockOff,
    ],
  ])('type %s wanted on=%s: "%s", "%s", action %s', (type, isOn, title, message, action) => {
    expect(confirmationFor(type, isOn, 'ABC-1234')).toEqual({ title, message });
    expect(requestedAction(type, isOn)).toBe(action);
  });

  it('asks without a name for a vehicle that has none', () => {
    expect(confirmationFor(Block, true, undefined)?.message).toBe(
      'Confirma a ação de bloquear o veículo?',
    );
  });

  it('has neither question nor action for a type that names no setting', () => {
    expect(confirmationFor(None, true, 'ABC-1234')).toBeUndefined();
    expect(requestedAction(None, false)).toBeUndefined();
  });
});
