import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';

import { positionAgeText } from '../core/model/position-status';
import { Clock } from '../core/services/clock';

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

  protected readonly text = computed(() => {
    const age = positionAgeText(this.updatedAt(), this.clock.now());
    if (age === undefined) return undefined;
    return this.isFailing() ? `Sem conexão · dados de ${age}` : `Atualizado ${age}`;
  });
}
