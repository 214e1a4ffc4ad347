import { friendlyRequestActionName } from './friendly-request-action-name';
import { RemoteConfigAction } from './remote-config-action';

describe('friendlyRequestActionName', () => {
  it.each<[keyof typeof RemoteConfigAction, string | undefined]>([
    ['AlarmOn', 'Habilitar Alarme'],
    ['AlarmOff', 'Desabilitar Alarme'],
    ['Block', 'Bloquear'],
    ['Unblock', 'Desbloquear'],
    ['DriverIdOn', 'Exigir Identificação do Motorista'],
    ['DriverIdOff', 'Não Exigir Identificação do Motorista'],
    ['IgnitionBlockOn', 'Bloquear Ignição'],
    ['IgnitionBlockOff', 'Liberar Ignição'],
    ['None', undefined],
  ])('names %s as %s', (action, name) => {
    expect(friendlyRequestActionName(RemoteConfigAction[action])).toBe(name);
  });
});
