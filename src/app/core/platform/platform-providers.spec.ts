import { TestBed } from '@angular/core/testing';

import { BrowserSecureCredentialStore } from './browser-secure-credential-store';
import { BrowserSplashScreen } from './browser-splash-screen';
import { BrowserStatusBar } from './browser-status-bar';
import { CapacitorSplashScreen } from './capacitor-splash-screen';
import { DEVICE_POSITION } from './device-position';
import { HeldSealingKey } from './held-sealing-key';
import { IonicKeyValueStore } from './ionic-key-value-store';
import { KEY_VALUE_STORE } from './key-value-store';
import { NativeSealingKey } from './native-sealing-key';
import { NativeSecureCredentialStore } from './native-secure-credential-store';
import { providePlatformServices } from './platform-providers';
import { KEPT_DATA_SEALING_KEY } from './sealing-key';
import { SECURE_CREDENTIAL_STORE } from './secure-credential-store';
import { SPLASH_SCREEN } from './splash-screen';
import { STATUS_BAR } from './status-bar';
import { TimeLimitedDevicePosition } from './time-limited-device-position';
import { TIMERS } from './timers';

describe('providePlatformServices', () => {
  it('keeps the password out of the secure storage plugin in a browser', () => {
    TestBed.configureTestingModule({ providers: [providePlatformServices(false)] });
    expect(TestBed.inject(SECURE_CREDENTIAL_STORE)).toBeInstanceOf(BrowserSecureCredentialStore);
    expect(TestBed.inject(KEPT_DATA_SEALING_KEY)).toBeInstanceOf(HeldSealingKey);
    expect(TestBed.inject(STATUS_BAR)).toBeInstanceOf(BrowserStatusBar);
    expect(TestBed.inject(SPLASH_SCREEN)).toBeInstanceOf(BrowserSplashScreen);
    expect(TestBed.inject(KEY_VALUE_STORE)).toBeInstanceOf(IonicKeyValueStore);
    expect(TestBed.inject(TIMERS)).toBeDefined();
    expect(TestBed.inject(DEVICE_POSITION)).toBeInstanceOf(TimeLimitedDevicePosition);
  });

  it("uses the phone's own services in the native app", () => {
    TestBed.configureTestingModule({ providers: [providePlatformServices(true)] });
    expect(TestBed.inject(SECURE_CREDENTIAL_STORE)).toBeInstanceOf(NativeSecureCredentialStore);
    expect(TestBed.inject(KEPT_DATA_SEALING_KEY)).toBeInstanceOf(NativeSealingKey);
    expect(TestBed.inject(STATUS_BAR)).not.toBeInstanceOf(BrowserStatusBar);
    expect(TestBed.inject(SPLASH_SCREEN)).toBeInstanceOf(CapacitorSplashScreen);
  });
});
