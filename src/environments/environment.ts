import { AppSettings } from '../app/core/services/app-settings';

/**
 * Settings for development and unit tests: the fleet-service simulator on this machine.
 * Production builds replace this file with one written by `scripts/write-environment.mjs`
 * from FLEET_API_URL, FLEET_TILE_URL and FLEET_TILE_ATTRIBUTION.
 */
export const environment: AppSettings = {
  fleetApiUrl: 'http://localhost:8787/1.3',
  fleetTileUrl: 'http://localhost:8787',
  fleetTileAttribution: { text: 'Dados geográficos: Natural Earth' },
};
