import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';

import { POSITION_STATUSES, PositionStatus } from '../core/model/position-status';
import { statusCountFace } from './position-status-look';

/** What the count's button does, said with the count: "Ver no mapa os 60 veículos sem sinal". */
const SHOW_ON_MAP_WORDS: Readonly<Record<PositionStatus, { one: string; many: string }>> = {
  moving: { one: 'em movimento', many: 'em movimento' },
  stopped: { one: 'parado', many: 'parados' },
  late: { one: 'atrasado', many: 'atrasados' },
  silent: { one: 'sem sinal', many: 'sem sinal' },
};

const wholeCount = new Intl.NumberFormat('pt-BR');

/** The button's name for `count` vehicles with `status`; without a count, what it opens. */
export function showOnMapLabel(status: PositionStatus, count: number | undefined): string {
  const { one, many } = SHOW_ON_MAP_WORDS[status];
  if (count === undefined) return `Ver no mapa os veículos ${many}`;
  if (count === 0) return `Ver no mapa: nenhum veículo ${one}`;
  if (count === 1) return `Ver no mapa o único veículo ${one}`;
  return `Ver no mapa os ${wholeCount.format(count)} veículos ${many}`;
}

/**
 * The fleet's state in one line: the count of each status over the whole fleet of the pick, each a
 * button that opens the map with only that status shown; "–" while the counts are not known.
 */
@Component({
  selector: 'fleet-status-line',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  template: `
    <div class="line" role="group" aria-label="Situação da frota">
      @for (entry of entries(); track entry.status) {
        <button
          type="button"
          class="entry"
          [style.--status-colour]="entry.colour"
          [attr.aria-label]="entry.label"
          (click)="statusChosen.emit(entry.status)"
        >
          <span class="figure">
            <ion-icon [name]="entry.icon" aria-hidden="true" />
            <span class="count">{{ entry.count }}</span>
          </span>
          <span class="word">{{ entry.text }}</span>
        </button>
      }
    </div>
  `,
  styleUrl: './fleet-status-line.scss',
})
export class FleetStatusLine {
  /** Vehicles per status, in the order of `POSITION_STATUSES`; none while not known. */
  readonly counts = input.required<readonly number[] | undefined>();
  readonly statusChosen = output<PositionStatus>();

  protected readonly entries = computed(() => {
    const counts = this.counts();
    return POSITION_STATUSES.map((status, i) => {
      const count = counts?.[i];
      return {
        ...statusCountFace(status),
        count: count === undefined ? '–' : wholeCount.format(count),
        label: showOnMapLabel(status, count),
      };
    });
  });
}
