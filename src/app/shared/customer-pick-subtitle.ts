import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { Session } from '../core/services/session';

/**
 * The name of the picked company or branch, as a second line of a header's title, so the user
 * sees what a customer-scoped screen is limited to. Nothing while no customer is picked.
 * Place it inside the `ion-title`, after the title's text.
 */
@Component({
  selector: 'customer-pick-subtitle',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (pickedName(); as name) {
      <span class="pick-subtitle">{{ name }}</span>
    }
  `,
  styles: `
    :host {
      display: contents;
    }
    .pick-subtitle {
      display: block;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
      font-size: 0.8125rem;
      font-weight: 400;
      line-height: 1.3;
      // Room above the line for the accent of a capital (Á), which the clipping would cut.
      padding-top: 0.15em;
      opacity: 0.9;
    }
  `,
})
export class CustomerPickSubtitle {
  protected readonly pickedName = inject(Session).pickedCustomerName;
}
