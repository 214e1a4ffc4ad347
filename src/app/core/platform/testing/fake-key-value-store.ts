import { KeyValueStore } from '../key-value-store';
import { SecureCredentialStore } from '../secure-credential-store';

/**
 * An in-memory key-value store for tests; `isBroken` makes it behave like a store that fails,
 * `opened` like one still opening: every call waits for it.
 */
export class FakeKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, unknown>();
  isBroken = false;
  opened: Promise<void> = Promise.resolve();

  constructor(private readonly _credentials?: SecureCredentialStore) {}

  async ready(): Promise<void> {
    await this.opened;
    this.failIfBroken();
  }

  async get(key: string): Promise<unknown> {
    await this.opened;
    this.failIfBroken();
    return this.entries.get(key);
  }

  async keys(): Promise<string[]> {
    this.failIfBroken();
    return [...this.entries.keys()];
  }

  async forEach(visitor: (value: unknown, key: string) => void): Promise<void> {
    this.failIfBroken();
    this.entries.forEach(visitor);
  }

  async set(key: string, value: unknown): Promise<boolean> {
    await this.opened;
    if (this.isBroken) return false;
    this.entries.set(key, value);
    return true;
  }

  async remove(key: string): Promise<boolean> {
    await this.opened;
    if (this.isBroken) return false;
    this.entries.delete(key);
    return true;
  }

  async clear(): Promise<boolean> {
    await this.opened;
    if (this.isBroken) return false;
    this.entries.clear();
    await this._credentials?.remove();
    return true;
  }

  private failIfBroken(): void {
    if (this.isBroken) throw new Error('The store cannot be read');
  }
}
