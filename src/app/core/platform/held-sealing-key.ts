import { CryptoKeyHolder } from './crypto-key-holder';
import { rememberedUntilFailure } from './remembered-until-failure';
import { SealingKeySource } from './sealing-key';

/**
 * A non-extractable key made in the browser and kept by its holder as the key object itself, so
 * that its material never reaches script code. A failure is not remembered: the next use tries
 * again.
 */
export class HeldSealingKey implements SealingKeySource {
  readonly key = rememberedUntilFailure(() => this.loadOrCreate());

  constructor(private readonly _holder: CryptoKeyHolder) {}

  private async loadOrCreate(): Promise<CryptoKey> {
    const stored = await this._holder.load();
    if (stored) return stored;
    const key = await subtleCrypto().generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await this._holder.save(key);
    return key;
  }
}

export function subtleCrypto(): SubtleCrypto {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) throw new Error('WebCrypto is not available');
  return subtle;
}
