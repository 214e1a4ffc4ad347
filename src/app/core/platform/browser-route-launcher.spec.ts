import { TestBed } from '@angular/core/testing';

import { BrowserRouteLauncher } from './browser-route-launcher';
import { FirstUseRouteLauncher } from './first-use-route-launcher';
import { providePlatformServices } from './platform-providers';
import { ROUTE_LAUNCHER, RouteLauncher } from './route-launcher';

describe('BrowserRouteLauncher', () => {
  function launcherOpening(opened: string[][]): RouteLauncher {
    return new BrowserRouteLauncher((url, target, features) =>
      opened.push([url, target, features]),
    );
  }

  it('opens the route to the point in a new tab that cannot reach back into the app', async () => {
    const opened: string[][] = [];
    await launcherOpening(opened).navigate(-23.5505199, -46.6333094, 'Fiorino <b>1.4</b>&x=1');
    expect(opened).toEqual([
      [
        'https://www.openstreetmap.org/directions?route=%3B-23.550520%2C-46.633309',
        '_blank',
        'noopener',
      ],
    ]);
  });

  it.each([
    [Number.NaN, -46.6],
    [-23.5, Number.POSITIVE_INFINITY],
  ])('refuses a point that is not a number (%s, %s) and opens nothing', async (lat, lon) => {
    const opened: string[][] = [];
    await expect(launcherOpening(opened).navigate(lat, lon, undefined)).rejects.toThrow(RangeError);
    expect(opened).toEqual([]);
  });

  it.each([
    [false, BrowserRouteLauncher],
    // The phone's own is loaded with its action sheet when the first route is handed over.
    [true, FirstUseRouteLauncher],
  ])('is the launcher of the platform (native: %s)', (isNative, expected) => {
    TestBed.configureTestingModule({ providers: [providePlatformServices(isNative)] });
    expect(TestBed.inject(ROUTE_LAUNCHER)).toBeInstanceOf(expected);
  });
});
