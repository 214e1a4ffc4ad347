import {
  DOCUMENT,
  EnvironmentProviders,
  Injector,
  inject,
  makeEnvironmentProviders,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { TIME_LIMITS } from '../settings/time-limits';
import { APP_STATE } from './app-state';
import { BrowserAppState } from './browser-app-state';
import { BrowserDevicePosition } from './browser-device-position';
import { BrowserRouteLauncher } from './browser-route-launcher';
import { BrowserSecureCredentialStore } from './browser-secure-credential-store';
import { BrowserShareSheet } from './browser-share-sheet';
import { BrowserSplashScreen } from './browser-splash-screen';
import { BrowserStatusBar } from './browser-status-bar';
import { BrowserTimers } from './browser-timers';
import { CapacitorAppState } from './capacitor-app-state';
import { CapacitorDevicePosition } from './capacitor-device-position';
import { CapacitorShareSheet } from './capacitor-share-sheet';
import { CapacitorSplashScreen } from './capacitor-splash-screen';
import { ConsoleDiagnosticLog } from './console-diagnostic-log';
import { DEVICE_POSITION } from './device-position';
import { DIAGNOSTIC_LOG } from './diagnostic-log';
import { FirstUseRouteLauncher } from './first-use-route-launcher';
import { HeldSealingKey } from './held-sealing-key';
import { IndexedDbKeyHolder, KEPT_DATA_KEY_ID } from './indexed-db-key-holder';
import { IonicKeyValueStore } from './ionic-key-value-store';
import { KEY_VALUE_STORE } from './key-value-store';
import { NativeSealingKey } from './native-sealing-key';
import { NativeSecureCredentialStore } from './native-secure-credential-store';
import { ROUTE_LAUNCHER, RouteLauncher } from './route-launcher';
import { KEPT_DATA_SEALING_KEY } from './sealing-key';
import { SECURE_CREDENTIAL_STORE } from './secure-credential-store';
import { SHARE_SHEET } from './share-sheet';
import { SPLASH_SCREEN } from './splash-screen';
import { STATUS_BAR, StatusBarControl } from './status-bar';
import { TimeLimitedDevicePosition } from './time-limited-device-position';
import { TIMERS } from './timers';

/**
 * The device services of the app: the phone's own when it runs as a native app, the browser's
 * otherwise. The secure credential plugin is never used in a browser, where it would keep the
 * password in clear.
 */
export function providePlatformServices(
  isNativePlatform = Capacitor.isNativePlatform(),
): EnvironmentProviders {
  return makeEnvironmentProviders([
    {
      provide: SECURE_CREDENTIAL_STORE,
      useFactory: () =>
        isNativePlatform
          ? new NativeSecureCredentialStore()
          : new BrowserSecureCredentialStore(new IndexedDbKeyHolder()),
    },
    {
      provide: KEPT_DATA_SEALING_KEY,
      useFactory: () =>
        isNativePlatform
          ? new NativeSealingKey(KEPT_DATA_KEY_ID)
          : new HeldSealingKey(new IndexedDbKeyHolder(KEPT_DATA_KEY_ID)),
    },
    {
      provide: KEY_VALUE_STORE,
      useFactory: () => new IonicKeyValueStore(inject(SECURE_CREDENTIAL_STORE)),
    },
    { provide: TIMERS, useFactory: () => new BrowserTimers() },
    {
      provide: STATUS_BAR,
      useFactory: () =>
        isNativePlatform ? phoneStatusBar(inject(DOCUMENT)) : new BrowserStatusBar(),
    },
    {
      provide: SPLASH_SCREEN,
      useFactory: () =>
        isNativePlatform ? new CapacitorSplashScreen() : new BrowserSplashScreen(inject(DOCUMENT)),
    },
    {
      provide: DEVICE_POSITION,
      // A permission question left open, or a phone that never finds itself, must not hold up
      // the map.
      useFactory: () =>
        new TimeLimitedDevicePosition(
          isNativePlatform ? new CapacitorDevicePosition() : new BrowserDevicePosition(),
          inject(TIMERS),
          TIME_LIMITS.positionMs,
        ),
    },
    {
      provide: APP_STATE,
      useFactory: () =>
        isNativePlatform ? new CapacitorAppState() : new BrowserAppState(inject(DOCUMENT)),
    },
    { provide: DIAGNOSTIC_LOG, useFactory: () => new ConsoleDiagnosticLog() },
    {
      provide: ROUTE_LAUNCHER,
      useFactory: () =>
        isNativePlatform ? phoneRouteLauncher(inject(Injector)) : new BrowserRouteLauncher(),
    },
    {
      provide: SHARE_SHEET,
      useFactory: () => (isNativePlatform ? new CapacitorShareSheet() : new BrowserShareSheet()),
    },
  ]);
}

/** The phone's navigation apps, with the action sheet to pick one, loaded for the first route. */
function phoneRouteLauncher(injector: Injector): RouteLauncher {
  return new FirstUseRouteLauncher(async () => {
    const [{ CapacitorRouteLauncher }, { ActionSheetController }] = await Promise.all([
      import('./capacitor-route-launcher'),
      import('@ionic/angular/action-sheet-controller'),
    ]);
    return new CapacitorRouteLauncher(injector.get(ActionSheetController));
  });
}

/** The phone's status bar, its code loaded when the app first styles it. */
function phoneStatusBar(document: Document): StatusBarControl {
  let statusBar: Promise<StatusBarControl> | undefined;
  return {
    async setDefaultStyle() {
      try {
        statusBar ??= import('./capacitor-status-bar').then(({ CapacitorStatusBar }) =>
          CapacitorStatusBar.forDocument(document, Capacitor.getPlatform()),
        );
        await (await statusBar).setDefaultStyle();
      } catch (failure) {
        statusBar = undefined;
        console.warn('Status bar style not set', failure);
      }
    },
  };
}
