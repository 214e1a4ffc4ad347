import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { GenericWarning } from './generic-warning';

/** What a list screen shows in place of its list after a load that failed or found nothing. */
@Component({
  selector: 'list-warnings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [GenericWarning],
  template: `
    @if (isDisconnectedFromInternet()) {
      <generic-warning
        iconName="warning"
        content="Conecte-se à Internet para ver mais resultados"
      />
    }
    @if (noResultsToPresent()) {
      <generic-warning iconName="sad" content="Não há resultados a serem mostrados" />
    }
  `,
  // The warnings lay out as if they stood in the screen's content themselves.
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class ListWarnings {
  /** The last load failed with an error. */
  readonly isDisconnectedFromInternet = input.required<boolean>();
  /** The last load found nothing. */
  readonly noResultsToPresent = input.required<boolean>();
}
