import { Routes } from '@angular/router';

import { remoteConfigRightsGuard } from './core/pages/signed-in-guard';
import { TabsPage } from './core/pages/tabs-page';
import { FleetPage } from './monitoring/fleet-page';

/**
 * The tab screen with the fleet list, its first tab, and the other screens opened in its tabs,
 * each loaded when first shown.
 */
export const tabsRoutes: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      { path: 'frota', component: FleetPage },
      {
        path: 'mapa',
        loadComponent: () => import('./map/map-page').then((m) => m.MapPage),
      },
      {
        path: 'remoto',
        canActivate: [remoteConfigRightsGuard],
        loadComponent: () =>
          import('./remote-config/remote-configs-page').then((m) => m.RemoteConfigsPage),
      },
      ...['frota', 'mapa', 'remoto'].map((tab) => ({
        path: `${tab}/veiculo/:vehicleId`,
        canActivate: tab === 'remoto' ? [remoteConfigRightsGuard] : [],
        loadComponent: () => import('./vehicle/vehicle-info-page').then((m) => m.VehicleInfoPage),
      })),
      ...['frota', 'mapa', 'remoto'].map((tab) => ({
        path: `${tab}/busca`,
        canActivate: tab === 'remoto' ? [remoteConfigRightsGuard] : [],
        loadComponent: () =>
          import('./monitoring/vehicle-search-page').then((m) => m.VehicleSearchPage),
      })),
      { path: '', pathMatch: 'full', redirectTo: 'frota' },
    ],
  },
];
