import { RemoteConfig } from '../remote-config/remote-config';
import { RemoteConfigType } from '../remote-config/remote-config-type';

/**
 * The ignition block is shown and changed on the driver identification card: the last ignition
 * block record of the list becomes the companion of every driver identification record. Without
 * one, the records stay as they are.
 */
export function linkIgnitionBlock(configs: readonly RemoteConfig[]): void {
  const ignitionBlock = [...configs]
    .reverse()
    .find((config) => config.type === RemoteConfigType.IgnitionBlock);
  if (!ignitionBlock) return;
  for (const config of configs) {
    if (config.type === RemoteConfigType.DriverIdentification) {
      config.remoteConfigIg = ignitionBlock;
    }
  }
}
