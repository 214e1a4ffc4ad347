import { RemoteConfig } from './remote-config';
import { RemoteConfigAction } from './remote-config-action';
import { RemoteConfigType } from './remote-config-type';

/** Position and availability of one of the card's toggles. */
export interface ToggleState {
  readonly isOn: boolean;
  readonly isEnabled: boolean;
}

/** Which of the card's three toggles a setting is changed with. */
export type CardToggle = 'alarmOrBlock' | 'driverId' | 'ignitionBlock';

/** Everything the card shows that it derives from its record. */
export interface RemoteConfigCardState {
  /** True: the driver-identification layout; false: the alarm/block layout. */
  readonly showDriverIdBlock: boolean;
  readonly iconName?: string;
  readonly state?: string;
  readonly checkboxState: ToggleState;
  readonly checkboxStateDriverIdOn: ToggleState;
  readonly iconNameBlockIng?: string;
  readonly stateBlockIgn?: string;
  readonly checkboxStateBlockIgnOn: ToggleState;
  readonly labelRequestedDate?: string;
  readonly labelReceptionDate?: string;
  readonly labelErrorReceptionDate?: string;
}

export type DateFormatter = (date: Date) => string;

const OFF_AND_ENABLED: ToggleState = { isOn: false, isEnabled: true };

export const INITIAL_CARD_STATE: RemoteConfigCardState = {
  showDriverIdBlock: false,
  checkboxState: OFF_AND_ENABLED,
  checkboxStateDriverIdOn: OFF_AND_ENABLED,
  checkboxStateBlockIgnOn: OFF_AND_ENABLED,
};

interface MainRowLook {
  showDriverIdBlock: boolean;
  iconName: string;
  /** The state text of an applied record; a pending one reads "Pendente: " before it. */
  appliedText: string;
  pendingText: string;
  toggle: 'checkboxState' | 'checkboxStateDriverIdOn';
  isOn: boolean;
}

function look(
  iconName: string,
  appliedText: string,
  pendingText: string,
  isOn: boolean,
  showDriverIdBlock = false,
): MainRowLook {
  return {
    showDriverIdBlock,
    iconName,
    appliedText,
    pendingText: `Pendente: ${pendingText}`,
    toggle: showDriverIdBlock ? 'checkboxStateDriverIdOn' : 'checkboxState',
    isOn,
  };
}

const MAIN_ROW: Partial<Record<RemoteConfigAction, MainRowLook>> = {
  [RemoteConfigAction.AlarmOn]: look(
    'notifications',
    'Alarme Habilitado',
    'Habilitar Alarme',
    true,
  ),
  [RemoteConfigAction.AlarmOff]: look(
    'notifications-off',
    'Alarme Desabilitado',
    'Desabilitar Alarme',
    false,
  ),
  [RemoteConfigAction.Block]: look('lock', 'Veículo Bloqueado', 'Veículo Bloqueado', true),
  [RemoteConfigAction.Unblock]: look(
    'unlock',
    'Veículo Desbloqueado',
    'Veículo Desbloqueado',
    false,
  ),
  [RemoteConfigAction.DriverIdOn]: look(
    'contact',
    'Identificação do Motorista Habilitado',
    'Identificação do Motorista Habilitado',
    true,
    true,
  ),
  [RemoteConfigAction.DriverIdOff]: look(
    'contact',
    'Identificação do Motorista Desabilitado',
    'Identificação do Motorista Desabilitado',
    false,
    true,
  ),
};

const IGNITION_ROW: Partial<Record<RemoteConfigAction, { text: string; isOn: boolean }>> = {
  [RemoteConfigAction.IgnitionBlockOn]: { text: 'Bloqueio Ignição Habilitado', isOn: true },
  [RemoteConfigAction.IgnitionBlockOff]: { text: 'Bloqueio Ignição Desabilitado', isOn: false },
};

/**
 * The card's state for its record. An action the card has no look for leaves the main row, and an
 * ignition block record it has no look for (or none at all) leaves the sub-row, as they were: the
 * previous state is carried over.
 */
export function cardStateFor(
  config: RemoteConfig,
  previous: RemoteConfigCardState,
  formatDate: DateFormatter,
): RemoteConfigCardState {
  const isEnabled = !config.pending;
  let next: RemoteConfigCardState = {
    ...previous,
    checkboxState: { ...previous.checkboxState, isEnabled },
    checkboxStateDriverIdOn: { ...previous.checkboxStateDriverIdOn, isEnabled },
    ...dateLinesFor(config, formatDate),
  };

  const main = MAIN_ROW[config.action];
  if (main) {
    next = {
      ...next,
      showDriverIdBlock: main.showDriverIdBlock,
      iconName: main.iconName,
      state: config.pending ? main.pendingText : main.appliedText,
      [main.toggle]: { isOn: main.isOn, isEnabled },
    };
  }

  // The ignition block sub-row belongs to the driver-identification layout only.
  const ignition = main?.showDriverIdBlock ? config.remoteConfigIg : undefined;
  if (ignition) {
    const isIgnitionEnabled = !ignition.pending;
    const ignitionLook = IGNITION_ROW[ignition.action];
    next = ignitionLook
      ? {
          ...next,
          iconNameBlockIng: 'key',
          stateBlockIgn: ignition.pending ? `Pendente: ${ignitionLook.text}` : ignitionLook.text,
          checkboxStateBlockIgnOn: { isOn: ignitionLook.isOn, isEnabled: isIgnitionEnabled },
        }
      : {
          ...next,
          checkboxStateBlockIgnOn: {
            ...next.checkboxStateBlockIgnOn,
            isEnabled: isIgnitionEnabled,
          },
        };
  }
  return next;
}

type DateLines = Pick<
  RemoteConfigCardState,
  'labelRequestedDate' | 'labelReceptionDate' | 'labelErrorReceptionDate'
>;

/** The "Solicitado em", "Aplicado em" and "Expirou o tempo limite em" lines of the record. */
export function dateLinesFor(config: RemoteConfig, formatDate: DateFormatter): DateLines {
  const requested = config.requestedDate && `Solicitado em ${formatDate(config.requestedDate)}`;
  const received = config.receptionDate && formatDate(config.receptionDate);

  if (config.doneWithError) {
    return {
      labelRequestedDate: requested,
      labelReceptionDate: undefined,
      labelErrorReceptionDate: received && `Expirou o tempo limite em ${received}`,
    };
  }
  const isAppliedAtOnce =
    !!config.requestedDate &&
    !!config.receptionDate &&
    config.requestedDate.getTime() === config.receptionDate.getTime();
  return {
    labelRequestedDate: isAppliedAtOnce ? undefined : requested,
    labelReceptionDate: received && `Aplicado em ${received}`,
    labelErrorReceptionDate: undefined,
  };
}

/** The toggle with which the setting is changed, and turned back. */
export function toggleOf(type: RemoteConfigType): CardToggle | undefined {
  switch (type) {
    case RemoteConfigType.Alarm:
    case RemoteConfigType.Block:
      return 'alarmOrBlock';
    case RemoteConfigType.DriverIdentification:
      return 'driverId';
    case RemoteConfigType.IgnitionBlock:
      return 'ignitionBlock';
    default:
      return undefined;
  }
}
