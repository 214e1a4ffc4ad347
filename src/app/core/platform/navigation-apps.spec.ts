import {
  ANDROID_QUERIED_PACKAGES,
  ANDROID_QUERIED_SCHEMES,
  IOS_QUERIED_SCHEMES,
  NAVIGATION_APPS,
  NavigationPlatform,
  RouteDestination,
} from './navigation-apps';

describe('navigation apps', () => {
  function routeUrl(platform: NavigationPlatform, label: string, to: RouteDestination): string {
    const app = NAVIGATION_APPS[platform].find((candidate) => candidate.label === label);
    if (!app) throw new Error(`No ${label} on ${platform}`);
    return app.routeUrl(to);
  }

  const saoPaulo = { latitude: -23.5505199, longitude: -46.6333094 };

  it('labels the map point of a geo address with the name, encoded', () => {
    expect(
      routeUrl('android', 'Outro aplicativo de mapas', {
        ...saoPaulo,
        name: ' Fiorino (São Paulo) ',
      }),
    ).toBe('geo:-23.550520,-46.633309?q=-23.550520,-46.633309(Fiorino%20%28S%C3%A3o%20Paulo%29)');
  });

  it.each([undefined, '', '   '])(
    'leaves the label out of a geo address without a name (%j)',
    (name) => {
      expect(
        routeUrl('android', 'Outro aplicativo de mapas', { latitude: 1.5, longitude: 2, name }),
      ).toBe('geo:1.500000,2.000000?q=1.500000,2.000000');
    },
  );

  it('keeps a name from adding parameters to the address', () => {
    expect(
      routeUrl('android', 'Outro aplicativo de mapas', { ...saoPaulo, name: "a&b=c#d?e'f*" }),
    ).toMatch(/\(a%26b%3Dc%23d%3Fe%27f%2A\)$/);
  });

  it('writes tiny and whole numbers with a dot and no exponent', () => {
    expect(routeUrl('ios', 'Waze', { latitude: 1e-7, longitude: -180 })).toBe(
      'waze://?ll=0.000000,-180.000000&navigate=yes',
    );
  });

  it.each(Object.keys(NAVIGATION_APPS) as NavigationPlatform[])(
    'builds no %s address for a point that is not a number',
    (platform) => {
      for (const app of NAVIGATION_APPS[platform]) {
        expect(() => app.routeUrl({ latitude: Number.NaN, longitude: 1 })).toThrow(RangeError);
      }
    },
  );

  // The phone answers "not installed" for anything the native projects do not declare.
  it('asks the phone only about declared packages and schemes', () => {
    const androidProbes = NAVIGATION_APPS.android.map(({ probe }) => probe);
    expect(androidProbes.filter((probe) => !probe.includes(':'))).toEqual(ANDROID_QUERIED_PACKAGES);
    expect(androidProbes.filter((probe) => probe.includes(':')).map(schemeOf)).toEqual(
      ANDROID_QUERIED_SCHEMES,
    );
    expect(NAVIGATION_APPS.ios.map(({ probe }) => schemeOf(probe))).toEqual(IOS_QUERIED_SCHEMES);
  });

  function schemeOf(url: string): string {
    return url.slice(0, url.indexOf(':'));
  }
});
