import { Routes } from '@angular/router';

import { signedInGuard } from './core/pages/signed-in-guard';

export const routes: Routes = [
  {
    path: 'login',
    loadComponent: () => import('./core/pages/login-page').then((m) => m.LoginPage),
  },
  {
    path: 'tabs',
    canMatch: [signedInGuard],
    loadChildren: () => import('./core/pages/tabs-routes').then((m) => m.tabsRoutes),
  },
  { path: '', pathMatch: 'full', redirectTo: 'tabs/frota' },
  { path: '**', redirectTo: 'tabs/frota' },
];
