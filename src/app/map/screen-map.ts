import { Injectable, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';

import { Location } from '../core/model/location';
import { Monitoring } from '../core/model/monitoring';
import { DEVICE_POSITION } from '../core/platform/device-position';
import { MapInjector } from './map-injector';
import { MarkerAttributes } from './marker-attributes';
import { VehiclePopup } from './vehicle-popup';

/** The zoom at which a map shows the spot it was centred on. */
export const DEFAULT_ZOOM_LEVEL = 15;

/**
 * What every map component does with its map: an adapter of its own, set up on the component's
 * element once drawn and let go with the component, and a tapped vehicle's card over the map.
 * Each map component provides one for itself.
 */
@Injectable()
export class ScreenMap {
  private readonly devicePosition = inject(DEVICE_POSITION);
  private readonly popoverController = inject(PopoverController);

  readonly adapter = inject(MapInjector).resolveMapper();

  attach(element: HTMLElement): void {
    this.adapter.init(element, this.devicePosition);
  }

  detach(): void {
    // The view goes with its element; its fleet worker and window listeners must go too.
    this.adapter.destroy();
  }

  /** A vehicle's marker, which runs `onTap` when tapped. */
  vehicleMarker(identifier: number, coordinate: Location, onTap: () => void): MarkerAttributes {
    return {
      identifier,
      coordinate,
      useStandardIcon: false,
      popupOptions: { clickEvent: () => onTap() },
    };
  }

  /** The vehicle's card over the map; a tap on the card runs `click`, when given, and closes it. */
  async presentVehiclePopup(monitoring: Monitoring, click?: () => void): Promise<void> {
    const popover = await this.popoverController.create({
      component: VehiclePopup,
      componentProps: { monitoring, click },
      cssClass: 'vehicle-popover',
      // Ionic marks the popover modal without giving it a role that allows it.
      htmlAttributes: {
        role: 'dialog',
        'aria-label': `Veículo ${monitoring.vehicle?.licensePlate ?? ''}`.trim(),
      },
    });
    await popover.present();
  }
}
