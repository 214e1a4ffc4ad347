import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';

import { Monitoring } from '../core/model/monitoring';
import { VehicleCard } from '../shared/vehicle-card';

/** A vehicle's card over the map; a tap on it runs the given action and closes it. */
@Component({
  selector: 'vehicle-popup',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [VehicleCard],
  template: `
    <button
      type="button"
      class="vehicle-popup"
      [attr.aria-label]="label()"
      (click)="onContentClick()"
    >
      <vehicle-card [monitoring]="monitoring()" [ignoreCardClick]="true" />
    </button>
  `,
  styles: `
    .vehicle-popup {
      display: block;
      width: 100%;
      padding: 0;
      border: 0;
      background: transparent;
      color: inherit;
      font: inherit;
      text-align: inherit;
      cursor: pointer;
    }
  `,
})
export class VehiclePopup {
  private readonly popoverController = inject(PopoverController);

  readonly monitoring = input.required<Monitoring>();
  readonly click = input<(() => void) | undefined>(undefined);

  protected label(): string {
    const plate = this.monitoring().vehicle?.licensePlate ?? '';
    return this.click() ? `Ver detalhes do veículo ${plate}`.trim() : `Fechar ${plate}`.trim();
  }

  protected async onContentClick(): Promise<void> {
    this.click()?.();
    await this.popoverController.dismiss();
  }
}
