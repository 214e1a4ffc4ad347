import { Injectable } from '@angular/core';

/** Forgets one piece of state that belongs to the account that was signed in. */
export type UserStateReset = () => void;

/**
 * The life of one signed-in account's state. Every service that keeps something of the account
 * (records, picks, remembered work) registers how to forget it, and the session ends the scope
 * when the account signs out: nothing of one account reaches the next.
 */
@Injectable({ providedIn: 'root' })
export class UserScope {
  private readonly _resets = new Set<UserStateReset>();
  private _controller = new AbortController();

  /**
   * Aborted when the current account's scope ends. Work that started for one account (a
   * background check, a slow request) reads it before it changes state or tells the user.
   */
  get signal(): AbortSignal {
    return this._controller.signal;
  }

  /** Registers a reset run at every end of scope; the returned function takes it back. */
  onEnd(reset: UserStateReset): () => void {
    this._resets.add(reset);
    return () => this._resets.delete(reset);
  }

  /** Ends the scope: aborts its work and forgets every registered piece of state. */
  end(): void {
    this._controller.abort();
    this._controller = new AbortController();
    for (const reset of this._resets) reset();
  }
}
