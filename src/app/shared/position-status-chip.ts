import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';

import { positionStatusLine, positionStatusOf } from '../core/model/position-status';
import { Clock } from '../core/services/clock';
import { POSITION_STATUS_LOOKS } from './position-status-look';

/**
 * The status of a vehicle's last position and its age ("Parado · há 5 minutos"), worked out again
 * as the app's clock moves. The word carries the meaning; the icon's colour only repeats it.
 */
@Component({
  selector: 'position-status-chip',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  host: {
    '[attr.data-status]': 'status()',
    '[style.--position-status-colour]': 'colour()',
  },
  template: `
    <span class="chip">
      <ion-icon class="chip__icon" [name]="look().icon" aria-hidden="true" />
      <span class="chip__text">{{ line() }}</span>
    </span>
  `,
  styles: `
    :host {
      display: inline-flex;
      max-width: 100%;
      vertical-align: middle;
    }
    .chip {
      display: inline-flex;
      align-items: center;
      gap: 6px;
      min-width: 0;
      padding: 3px 10px 3px 6px;
      border-radius: 999px;
      border: 1px solid color-mix(in srgb, var(--position-status-colour) 45%, transparent);
      /* Opaque, so it reads the same on a card and on a coloured header bar. */
      background: color-mix(
        in srgb,
        var(--position-status-colour) 14%,
        var(--ion-item-background, var(--ion-background-color, #fff))
      );
      color: var(--ion-text-color, #000);
      font-size: 0.8125rem;
      font-weight: 500;
      line-height: 1.25;
    }
    .chip__icon {
      flex-shrink: 0;
      font-size: 1.15em;
      color: var(--position-status-colour);
    }
    .chip__text {
      min-width: 0;
      overflow-wrap: anywhere;
    }
  `,
})
export class PositionStatusChip {
  private readonly clock = inject(Clock);

  /** When the position was reported; none for a vehicle that has never reported one. */
  readonly trackingDate = input<Date | undefined>();
  /** The speed last reported, in km/h. */
  readonly speedKmh = input<number | undefined>();

  private readonly trackedAt = computed(() => this.trackingDate()?.getTime());

  protected readonly status = computed(() =>
    positionStatusOf(this.trackedAt(), this.speedKmh(), this.clock.now()),
  );
  protected readonly look = computed(() => POSITION_STATUS_LOOKS[this.status()]);
  protected readonly colour = computed(() => `var(${this.look().colourProperty})`);
  protected readonly line = computed(() =>
    positionStatusLine(this.trackedAt(), this.speedKmh(), this.clock.now()),
  );
}
