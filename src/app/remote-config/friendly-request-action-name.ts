import { RemoteConfigAction } from './remote-config-action';

const FRIENDLY_NAMES: Partial<Record<RemoteConfigAction, string>> = {
  [RemoteConfigAction.AlarmOn]: 'Habilitar Alarme',
  [RemoteConfigAction.AlarmOff]: 'Desabilitar Alarme',
  [RemoteConfigAction.Block]: 'Bloquear',
  [RemoteConfigAction.Unblock]: 'Desbloquear',
  [RemoteConfigAction.DriverIdOn]: 'Exigir Identificação do Motorista',
  [RemoteConfigAction.DriverIdOff]: 'Não Exigir Identificação do Motorista',
  [RemoteConfigAction.IgnitionBlockOn]: 'Bloquear Ignição',
  [RemoteConfigAction.IgnitionBlockOff]: 'Liberar Ignição',
};

/** The short name of a requested action, as the completion notice says it; none for no action. */
export function friendlyRequestActionName(action: RemoteConfigAction): string | undefined {
  return FRIENDLY_NAMES[action];
}
