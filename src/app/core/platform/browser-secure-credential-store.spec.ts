import {
  BrowserSecureCredentialStore,
  SEALED_PASSWORD_KEY,
} from './browser-secure-credential-store';
import { CryptoKeyHolder } from './crypto-key-holder';

/** Holds the key in memory, as IndexedDB would hold the key object. */
class InMemoryKeyHolder implements CryptoKeyHolder {
  key?: CryptoKey;
  saves = 0;

  async load(): Promise<CryptoKey | undefined> {
    return this.key;
  }

  async save(key: CryptoKey): Promise<void> {
    this.key = key;
    this.saves++;
  }
}

describe('BrowserSecureCredentialStore', () => {
  let keys: InMemoryKeyHolder;
  let store: BrowserSecureCredentialStore;

  beforeEach(() => {
    localStorage.clear();
    keys = new InMemoryKeyHolder();
    store = new BrowserSecureCredentialStore(keys, localStorage);
  });

  it('gives back the password it stored', async () => {
    await store.set('sênha: 123 ✓');
    expect(await store.get()).toBe('sênha: 123 ✓');
  });

  it('gives nothing before a password was stored', async () => {
    expect(await store.get()).toBeUndefined();
  });

  it('keeps only a sealed form, under a key that cannot be exported', async () => {
    await store.set('segredo');

    const sealed = localStorage.getItem(SEALED_PASSWORD_KEY) ?? '';
    expect(sealed).not.toContain('segredo');
    expect(sealed).not.toContain(btoa('segredo'));
    expect(keys.key?.extractable).toBe(false);
    expect(keys.key?.algorithm).toMatchObject({ name: 'AES-GCM' });
    await expect(crypto.subtle.exportKey('raw', keys.key as CryptoKey)).rejects.toThrow();
  });

  it('seals every write with a new IV and generates the key only once', async () => {
    await store.set('segredo');
    const first = localStorage.getItem(SEALED_PASSWORD_KEY);
    await store.set('segredo');
    expect(localStorage.getItem(SEALED_PASSWORD_KEY)).not.toBe(first);
    expect(keys.saves).toBe(1);
  });

  it('reads with the kept key after the app restarts', async () => {
    await store.set('segredo');
    const restarted = new BrowserSecureCredentialStore(keys, localStorage);
    expect(await restarted.get()).toBe('segredo');
  });

  it('forgets the password on remove', async () => {
    await store.set('segredo');
    await store.remove();
    expect(localStorage.getItem(SEALED_PASSWORD_KEY)).toBeNull();
    expect(await store.get()).toBeUndefined();
  });

  it('fails rather than give a password sealed under another key', async () => {
    await store.set('segredo');
    const otherDevice = new BrowserSecureCredentialStore(new InMemoryKeyHolder(), localStorage);
    await expect(otherDevice.get()).rejects.toThrow();
  });

  it('fails on a tampered entry', async () => {
    await store.set('segredo');
    const [iv, ciphertext] = (localStorage.getItem(SEALED_PASSWORD_KEY) ?? '').split('.');
    const flipped = atob(ciphertext);
    const tampered = String.fromCharCode(flipped.charCodeAt(0) ^ 1) + flipped.slice(1);
    localStorage.setItem(SEALED_PASSWORD_KEY, `${iv}.${btoa(tampered)}`);
    await expect(store.get()).rejects.toThrow();
  });

  describe('when the browser refuses localStorage', () => {
    beforeEach(() => {
      vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
        throw new DOMException('The access is denied for this document.', 'SecurityError');
      });
    });
    afterEach(() => vi.restoreAllMocks());

    it('is made, holds no password, keeps none and has none to remove', async () => {
      const refused = new BrowserSecureCredentialStore(keys);

      expect(await refused.get()).toBeUndefined();
      await expect(refused.set('segredo')).rejects.toThrow('The web storage is not available');
      await expect(refused.remove()).resolves.toBeUndefined();
      expect(keys.saves).toBe(0);
    });
  });

  describe('without WebCrypto', () => {
    afterEach(() => vi.unstubAllGlobals());

    it('fails and keeps nothing', async () => {
      vi.stubGlobal('crypto', { getRandomValues: crypto.getRandomValues.bind(crypto) });
      await expect(store.set('segredo')).rejects.toThrow('WebCrypto is not available');
      expect(localStorage.getItem(SEALED_PASSWORD_KEY)).toBeNull();
    });
  });
});
