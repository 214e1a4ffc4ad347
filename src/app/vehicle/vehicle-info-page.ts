import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { Monitoring } from '../core/model/monitoring';
import { AppLocale } from '../core/platform/app-locale';
import { MapPage } from '../map/map-page';
import { VehicleNavigation } from './vehicle-navigation';
import { vehicleInfoRows } from './vehicle-info-rows';

type Segment = 'info' | 'location';

/** One vehicle in detail, pushed inside the tab it was opened from. */
@Component({
  selector: 'page-vehicle-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonCard,
    IonList,
    IonItem,
    IonIcon,
    MapPage,
  ],
  templateUrl: './vehicle-info-page.html',
  styleUrl: './vehicle-info-page.scss',
})
export class VehicleInfoPage {
  private readonly locale = inject(AppLocale);
  private readonly vehicleNavigation = inject(VehicleNavigation);

  /** From the route; the record itself is handed over by whoever opened the screen. */
  readonly vehicleId = input.required<string>();

  protected readonly _monitoring = computed<Monitoring>(
    () => this.vehicleNavigation.monitoringFor(Number(this.vehicleId())) ?? new Monitoring(),
  );
  protected readonly _segment = signal<Segment>('info');
  protected readonly rows = computed(() =>
    vehicleInfoRows(this._monitoring(), (date) => this.locale.formatDateTime(date)),
  );
  protected readonly backHref = computed(
    () => location.pathname.split('/veiculo/')[0] || '/tabs/frota',
  );

  protected onSegmentChanged(value: unknown): void {
    this._segment.set(value === 'location' ? 'location' : 'info');
  }
}
