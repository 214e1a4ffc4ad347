import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';

import { rememberedUntilFailure } from './remembered-until-failure';

/** Prefix of our entries in the phone's secure storage, so that no other plugin shares them. */
export const SECURE_STORAGE_PREFIX = 'movarel-gestor_';

/**
 * The phone's keychain (iOS) or keystore-encrypted preferences (Android), set up once for our
 * entries: kept on this device only, never synchronised to the cloud.
 */
export const configuredSecureStorage = rememberedUntilFailure(async () => {
  await SecureStorage.setKeyPrefix(SECURE_STORAGE_PREFIX);
  await SecureStorage.setSynchronize(false);
  await SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
  return SecureStorage;
});
