/*
 * Gathers the providers that the Angular app is started with: change detection, Ionic, routing,
 * HTTP, locale, settings and the app's own features. Change detection runs without zone.js, so a
 * screen refreshes when a signal it reads changes or Angular is told otherwise, not after every
 * timer or promise. Requests made through HttpClient pass through serviceRequestInterceptor.
 */
import { registerLocaleData } from '@angular/common';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import localePt from '@angular/common/locales/pt';
import {
  ApplicationConfig,
  LOCALE_ID,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import {
  RouteReuseStrategy,
  provideRouter,
  withComponentInputBinding,
  withDisabledInitialNavigation,
  withPreloading,
} from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';

import { environment } from '../environments/environment';
import { routes } from './app.routes';
import { PreloadMarkedRoutes } from './core/pages/preload-marked-routes';
import { providePlatformServices } from './core/platform/platform-providers';
import { APP_SETTINGS } from './core/services/app-settings';
import { serviceRequestInterceptor } from './core/services/service-request-interceptor';
import { provideCustomerSelection } from './customers/provide-customer-selection';
import { provideFleetStatusSummary } from './map/provide-fleet-status-summary';
import { provideFirstFleetPageRequest } from './monitoring/provide-first-fleet-page-request';
import { provideRemoteConfigWatcher } from './remote-config/provide-remote-config-watcher';

// Runs as the module loads, before any pipe formats a date or number. LOCALE_ID below only names
// the locale; without its data, formatting for pt-BR would throw.
registerLocaleData(localePt, 'pt-BR');

/**
 * With the initial navigation disabled, the router shows no screen until some code navigates.
 * Component input binding fills screen inputs from route parameters, so an input's name must match
 * its parameter.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonicAngular({
      swipeBackEnabled: false,
      innerHTMLTemplatesEnabled: false,
      // Modals and popovers hand their data to the screens' signal inputs.
      useSetInputAPI: true,
    }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // The first screen is chosen by AppRoot once it knows whether a user is signed in.
    provideRouter(
      routes,
      withDisabledInitialNavigation(),
      withComponentInputBinding(),
      withPreloading(PreloadMarkedRoutes),
    ),
    provideHttpClient(withInterceptors([serviceRequestInterceptor])),
    { provide: LOCALE_ID, useValue: 'pt-BR' },
    { provide: APP_SETTINGS, useValue: environment },
    providePlatformServices(),
    provideCustomerSelection(),
    provideRemoteConfigWatcher(),
    provideFirstFleetPageRequest(),
    provideFleetStatusSummary(),
  ],
};
