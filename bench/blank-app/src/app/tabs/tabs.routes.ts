/*
 * Sends the empty path to the first of three tabs, which are children of the tabs page and share
 * one component.
 */
import { Routes } from '@angular/router';

import { TabsPage } from './tabs.page';

/**
 * A function, so the import waits until the router calls it.
 */
const tabPage = () => import('../tab-page/tab.page').then((m) => m.TabPage);

export const routes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      { path: 'tab1', loadComponent: tabPage, data: { title: 'Tab 1' } },
      { path: 'tab2', loadComponent: tabPage, data: { title: 'Tab 2' } },
      { path: 'tab3', loadComponent: tabPage, data: { title: 'Tab 3' } },
      { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
];
