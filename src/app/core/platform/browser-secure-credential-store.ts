import { CryptoKeyHolder } from './crypto-key-holder';
import { HeldSealingKey, subtleCrypto } from './held-sealing-key';
import { SecureCredentialStore } from './secure-credential-store';

/** Key under which the sealed password is kept in the web storage. */
export const SEALED_PASSWORD_KEY = 'movarel-gestor.sealed-password';
const IV_BYTES = 12;

/** The part of the Web Storage API that this store uses. */
export type SealedEntryStorage = Pick<globalThis.Storage, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * The password in the browser, sealed with AES-GCM under a non-extractable key that is generated
 * once and never leaves the key holder. Only the IV and the ciphertext are written to the web
 * storage. Without WebCrypto every operation fails, so the user simply signs in again; the password
 * is never kept in clear. The web storage is reached only when used: a browser that refuses it
 * (site data blocked, a framed page) throws on the mere access, and that counts as no stored
 * password rather than a failed start.
 */
export class BrowserSecureCredentialStore implements SecureCredentialStore {
  private readonly _sealingKey: HeldSealingKey;

  /** `storage` defaults to the page's `localStorage`, looked up at each use. */
  constructor(
    keyHolder: CryptoKeyHolder,
    private readonly _storage?: SealedEntryStorage,
  ) {
    this._sealingKey = new HeldSealingKey(keyHolder);
  }

  async get(): Promise<string | undefined> {
    const sealed = readSealed(this.reachableStorage());
    if (sealed === null) return undefined;
    const { iv, ciphertext } = parseSealed(sealed);
    const plain = await subtleCrypto().decrypt(
      { name: 'AES-GCM', iv },
      await this.key(),
      ciphertext,
    );
    return new TextDecoder().decode(plain);
  }

  async set(password: string): Promise<void> {
    const storage = this.reachableStorage();
    if (!storage) throw new Error('The web storage is not available');
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const plain = new TextEncoder().encode(password);
    const ciphertext = await subtleCrypto().encrypt(
      { name: 'AES-GCM', iv },
      await this.key(),
      plain,
    );
    storage.setItem(SEALED_PASSWORD_KEY, `${toBase64(iv)}.${toBase64(new Uint8Array(ciphertext))}`);
  }

  /** Nothing can be kept in a storage the browser refuses, so there is nothing to remove then. */
  async remove(): Promise<void> {
    this.reachableStorage()?.removeItem(SEALED_PASSWORD_KEY);
  }

  private reachableStorage(): SealedEntryStorage | undefined {
    try {
      return this._storage ?? globalThis.localStorage ?? undefined;
    } catch {
      return undefined;
    }
  }

  private key(): Promise<CryptoKey> {
    return this._sealingKey.key();
  }
}

function readSealed(storage: SealedEntryStorage | undefined): string | null {
  try {
    return storage?.getItem(SEALED_PASSWORD_KEY) ?? null;
  } catch {
    return null;
  }
}

function parseSealed(sealed: string): {
  iv: Uint8Array<ArrayBuffer>;
  ciphertext: Uint8Array<ArrayBuffer>;
} {
  const [iv, ciphertext, ...rest] = sealed.split('.');
  if (!iv || !ciphertext || rest.length > 0) throw new Error('Sealed password is malformed');
  return { iv: fromBase64(iv), ciphertext: fromBase64(ciphertext) };
}

function toBase64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}
