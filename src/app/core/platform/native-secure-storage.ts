import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';

/** Prefix of our entries in the phone's secure storage, so that no other plugin shares them. */
export const SECURE_STORAGE_PREFIX = 'movarel-gestor_';

let configuring: Promise<typeof SecureStorage> | undefined;

/**
 * The phone's keychain (iOS) or keystore-encrypted preferences (Android), set up once for our
 * entries: kept on this device only, never synchronised to the cloud.
 */
export function configuredSecureStorage(): Promise<typeof SecureStorage> {
  configuring ??= (async () => {
    await SecureStorage.setKeyPrefix(SECURE_STORAGE_PREFIX);
    await SecureStorage.setSynchronize(false);
    await SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
    return SecureStorage;
  })().catch((failure: unknown) => {
    configuring = undefined;
    throw failure;
  });
  return configuring;
}
