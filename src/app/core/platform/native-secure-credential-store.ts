import { KeychainAccess } from '@aparajita/capacitor-secure-storage';

import { configuredSecureStorage } from './native-secure-storage';
import { SecureCredentialStore } from './secure-credential-store';

export { SECURE_STORAGE_PREFIX } from './native-secure-storage';

const PASSWORD_KEY = 'password';

/** The password in the phone's secure storage. */
export class NativeSecureCredentialStore implements SecureCredentialStore {
  async get(): Promise<string | undefined> {
    // Read raw: the plugin would turn a password that looks like a date into a Date.
    const value = await (await configuredSecureStorage()).get(PASSWORD_KEY, false, false);
    return typeof value === 'string' ? value : undefined;
  }

  async set(password: string): Promise<void> {
    await (
      await configuredSecureStorage()
    ).set(PASSWORD_KEY, password, false, false, KeychainAccess.whenUnlockedThisDeviceOnly);
  }

  async remove(): Promise<void> {
    await (await configuredSecureStorage()).remove(PASSWORD_KEY, false);
  }
}
