import { APP_ICONS } from '../core/app-icons';
import { RemoteConfig } from './remote-config';
import { RemoteConfigAction } from './remote-config-action';
import {
  INITIAL_CARD_STATE,
  RemoteConfigCardState,
  cardStateFor,
  dateLinesFor,
} from './remote-config-card-state';
import { RemoteConfigType } from './remote-config-type';

const formatDate = (date: Date) => `<${date.toISOString()}>`;

function config(fields: Partial<RemoteConfig>): RemoteConfig {
  return Object.assign(new RemoteConfig(), fields);
}

function stateFor(record: RemoteConfig, previous = INITIAL_CARD_STATE): RemoteConfigCardState {
  return cardStateFor(record, previous, formatDate);
}

describe('card state of a record', () => {
  const { Alarm, Block, DriverIdentification, IgnitionBlock } = RemoteConfigType;
  const A = RemoteConfigAction;

  describe('main row', () => {
    it.each([
      [Alarm, A.AlarmOn, false, 'notifications', 'Alarme Habilitado', 'alarm/block', true],
      [Alarm, A.AlarmOn, true, 'notifications', 'Pendente: Habilitar Alarme', 'alarm/block', true],
      [Alarm, A.AlarmOff, false, 'notifications-off', 'Alarme Desabilitado', 'alarm/block', false],
      [
        Alarm,
        A.AlarmOff,
        true,
        'notifications-off',
        'Pendente: Desabilitar Alarme',
        'alarm/block',
        false,
      ],
      [Block, A.Block, false, 'lock', 'Veículo Bloqueado', 'alarm/block', true],
      [Block, A.Block, true, 'lock', 'Pendente: Veículo Bloqueado', 'alarm/block', true],
      [Block, A.Unblock, false, 'unlock', 'Veículo Desbloqueado', 'alarm/block', false],
      [Block, A.Unblock, true, 'unlock', 'Pendente: Veículo Desbloqueado', 'alarm/block', false],
      [
        DriverIdentification,
        A.DriverIdOn,
        false,
        'contact',
        'Identificação do Motorista Habilitado',
        'driver',
        true,
      ],
      [
        DriverIdentification,
        A.DriverIdOn,
        true,
        'contact',
        'Pendente: Identificação do Motorista Habilitado',
        'driver',
        true,
      ],
      [
        DriverIdentification,
        A.DriverIdOff,
        false,
        'contact',
        'Identificação do Motorista Desabilitado',
        'driver',
        false,
      ],
      [
        DriverIdentification,
        A.DriverIdOff,
        true,
        'contact',
        'Pendente: Identificação do Motorista Desabilitado',
        'driver',
        false,
      ],
    ] as const)(
      'type %s action %s pending %s: icon %s, "%s", %s toggle on=%s',
      (type, action, pending, icon, text, layout, isOn) => {
        const state = stateFor(config({ type, action, pending }));

        const isDriverLayout = layout === 'driver';
        expect(state.showDriverIdBlock).toBe(isDriverLayout);
        expect(state.iconName).toBe(icon);
        expect(state.state).toBe(text);
        const moved = isDriverLayout ? state.checkboxStateDriverIdOn : state.checkboxState;
        const untouched = isDriverLayout ? state.checkboxState : state.checkboxStateDriverIdOn;
        expect(moved).toEqual({ isOn, isEnabled: !pending });
        expect(untouched).toEqual({ isOn: false, isEnabled: !pending });
      },
    );

    it('draws every action it has a look for with an icon the app registers', () => {
      const actions = Object.values(RemoteConfigAction).filter(
        (value): value is RemoteConfigAction => typeof value === 'number',
      );
      const icons = actions.map((action) => stateFor(config({ type: Alarm, action })).iconName);
      expect(icons.filter((icon) => icon && !Object.hasOwn(APP_ICONS, icon))).toEqual([]);
    });

    it('shows a new card of a record without action as the alarm/block layout, empty and off', () => {
      const state = stateFor(config({ type: Alarm }));

      expect(state).toEqual(INITIAL_CARD_STATE);
      expect(state.showDriverIdBlock).toBe(false);
      expect(state.iconName).toBeUndefined();
      expect(state.state).toBeUndefined();
      expect(state.checkboxState).toEqual({ isOn: false, isEnabled: true });
    });

    it('keeps what it showed for an action it has no look for', () => {
      const shown = stateFor(config({ type: DriverIdentification, action: A.DriverIdOn }));

      const state = stateFor(config({ type: DriverIdentification, pending: true }), shown);

      expect(state.showDriverIdBlock).toBe(true);
      expect(state.state).toBe('Identificação do Motorista Habilitado');
      expect(state.checkboxStateDriverIdOn).toEqual({ isOn: true, isEnabled: false });
    });
  });

  describe('ignition block sub-row', () => {
    function withIgnition(driverAction: RemoteConfigAction, ignition?: Partial<RemoteConfig>) {
      return config({
        type: DriverIdentification,
        action: driverAction,
        remoteConfigIg: ignition && config({ type: IgnitionBlock, ...ignition }),
      });
    }

    it.each([
      [A.IgnitionBlockOn, false, 'Bloqueio Ignição Habilitado', true],
      [A.IgnitionBlockOn, true, 'Pendente: Bloqueio Ignição Habilitado', true],
      [A.IgnitionBlockOff, false, 'Bloqueio Ignição Desabilitado', false],
      [A.IgnitionBlockOff, true, 'Pendente: Bloqueio Ignição Desabilitado', false],
    ])('ignition action %s pending %s reads "%s", toggle on=%s', (action, pending, text, isOn) => {
      for (const driverAction of [A.DriverIdOn, A.DriverIdOff]) {
        const state = stateFor(withIgnition(driverAction, { action, pending }));

        expect(state.iconNameBlockIng).toBe('key');
        expect(state.stateBlockIgn).toBe(text);
        expect(state.checkboxStateBlockIgnOn).toEqual({ isOn, isEnabled: !pending });
      }
    });

    const shownIgnition = stateFor(withIgnition(A.DriverIdOn, { action: A.IgnitionBlockOn }));

    it.each([
      ['no ignition record', undefined, { isOn: true, isEnabled: true }],
      ['an ignition record without action', { pending: true }, { isOn: true, isEnabled: false }],
    ])('with %s keeps what the sub-row showed', (_case, ignition, toggle) => {
      const state = stateFor(withIgnition(A.DriverIdOff, ignition), shownIgnition);

      expect(state.iconNameBlockIng).toBe('key');
      expect(state.stateBlockIgn).toBe('Bloqueio Ignição Habilitado');
      expect(state.checkboxStateBlockIgnOn).toEqual(toggle);
    });

    it('is empty, off and enabled on a new card without an ignition record', () => {
      const state = stateFor(withIgnition(A.DriverIdOn));

      expect(state.iconNameBlockIng).toBeUndefined();
      expect(state.stateBlockIgn).toBeUndefined();
      expect(state.checkboxStateBlockIgnOn).toEqual({ isOn: false, isEnabled: true });
    });

    it('is left alone by a record that is not about driver identification', () => {
      const record = config({
        type: Alarm,
        action: A.AlarmOn,
        remoteConfigIg: config({ action: A.IgnitionBlockOn, pending: true }),
      });

      const state = stateFor(record);

      expect(state.stateBlockIgn).toBeUndefined();
      expect(state.checkboxStateBlockIgnOn).toEqual({ isOn: false, isEnabled: true });
    });
  });

  describe('date lines', () => {
    const requested = new Date('2026-03-04T10:00:00.000Z');
    const received = new Date('2026-03-04T10:05:00.000Z');
    const requestedLine = `Solicitado em ${formatDate(requested)}`;
    const receivedLine = `Aplicado em ${formatDate(received)}`;

    it.each([
      [
        'both dates',
        { requestedDate: requested, receptionDate: received },
        requestedLine,
        receivedLine,
      ],
      ['only the requested date', { requestedDate: requested }, requestedLine, undefined],
      ['only the reception date', { receptionDate: received }, undefined, receivedLine],
      ['no date', {}, undefined, undefined],
      [
        'dates equal to the millisecond',
        { requestedDate: received, receptionDate: new Date(received.getTime()) },
        undefined,
        receivedLine,
      ],
      [
        'dates one millisecond apart',
        { requestedDate: new Date(received.getTime() - 1), receptionDate: received },
        `Solicitado em ${formatDate(new Date(received.getTime() - 1))}`,
        receivedLine,
      ],
    ])('with %s', (_case, dates, requestedDateLine, receptionDateLine) => {
      expect(dateLinesFor(config(dates), formatDate)).toEqual({
        labelRequestedDate: requestedDateLine,
        labelReceptionDate: receptionDateLine,
        labelErrorReceptionDate: undefined,
      });
    });

    it.each([
      ['both dates', { requestedDate: requested, receptionDate: received }, requestedLine, true],
      [
        'equal dates',
        { requestedDate: received, receptionDate: received },
        `Solicitado em ${formatDate(received)}`,
        true,
      ],
      ['no reception date', { requestedDate: requested }, requestedLine, false],
      ['no date', {}, undefined, false],
    ])(
      'of a record that ended with error, with %s',
      (_case, dates, requestedDateLine, hasExpiry) => {
        expect(dateLinesFor(config({ ...dates, doneWithError: true }), formatDate)).toEqual({
          labelRequestedDate: requestedDateLine,
          labelReceptionDate: undefined,
          labelErrorReceptionDate: hasExpiry
            ? `Expirou o tempo limite em ${formatDate(received)}`
            : undefined,
        });
      },
    );

    it('are replaced, not kept, when the record changes', () => {
      const shown = stateFor(
        config({ type: Alarm, requestedDate: requested, receptionDate: received }),
      );

      const state = stateFor(config({ type: Alarm, doneWithError: true }), shown);

      expect(state.labelRequestedDate).toBeUndefined();
      expect(state.labelReceptionDate).toBeUndefined();
    });
  });
});
