import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';

import { Clock } from '../core/services/clock';
import { freshnessText } from '../shared/freshness-text';

/** How old the positions on the map are: "Atualizado há 2 minutos", or that they could not be renewed. */
@Component({
  selector: 'fleet-freshness-line',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (text(); as text) {
      <p class="line" [class.is-failing]="isFailing()" role="status">{{ text }}</p>
    }
  `,
  styles: `
    :host {
      display: flex;
      justify-content: center;
      pointer-events: none;
    }
    .line {
      margin: 0;
      padding: 4px 12px;
      border-radius: 14px;
      background: var(--ion-background-color, #fff);
      color: var(--ion-text-color, #000);
      font-size: 0.8125rem;
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.3);
    }
    .line.is-failing {
      background: var(--ion-color-warning, #ffc409);
      color: var(--ion-color-warning-contrast, #000);
      font-weight: 600;
    }
  `,
})
export class FleetFreshnessLine {
  private readonly clock = inject(Clock);

  /** When the positions shown were received; none while none are shown. */
  readonly updatedAt = input.required<number | undefined>();
  readonly isFailing = input.required<boolean>();

  // The map's periodic refresh tells only that it failed, which is most often the connection.
  protected readonly text = computed(() =>
    freshnessText(
      this.updatedAt(),
      this.clock.now(),
      this.isFailing() ? 'no-connection' : undefined,
    ),
  );
}
