import { RemoteConfig } from '../remote-config/remote-config';

/**
 * What tells a vehicle's setting cards apart across answers: the setting's type, and for a type
 * listed more than once, which of them it is in list order.
 */
export function settingCardKeys(configs: readonly RemoteConfig[]): string[] {
  const seen = new Map<RemoteConfig['type'], number>();
  return configs.map((config) => {
    const count = (seen.get(config.type) ?? 0) + 1;
    seen.set(config.type, count);
    return count === 1 ? `${config.type}` : `${config.type}#${count}`;
  });
}
