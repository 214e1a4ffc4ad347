import { AppStateSource } from '../app-state';

/** An app state a test moves to the background and back with `setActive`. */
export class FakeAppState implements AppStateSource {
  private readonly _listeners = new Set<(isActive: boolean) => void>();

  constructor(private _isActive = true) {}

  isActive(): boolean {
    return this._isActive;
  }

  onChange(listener: (isActive: boolean) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  setActive(isActive: boolean): void {
    this._isActive = isActive;
    for (const listener of [...this._listeners]) listener(isActive);
  }
}
