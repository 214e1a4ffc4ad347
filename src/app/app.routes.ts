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
    // The icons come with the tab screen, the first screen that shows any.
    loadChildren: () =>
      Promise.all([
        import('./tabs.routes'),
        import('./core/app-icons').then((m) => m.registerAppIcons()),
      ]).then(([m]) => m.tabsRoutes),
  },
  { path: '', pathMatch: 'full', redirectTo: 'tabs/frota' },
  { path: '**', redirectTo: 'tabs/frota' },
];
