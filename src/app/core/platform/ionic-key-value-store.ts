import { Storage } from '@ionic/storage';

import { KeyValueStore } from './key-value-store';
import { SecureCredentialStore } from './secure-credential-store';

export const KEY_VALUE_STORE_NAME = '__quillondb';

/** The local store over Ionic Storage: IndexedDB in the browser and in the phone's web view. */
export class IonicKeyValueStore implements KeyValueStore {
  private _opening?: Promise<Storage>;

  constructor(
    private readonly _credentials: SecureCredentialStore,
    private readonly _createStorage: () => Storage = () =>
      new Storage({ name: KEY_VALUE_STORE_NAME }),
  ) {}

  async ready(): Promise<void> {
    await this.open();
  }

  async get(key: string): Promise<unknown> {
    const value: unknown = await (await this.open()).get(key);
    return value ?? undefined;
  }

  async keys(): Promise<string[]> {
    return (await this.open()).keys();
  }

  async forEach(visitor: (value: unknown, key: string) => void): Promise<void> {
    await (
      await this.open()
    ).forEach((value: unknown, key: string) => {
      visitor(value, key);
    });
  }

  set(key: string, value: unknown): Promise<boolean> {
    return this.write(async (storage) => {
      await storage.set(key, value);
    });
  }

  remove(key: string): Promise<boolean> {
    return this.write(async (storage) => {
      await storage.remove(key);
    });
  }

  clear(): Promise<boolean> {
    return this.write(async (storage) => {
      await Promise.all([storage.clear(), this._credentials.remove()]);
    });
  }

  private async write(operation: (storage: Storage) => Promise<void>): Promise<boolean> {
    try {
      await operation(await this.open());
      return true;
    } catch {
      return false;
    }
  }

  /** Opens the store once; after a failure the next call tries again. */
  private open(): Promise<Storage> {
    this._opening ??= this._createStorage()
      .create()
      .catch((failure: unknown) => {
        this._opening = undefined;
        throw failure;
      });
    return this._opening;
  }
}
