import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';

import { Clock } from '../core/services/clock';
import { StaleCause, freshnessText } from './freshness-text';

/**
 * The line at the top of a list: how fresh its records are, or, after a refresh that failed, why
 * they are not and how old they are.
 */
@Component({
  selector: 'list-freshness-line',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (text(); as text) {
      <p class="line" [class.is-stale]="!!staleCause()" role="status">{{ text }}</p>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .line {
      margin: 0;
      padding: 6px 16px;
      font-size: 0.8125rem;
      line-height: 1.4;
      text-align: center;
      color: var(--ion-color-medium-shade, #5f5f5f);
      background: var(--ion-background-color-step-50, #f2f4f6);
    }
    .line.is-stale {
      background: var(--ion-color-warning, #ffc409);
      color: var(--ion-color-warning-contrast, #000);
      font-weight: 600;
    }
  `,
})
export class ListFreshnessLine {
  private readonly clock = inject(Clock);

  /** When the records shown were read; none while none are shown. */
  readonly updatedAt = input.required<number | undefined>();
  /** Why the last refresh failed; none while the records are current. */
  readonly staleCause = input<StaleCause | undefined>(undefined);

  protected readonly text = computed(() =>
    freshnessText(this.updatedAt(), this.clock.now(), this.staleCause()),
  );
}
