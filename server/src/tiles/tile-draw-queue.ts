interface Drawing {
  readonly draw: () => Buffer;
  readonly resolve: (tile: Buffer) => void;
  readonly reject: (error: unknown) => void;
}

/**
 * Draws tiles one at a time, each in a turn of the event loop of its own, so that requests that
 * arrive meanwhile (the API's) are answered between two tiles instead of after a whole burst.
 * Drawing is synchronous canvas work. At most `maxWaiting` tiles wait; beyond that a request is
 * refused, so that a flood of tiles cannot pile up without end. A tile asked for again while it
 * waits or is drawn shares that drawing.
 */
export class TileDrawQueue {
  private readonly _waiting: Drawing[] = [];
  private readonly _byKey = new Map<string, Promise<Buffer>>();
  private _isScheduled = false;

  constructor(readonly maxWaiting: number) {}

  /** Tiles not drawn yet. */
  get waiting(): number {
    return this._waiting.length;
  }

  /** The tile once drawn, or null when too many tiles are waiting already. */
  draw(key: string, draw: () => Buffer): Promise<Buffer> | null {
    const pending = this._byKey.get(key);
    if (pending) return pending;
    if (this._waiting.length >= this.maxWaiting) return null;
    const drawn = new Promise<Buffer>((resolve, reject) => {
      this._waiting.push({ draw, resolve, reject });
    });
    this._byKey.set(key, drawn);
    const forget = () => this._byKey.delete(key);
    drawn.then(forget, forget);
    this._scheduleNext();
    return drawn;
  }

  private _scheduleNext(): void {
    if (this._isScheduled || this._waiting.length === 0) return;
    this._isScheduled = true;
    setImmediate(() => {
      this._isScheduled = false;
      this._drawNext();
    });
  }

  private _drawNext(): void {
    const next = this._waiting.shift();
    if (!next) return;
    try {
      next.resolve(next.draw());
    } catch (error) {
      next.reject(error);
    }
    this._scheduleNext();
  }
}
