import { RemoteConfig } from '../remote-config/remote-config';
import { RemoteConfigType } from '../remote-config/remote-config-type';

/**
 * The ignition block is shown and changed on the driver identification card: the list with the
 * last ignition block record joined to every driver identification record, those as new records.
 * Without an ignition block record, the list as it is.
 */
export function linkIgnitionBlock(configs: readonly RemoteConfig[]): readonly RemoteConfig[] {
  const ignitionBlock = [...configs]
    .reverse()
    .find((config) => config.type === RemoteConfigType.IgnitionBlock);
  if (!ignitionBlock) return configs;
  return configs.map((config) =>
    config.type === RemoteConfigType.DriverIdentification
      ? config.withIgnitionBlock(ignitionBlock)
      : config,
  );
}
