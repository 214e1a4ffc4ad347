import { CustomersFilter } from './customers-filter';

/**
 * The customer pick a screen saw when it was last left, so that on its return it can tell
 * whether the pick was changed on another tab.
 */
export class CustomerFilterInfo {
  id?: string;
  wasAssigned = false;

  constructor(private readonly _filter: CustomersFilter) {}

  /** Call when the screen has been left. */
  remember(): void {
    this.wasAssigned = true;
    this.id = this._filter.singlePickId();
  }

  /** True when the screen has been left before and the pick is no longer the one it saw. */
  hasPickChanged(): boolean {
    return this.wasAssigned && this.id !== this._filter.singlePickId();
  }
}
