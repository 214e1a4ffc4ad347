/** Least-recently-used cache of encoded tiles, bounded by their total size in bytes. */
export class TileCache {
  /**
   * Map iterates in insertion order; get and set re-insert the tile they touch, so the first entry
   * is the least recently used.
   */
  private readonly _entries = new Map<string, Buffer>();
  private _bytes = 0;

  constructor(private readonly _maxBytes: number) {}

  get(key: string): Buffer | undefined {
    const tile = this._entries.get(key);
    if (tile) {
      this._entries.delete(key);
      this._entries.set(key, tile);
    }
    return tile;
  }

  set(key: string, tile: Buffer): void {
    const previous = this._entries.get(key);
    if (previous) {
      this._bytes -= previous.length;
      this._entries.delete(key);
    }
    this._entries.set(key, tile);
    this._bytes += tile.length;
    // Evicts from the oldest on until the total fits. The new tile comes last, so it goes too if
    // it alone exceeds the limit.
    for (const [oldest, value] of this._entries) {
      if (this._bytes <= this._maxBytes) break;
      this._entries.delete(oldest);
      this._bytes -= value.length;
    }
  }

  get size(): number {
    return this._entries.size;
  }

  get bytes(): number {
    return this._bytes;
  }
}
