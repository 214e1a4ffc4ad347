import { InjectionToken } from '@angular/core';

/** Settings of the build. */
export interface AppSettings {
  /** Root URL of the fleet service's API, ending in its version path (`/1.3`). */
  fleetApiUrl: string;
  /** Address of the map tile server. */
  fleetTileUrl: string;
  /** Benchmark builds only: the map screen hands its adapter to the benchmark's driver. */
  exposesMapBenchmark?: boolean;
}

export const APP_SETTINGS = new InjectionToken<AppSettings>('AppSettings');
