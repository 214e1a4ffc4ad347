import type { OverlayEventDetail } from '@ionic/core/components';

/** An overlay that is never drawn: tests dismiss it themselves and read how it was dismissed. */
export class FakeOverlay {
  /** How it was dismissed, the first time; none while it is open. */
  dismissedWith?: OverlayEventDetail;
  private readonly _dismissal: Promise<OverlayEventDetail>;
  private _resolveDismissal!: (detail: OverlayEventDetail) => void;

  constructor() {
    this._dismissal = new Promise((resolve) => (this._resolveDismissal = resolve));
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    if (this.dismissedWith) {
      return false;
    }
    this.dismissedWith = { data, role };
    this._resolveDismissal(this.dismissedWith);
    return true;
  }

  onWillDismiss(): Promise<OverlayEventDetail> {
    return this._dismissal;
  }

  onDidDismiss(): Promise<OverlayEventDetail> {
    return this._dismissal;
  }
}
