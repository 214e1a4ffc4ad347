import { KeychainAccess } from '@aparajita/capacitor-secure-storage';

import { subtleCrypto } from './held-sealing-key';
import { configuredSecureStorage } from './native-secure-storage';
import { rememberedUntilFailure } from './remembered-until-failure';
import { SealingKeySource } from './sealing-key';

const KEY_BYTES = 32;

/**
 * A key whose material lives in the phone's secure storage (Keychain, Keystore) and is brought
 * into the page only as a non-extractable key. Made at first use.
 */
export class NativeSealingKey implements SealingKeySource {
  readonly key = rememberedUntilFailure(() => this.loadOrCreate());

  constructor(private readonly _entryName: string) {}

  private async loadOrCreate(): Promise<CryptoKey> {
    const storage = await configuredSecureStorage();
    let material = await storage.get(this._entryName, false, false);
    if (typeof material !== 'string' || material === '') {
      material = toBase64(crypto.getRandomValues(new Uint8Array(KEY_BYTES)));
      await storage.set(
        this._entryName,
        material,
        false,
        false,
        KeychainAccess.whenUnlockedThisDeviceOnly,
      );
    }
    return subtleCrypto().importKey('raw', fromBase64(material), { name: 'AES-GCM' }, false, [
      'encrypt',
      'decrypt',
    ]);
  }
}

function toBase64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}
