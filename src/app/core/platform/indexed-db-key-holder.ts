import { CryptoKeyHolder } from './crypto-key-holder';

const DATABASE_NAME = 'movarel-keys';
const OBJECT_STORE = 'keys';
/** The key that seals the password. */
export const PASSWORD_KEY_ID = 'password-key';
/** The key that seals the fleet kept for a start without connection. */
export const KEPT_DATA_KEY_ID = 'kept-data-key';

/**
 * Keeps a non-extractable `CryptoKey` in a small IndexedDB database of its own. IndexedDB stores
 * the key object itself, so its material never reaches script code or any other storage.
 */
export class IndexedDbKeyHolder implements CryptoKeyHolder {
  private _opening?: Promise<IDBDatabase>;

  constructor(private readonly _keyId = PASSWORD_KEY_ID) {}

  async load(): Promise<CryptoKey | undefined> {
    const value = await this.request((store) => store.get(this._keyId), 'readonly');
    return typeof CryptoKey !== 'undefined' && value instanceof CryptoKey ? value : undefined;
  }

  async save(key: CryptoKey): Promise<void> {
    await this.request((store) => store.put(key, this._keyId), 'readwrite');
  }

  private async request(
    makeRequest: (store: IDBObjectStore) => IDBRequest,
    mode: IDBTransactionMode,
  ): Promise<unknown> {
    const database = await this.open();
    return new Promise((resolve, reject) => {
      const transaction = database.transaction(OBJECT_STORE, mode);
      const request = makeRequest(transaction.objectStore(OBJECT_STORE));
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () => reject(transaction.error ?? request.error);
      transaction.onabort = () => reject(transaction.error ?? new Error('Key transaction aborted'));
    });
  }

  private open(): Promise<IDBDatabase> {
    this._opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined') throw new Error('IndexedDB is not available');
      const opening = indexedDB.open(DATABASE_NAME, 1);
      opening.onupgradeneeded = () => opening.result.createObjectStore(OBJECT_STORE);
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error ?? new Error('Key database cannot be opened'));
    }).catch((failure: unknown) => {
      this._opening = undefined;
      throw failure;
    });
    return this._opening;
  }
}
