import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';

import { Monitoring } from '../core/model/monitoring';
import { AppLocale } from '../core/platform/app-locale';
import { vehicleInfoRows } from './vehicle-info-rows';

/** The vehicle's last tracked time, driver, address and telemetry. */
@Component({
  selector: 'vehicle-info-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonList, IonItem, IonIcon, IonLabel],
  templateUrl: './vehicle-info-card.html',
  styleUrl: './vehicle-info-card.scss',
})
export class VehicleInfoCard {
  private readonly locale = inject(AppLocale);

  readonly monitoring = input.required<Readonly<Monitoring>>();

  protected readonly rows = computed(() =>
    vehicleInfoRows(this.monitoring(), (date) => this.locale.formatDateTime(date)),
  );
}
