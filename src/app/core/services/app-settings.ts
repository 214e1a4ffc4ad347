import { InjectionToken } from '@angular/core';

/** The credit a map shows for the data its tiles are drawn from. */
export interface TileAttribution {
  /** Plain text, shown as it is. */
  text: string;
  /** The HTTPS page of the data's terms, which the text links to. */
  url?: string;
}

/** Settings of the build. */
export interface AppSettings {
  /** Root URL of the fleet service's API, ending in its version path (`/1.3`). */
  fleetApiUrl: string;
  /** Address of the map tile server. */
  fleetTileUrl: string;
  /** The credit for the data of the tile server's tiles. */
  fleetTileAttribution: TileAttribution;
  /**
   * Benchmark builds only: the map screen hands its adapter to the benchmark's driver through
   * it. Only a benchmark build's environment file imports it, so no other build carries it.
   */
  exposeMapBenchmark?: (handles: object) => void;
}

export const APP_SETTINGS = new InjectionToken<AppSettings>('AppSettings');
