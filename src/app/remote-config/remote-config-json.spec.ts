import { RemoteConfigAction } from './remote-config-action';
import { readRemoteConfigItem } from './remote-config-json';
import { RemoteConfigType } from './remote-config-type';

const { None: NO_TYPE, Alarm, Block, DriverIdentification, IgnitionBlock } = RemoteConfigType;
const A = RemoteConfigAction;

describe('readRemoteConfigItem', () => {
  describe('setting and status', () => {
    it.each`
      type                             | status                            | expectedType            | action                | pending  | doneWithError
      ${'alarm'}                       | ${{ value: 'on' }}                | ${Alarm}                | ${A.AlarmOn}          | ${false} | ${false}
      ${'ALARM'}                       | ${{ value: 'Pending_Off' }}       | ${Alarm}                | ${A.AlarmOff}         | ${true}  | ${false}
      ${'block'}                       | ${{ value: 'on' }}                | ${Block}                | ${A.Block}            | ${false} | ${false}
      ${'block'}                       | ${{ value: 'error_off' }}         | ${Block}                | ${A.Unblock}          | ${false} | ${true}
      ${'Driver_Identification_Block'} | ${{ value: 'PENDING_ON' }}        | ${IgnitionBlock}        | ${A.IgnitionBlockOn}  | ${true}  | ${false}
      ${'driver_identification_block'} | ${{ value: 'error_pending_off' }} | ${IgnitionBlock}        | ${A.IgnitionBlockOff} | ${true}  | ${true}
      ${'driver_identification'}       | ${{ value: 'off' }}               | ${DriverIdentification} | ${A.DriverIdOff}      | ${false} | ${false}
      ${'Driver_Identification'}       | ${{ value: 'pending_Error_on' }}  | ${DriverIdentification} | ${A.DriverIdOn}       | ${true}  | ${true}
      ${'alarm'}                       | ${{ value: 'errpending_or_on' }}  | ${Alarm}                | ${A.AlarmOn}          | ${true}  | ${false}
      ${'alarm'}                       | ${{ value: 'pending' }}           | ${Alarm}                | ${A.None}             | ${true}  | ${false}
      ${'block'}                       | ${{ value: 'error' }}             | ${Block}                | ${A.None}             | ${false} | ${true}
      ${'alarm'}                       | ${{ value: 'on_pending' }}        | ${Alarm}                | ${A.None}             | ${true}  | ${false}
      ${'alarm'}                       | ${{ value: 'ligado' }}            | ${Alarm}                | ${A.None}             | ${false} | ${false}
      ${'alarm'}                       | ${{ value: '' }}                  | ${Alarm}                | ${A.None}             | ${false} | ${false}
      ${'alarm'}                       | ${{ value: 4 }}                   | ${Alarm}                | ${A.None}             | ${false} | ${false}
      ${'alarm'}                       | ${'pending_on'}                   | ${Alarm}                | ${A.None}             | ${false} | ${false}
      ${'alarm'}                       | ${undefined}                      | ${Alarm}                | ${A.None}             | ${false} | ${false}
      ${'siren'}                       | ${{ value: 'pending_error_on' }}  | ${NO_TYPE}              | ${A.None}             | ${false} | ${false}
      ${' alarm'}                      | ${{ value: 'pending_on' }}        | ${NO_TYPE}              | ${A.None}             | ${false} | ${false}
      ${'driver'}                      | ${{ value: 'on' }}                | ${NO_TYPE}              | ${A.None}             | ${false} | ${false}
      ${''}                            | ${{ value: 'on' }}                | ${NO_TYPE}              | ${A.None}             | ${false} | ${false}
      ${undefined}                     | ${{ value: 'pending_error_on' }}  | ${NO_TYPE}              | ${A.None}             | ${false} | ${false}
      ${8}                             | ${{ value: 'on' }}                | ${NO_TYPE}              | ${A.None}             | ${false} | ${false}
      ${'toString'}                    | ${{ value: 'on' }}                | ${NO_TYPE}              | ${A.None}             | ${false} | ${false}
    `(
      'type $type with status $status gives type $expectedType, action $action',
      ({ type, status, expectedType, action, pending, doneWithError }) => {
        const config = readRemoteConfigItem({
          vehicle: { id: 517, name: 'Caminhão' },
          type,
          status,
        });
        expect({
          type: config.type,
          action: config.action,
          pending: config.pending,
          doneWithError: config.doneWithError,
        }).toEqual({ type: expectedType, action, pending, doneWithError });
      },
    );
  });

  describe('time stamps', () => {
    const instant = Date.UTC(2026, 11, 23, 13, 45, 9);

    it.each`
      value                          | expected
      ${instant}                     | ${instant}
      ${'2026-12-23T13:45:09.000Z'}  | ${instant}
      ${'2026-12-23T10:45:09-03:00'} | ${instant}
      ${0}                           | ${undefined}
      ${''}                          | ${undefined}
      ${undefined}                   | ${undefined}
      ${null}                        | ${undefined}
      ${'ontem'}                     | ${undefined}
      ${{ seconds: 1 }}              | ${undefined}
    `('$value gives $expected', ({ value, expected }) => {
      const config = readRemoteConfigItem({ requestedTimestamp: value, receptionTimestamp: value });
      expect(config.requestedDate?.getTime()).toBe(expected);
      expect(config.receptionDate?.getTime()).toBe(expected);
    });
  });

  it('reads the vehicle by identifier, name and plate, the requesting user by identifier and name', () => {
    const config = readRemoteConfigItem({
      vehicle: { id: 517, name: 'Caminhão 517', licensePlate: 'ZWQ-9019' },
      requestingUser: { id: 9, name: 'Ana' },
    });
    expect(config.vehicle).toMatchObject({
      identifier: 517,
      name: 'Caminhão 517',
      licensePlate: 'ZWQ-9019',
    });
    expect(config.requestingUser).toMatchObject({ identifier: 9, name: 'Ana' });
  });

  it('leaves members of another shape unset instead of failing', () => {
    const config = readRemoteConfigItem({
      vehicle: { id: '517', name: 42, licensePlate: 9019 },
      requestingUser: 'Ana',
    });
    expect(config.vehicle?.identifier).toBeUndefined();
    expect(config.vehicle?.name).toBeUndefined();
    expect(config.vehicle?.licensePlate).toBeUndefined();
    expect(config.requestingUser).toBeUndefined();
  });

  it.each([null, 'alarm', 7, [{ type: 'alarm' }]])('gives an empty record for %j', (item) => {
    const config = readRemoteConfigItem(item);
    expect(config.vehicle).toBeUndefined();
    expect(config.type).toBe(NO_TYPE);
    expect(config.action).toBe(A.None);
  });
});
