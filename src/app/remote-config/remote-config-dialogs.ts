import { RemoteConfigAction } from './remote-config-action';
import { RemoteConfigType } from './remote-config-type';

export const REQUEST_SENT_MESSAGE = 'Solicitação enviada com sucesso!';

/** The confirmation asked before a setting is changed. */
export interface RemoteConfigConfirmation {
  title: string;
  message: string;
}

interface SettingTexts {
  title: string;
  /** The verb for switching on and for switching off. */
  verbs: [on: string, off: string];
  /** What the verb acts on, up to the vehicle's name. */
  object: string;
  actions: [on: RemoteConfigAction, off: RemoteConfigAction];
}

const SETTINGS: Partial<Record<RemoteConfigType, SettingTexts>> = {
  [RemoteConfigType.Alarm]: {
    title: 'Alarme',
    verbs: ['habilitar', 'desabilitar'],
    object: 'os alarmes do veículo',
    actions: [RemoteConfigAction.AlarmOn, RemoteConfigAction.AlarmOff],
  },
  [RemoteConfigType.Block]: {
    title: 'Bloqueio Total',
    verbs: ['bloquear', 'desbloquear'],
    object: 'o veículo',
    actions: [RemoteConfigAction.Block, RemoteConfigAction.Unblock],
  },
  [RemoteConfigType.DriverIdentification]: {
    title: 'Exigir Identificação do Motorista',
    verbs: ['exigir', 'não exigir'],
    object: 'a identificação do motorista para o veículo',
    actions: [RemoteConfigAction.DriverIdOn, RemoteConfigAction.DriverIdOff],
  },
  [RemoteConfigType.IgnitionBlock]: {
    title: 'Habilitar Bloqueio Ignição',
    verbs: ['bloquear', 'liberar'],
    object: 'a ignição ao ligar o veículo',
    actions: [RemoteConfigAction.IgnitionBlockOn, RemoteConfigAction.IgnitionBlockOff],
  },
};

/** Title and question of the confirmation; none for a type that names no setting. */
export function confirmationFor(
  type: RemoteConfigType,
  isWantedOn: boolean,
  vehicleName: string | undefined,
): RemoteConfigConfirmation | undefined {
  const setting = SETTINGS[type];
  if (!setting) return undefined;
  const verb = setting.verbs[isWantedOn ? 0 : 1];
  const name = vehicleName ? ` ${vehicleName}` : '';
  return {
    title: setting.title,
    message: `Confirma a ação de ${verb} ${setting.object}${name}?`,
  };
}

/** The action that puts the setting into the wanted position; none for a type that names no setting. */
export function requestedAction(
  type: RemoteConfigType,
  isWantedOn: boolean,
): RemoteConfigAction | undefined {
  return SETTINGS[type]?.actions[isWantedOn ? 0 : 1];
}
