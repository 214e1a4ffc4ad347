import { RemoteConfigType } from '../remote-config/remote-config-type';
import { settingCardKeys } from './setting-card-keys';
import { config } from './testing/vehicle-screen-fakes';

const { Alarm, Block, IgnitionBlock } = RemoteConfigType;

describe('settingCardKeys', () => {
  it.each([
    ['one record per setting', [Alarm, Block], ['2', '4']],
    ['a setting listed twice', [IgnitionBlock, Alarm, IgnitionBlock], ['16', '2', '16#2']],
    ['no records', [], []],
  ])('tells apart %s', (_case, types, keys) => {
    expect(settingCardKeys(types.map((type) => config(type)))).toEqual(keys);
  });
});
