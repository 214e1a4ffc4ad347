import type { ModalOptions } from '@ionic/angular/common';

interface Dismissal {
  data?: unknown;
  role?: string;
}

/** A modal that is never drawn: tests read what it was given and dismiss it themselves. */
export class FakeModal {
  isPresented = false;
  /** The data of the first dismissal; none while the modal is open. */
  dismissedWith?: Dismissal;
  private readonly _dismissal: Promise<Dismissal>;
  private _resolveDismissal!: (dismissal: Dismissal) => void;

  constructor(readonly options?: ModalOptions) {
    this._dismissal = new Promise((resolve) => (this._resolveDismissal = resolve));
  }

  get componentProps(): Record<string, unknown> | undefined {
    return this.options?.componentProps;
  }

  async present(): Promise<void> {
    this.isPresented = true;
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    if (this.dismissedWith) {
      return false;
    }
    this.dismissedWith = { data, role };
    this._resolveDismissal(this.dismissedWith);
    return true;
  }

  onWillDismiss(): Promise<Dismissal> {
    return this._dismissal;
  }

  onDidDismiss(): Promise<Dismissal> {
    return this._dismissal;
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
