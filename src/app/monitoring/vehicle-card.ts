/*
 * Turns the monitoring record handed in by the parent into the texts that the card's template
 * displays.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';

import { Monitoring } from '../core/model/monitoring';
import { AppLocale } from '../core/platform/app-locale';
import { vehicleCardTexts } from './vehicle-card-texts';

/** One vehicle's latest state: plate and update time, address, speed. */
@Component({
  selector: 'vehicle-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonList, IonItem, IonIcon, IonLabel],
  templateUrl: './vehicle-card.html',
  styleUrl: './vehicle-card.scss',
})
export class VehicleCard {
  private readonly locale = inject(AppLocale);

  readonly monitoring = input.required<Monitoring>();
  readonly ignoreCardClick = input(false);

  /**
   * Computed on first read and cached until a signal read here changes. Setting a plain field of
   * the same record keeps its reference, so the texts would stay as they were; an update has to
   * arrive as a new record.
   */
  protected readonly texts = computed(() =>
    vehicleCardTexts(this.monitoring(), (date) => this.locale.formatDateTime(date)),
  );
}
