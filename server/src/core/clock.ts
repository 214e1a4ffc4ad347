/**
 * The simulator's notion of "now". Normally the wall clock; tests can freeze it or move it
 * forward so that positions and remote-configuration deadlines follow a clock they control.
 */
export class SimulatorClock {
  private _frozenAt: number | null = null;
  private _offsetMs = 0;

  now(): number {
    return this._frozenAt ?? Date.now() + this._offsetMs;
  }

  get isFrozen(): boolean {
    return this._frozenAt !== null;
  }

  freezeAt(time: number): void {
    this._frozenAt = time;
  }

  /** Moves the clock forward (or back); a frozen clock stays frozen at the new time. */
  advance(ms: number): void {
    if (this._frozenAt !== null) this._frozenAt += ms;
    else this._offsetMs += ms;
  }

  /** Back to the wall clock. */
  useWallClock(): void {
    this._frozenAt = null;
    this._offsetMs = 0;
  }
}
