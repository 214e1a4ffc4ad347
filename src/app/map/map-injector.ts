import { Injectable, inject } from '@angular/core';

import { APP_SETTINGS } from '../core/services/app-settings';
import { MapAdapter } from './map-adapter';

/** Hands every map screen an adapter of its own. */
@Injectable({ providedIn: 'root' })
export class MapInjector {
  private readonly settings = inject(APP_SETTINGS);

  /** A new adapter, not yet initialised. */
  resolveMapper(): MapAdapter {
    const { fleetTileUrl: url, fleetTileAttribution: attribution } = this.settings;
    return new MapAdapter({ url, attribution });
  }
}
