import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';

import { Monitoring } from '../core/model/monitoring';
import { AppLocale } from '../core/platform/app-locale';
import { PositionStatusChip } from './position-status-chip';
import { vehicleCardTexts } from './vehicle-card-texts';
import { VehicleNavigation } from './vehicle-navigation';

/**
 * One vehicle's latest state: plate, update time and the status of that position, address, speed;
 * a tap opens its details.
 */
@Component({
  selector: 'vehicle-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonList, IonItem, IonIcon, IonLabel, PositionStatusChip],
  templateUrl: './vehicle-card.html',
  styleUrl: './vehicle-card.scss',
})
export class VehicleCard {
  private readonly locale = inject(AppLocale);
  private readonly vehicleNavigation = inject(VehicleNavigation);

  readonly monitoring = input.required<Monitoring>();
  /** Set where the card is part of something that handles the tap itself. */
  readonly ignoreCardClick = input(false);

  protected readonly texts = computed(() =>
    vehicleCardTexts(this.monitoring(), (date) => this.locale.formatDateTime(date)),
  );

  /** The card's name as a button; none when it is not one. */
  protected readonly openLabel = computed(() =>
    this.ignoreCardClick() ? null : `Abrir detalhes de ${this.texts().licensePlate}`.trim(),
  );

  protected onCardClick(): void {
    if (this.ignoreCardClick()) return;
    void this.vehicleNavigation.openDetails(this.monitoring());
  }
}
