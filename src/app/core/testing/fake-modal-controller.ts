import type { ModalOptions } from '@ionic/angular/common';

import { FakeOverlay } from './fake-overlay';

/** A modal that is never drawn: tests read what it was given and dismiss it themselves. */
export class FakeModal extends FakeOverlay {
  isPresented = false;

  constructor(readonly options?: ModalOptions) {
    super();
  }

  get componentProps(): Record<string, unknown> | undefined {
    return this.options?.componentProps;
  }

  async present(): Promise<void> {
    this.isPresented = true;
  }
}

/** Stands in for Ionic's modal controller; every created modal is kept in `created`. */
export class FakeModalController {
  readonly created: FakeModal[] = [];

  async create(options: ModalOptions): Promise<FakeModal> {
    const modal = new FakeModal(options);
    this.created.push(modal);
    return modal;
  }

  get last(): FakeModal | undefined {
    return this.created.at(-1);
  }
}
