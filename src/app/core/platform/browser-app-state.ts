import { AppStateSource } from './app-state';

/** The page's visibility: hidden behind another tab, minimised, or the screen locked. */
export class BrowserAppState implements AppStateSource {
  constructor(private readonly _document: Document) {}

  isActive(): boolean {
    return this._document.visibilityState !== 'hidden';
  }

  onChange(listener: (isActive: boolean) => void): () => void {
    const handler = () => listener(this.isActive());
    this._document.addEventListener('visibilitychange', handler);
    return () => this._document.removeEventListener('visibilitychange', handler);
  }
}
