import { SealingKeySource } from '../sealing-key';

/** A sealing key made in memory once, as the browser's would be, for tests. */
export class TestSealingKey implements SealingKeySource {
  private _key?: Promise<CryptoKey>;
  /** Makes `key()` reject, as a key store that cannot be opened does. */
  isBroken = false;

  key(): Promise<CryptoKey> {
    if (this.isBroken) return Promise.reject(new Error('The key store cannot be opened'));
    this._key ??= crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    return this._key;
  }
}
