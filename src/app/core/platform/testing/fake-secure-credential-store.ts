import { SecureCredentialStore } from '../secure-credential-store';

/** An in-memory secure credential store for tests; `isBroken` makes every operation reject. */
export class FakeSecureCredentialStore implements SecureCredentialStore {
  password?: string;
  isBroken = false;

  async get(): Promise<string | undefined> {
    this.failIfBroken();
    return this.password;
  }

  async set(password: string): Promise<void> {
    this.failIfBroken();
    this.password = password;
  }

  async remove(): Promise<void> {
    this.failIfBroken();
    this.password = undefined;
  }

  private failIfBroken(): void {
    if (this.isBroken) throw new Error('The secure storage cannot be used');
  }
}
