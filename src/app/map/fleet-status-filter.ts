import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';

import { POSITION_STATUSES, PositionStatus } from '../core/model/position-status';
import { statusCountFace } from '../shared/position-status-look';

const SHOW_ONLY_LABELS: Readonly<Record<PositionStatus, string>> = {
  moving: 'Mostrar só veículos em movimento',
  stopped: 'Mostrar só veículos parados',
  late: 'Mostrar só veículos atrasados',
  silent: 'Mostrar só veículos sem sinal',
};

/**
 * The chips over the map, one per status with the count of the fleet's vehicles in it. Each chip
 * switches its status on or off; with none on, every vehicle is shown.
 */
@Component({
  selector: 'fleet-status-filter',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  template: `
    <div class="chips" role="group" aria-label="Filtrar veículos por situação">
      @for (chip of chips(); track chip.status) {
        <button
          type="button"
          class="chip"
          [class.is-on]="chip.isOn"
          [style.--status-colour]="chip.colour"
          [attr.aria-label]="chip.label"
          [attr.aria-pressed]="chip.isOn"
          (click)="toggled.emit(chip.status)"
        >
          <span class="figure">
            <ion-icon [name]="chip.icon" aria-hidden="true" />
            <span class="count">{{ chip.count }}</span>
          </span>
          <span class="word">{{ chip.text }}</span>
        </button>
      }
    </div>
  `,
  styleUrl: './fleet-status-filter.scss',
})
export class FleetStatusFilter {
  /** Vehicles per status, in the order of `POSITION_STATUSES`; empty while no fleet is shown. */
  readonly counts = input.required<readonly number[]>();
  readonly shown = input.required<ReadonlySet<PositionStatus>>();
  readonly toggled = output<PositionStatus>();

  protected readonly chips = computed(() =>
    POSITION_STATUSES.map((status, i) => ({
      ...statusCountFace(status),
      label: SHOW_ONLY_LABELS[status],
      count: this.counts()[i] ?? 0,
      isOn: this.shown().has(status),
    })),
  );
}
