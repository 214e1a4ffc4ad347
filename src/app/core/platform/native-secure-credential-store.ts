import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';

import { SecureCredentialStore } from './secure-credential-store';

/** Prefix of our entries in the phone's secure storage, so that no other plugin shares them. */
export const SECURE_STORAGE_PREFIX = 'movarel-gestor_';
const PASSWORD_KEY = 'password';

/**
 * The password in the phone's keychain (iOS) or keystore-encrypted preferences (Android): kept on
 * this device only, never synchronised to the cloud.
 */
export class NativeSecureCredentialStore implements SecureCredentialStore {
  private _configuring?: Promise<void>;

  async get(): Promise<string | undefined> {
    await this.configure();
    // Read raw: the plugin would turn a password that looks like a date into a Date.
    const value = await SecureStorage.get(PASSWORD_KEY, false, false);
    return typeof value === 'string' ? value : undefined;
  }

  async set(password: string): Promise<void> {
    await this.configure();
    await SecureStorage.set(
      PASSWORD_KEY,
      password,
      false,
      false,
      KeychainAccess.whenUnlockedThisDeviceOnly,
    );
  }

  async remove(): Promise<void> {
    await this.configure();
    await SecureStorage.remove(PASSWORD_KEY, false);
  }

  private configure(): Promise<void> {
    this._configuring ??= (async () => {
      await SecureStorage.setKeyPrefix(SECURE_STORAGE_PREFIX);
      await SecureStorage.setSynchronize(false);
      await SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
    })().catch((failure: unknown) => {
      this._configuring = undefined;
      throw failure;
    });
    return this._configuring;
  }
}
