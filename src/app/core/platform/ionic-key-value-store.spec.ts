import { Storage } from '@ionic/storage';

import {
  BrowserSecureCredentialStore,
  SEALED_PASSWORD_KEY,
} from './browser-secure-credential-store';
import { CryptoKeyHolder } from './crypto-key-holder';
import { IonicKeyValueStore } from './ionic-key-value-store';
import { FakeSecureCredentialStore } from './testing/fake-secure-credential-store';

class InMemoryKeyHolder implements CryptoKeyHolder {
  private _key?: CryptoKey;

  async load(): Promise<CryptoKey | undefined> {
    return this._key;
  }

  async save(key: CryptoKey): Promise<void> {
    this._key = key;
  }
}

// The test environment has no IndexedDB, so Ionic Storage runs on its localStorage driver.
let databaseCount = 0;
function freshStorage(): Storage {
  return new Storage({ name: `kv-test-${++databaseCount}` });
}

describe('IonicKeyValueStore', () => {
  beforeEach(() => localStorage.clear());

  it('keeps values under their keys', async () => {
    const store = new IonicKeyValueStore(new FakeSecureCredentialStore(), freshStorage);
    await store.ready();

    expect(await store.set('Login', { _identifier: 7, _name: 'gestor' })).toBe(true);
    expect(await store.set('LocalSearchCollection', ['abc'])).toBe(true);
    expect(await store.get('Login')).toEqual({ _identifier: 7, _name: 'gestor' });
    expect(await store.get('absent')).toBeUndefined();
    expect((await store.keys()).sort()).toEqual(['LocalSearchCollection', 'Login']);

    const visited: [string, unknown][] = [];
    await store.forEach((value, key) => visited.push([key, value]));
    expect(visited).toHaveLength(2);

    expect(await store.remove('Login')).toBe(true);
    expect(await store.keys()).toEqual(['LocalSearchCollection']);
  });

  it('clears every key and the password of the secure store', async () => {
    const secure = new BrowserSecureCredentialStore(new InMemoryKeyHolder(), localStorage);
    const store = new IonicKeyValueStore(secure, freshStorage);
    await store.set('Login', { _identifier: 7 });
    await secure.set('segredo');

    expect(await store.clear()).toBe(true);

    expect(await store.keys()).toEqual([]);
    expect(localStorage.getItem(SEALED_PASSWORD_KEY)).toBeNull();
    expect(await secure.get()).toBeUndefined();
  });

  it('answers false when the password cannot be removed', async () => {
    const secure = new FakeSecureCredentialStore();
    secure.isBroken = true;
    const store = new IonicKeyValueStore(secure, freshStorage);
    expect(await store.clear()).toBe(false);
  });

  it('opens once, and tries again after a failed opening', async () => {
    const opened = freshStorage();
    const create = vi
      .fn<() => Storage>()
      .mockReturnValueOnce({
        create: () => Promise.reject(new Error('no database')),
      } as unknown as Storage)
      .mockReturnValue(opened);
    const store = new IonicKeyValueStore(new FakeSecureCredentialStore(), create);

    await expect(store.ready()).rejects.toThrow('no database');
    expect(await store.set('a', 1)).toBe(true);
    expect(await store.get('a')).toBe(1);
    expect(create).toHaveBeenCalledTimes(2);
  });
});
