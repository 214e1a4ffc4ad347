import { Routes } from '@angular/router';

import { LoginPage } from './core/pages/login-page';
import { signedInGuard } from './core/pages/signed-in-guard';

export const routes: Routes = [
  // The first screen without a stored session comes with the app's first script.
  { path: 'login', component: LoginPage },
  {
    path: 'tabs',
    canMatch: [signedInGuard],
    // Loaded once the login screen is shown, while the manager signs in.
    data: { preload: true },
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
