import { formattedPoint } from './formatted-point';

/** Where a route leads: a point in decimal degrees and, when known, the name shown for it. */
export interface RouteDestination {
  readonly latitude: number;
  readonly longitude: number;
  readonly name?: string;
}

/** A navigation app the route can be handed to. */
export interface NavigationApp {
  /** The app's button in the choice of apps. */
  readonly label: string;
  /**
   * What the phone is asked whether it can open, to learn if the app is there: the app's
   * package name on Android, an address of the app's own scheme otherwise.
   */
  readonly probe: string;
  /**
   * The address that opens the app with the route.
   *
   * @throws RangeError for a point that is not a number
   */
  readonly routeUrl: (destination: RouteDestination) => string;
}

/** The platforms with navigation apps of their own, as `Capacitor.getPlatform()` names them. */
export type NavigationPlatform = 'android' | 'ios';

/**
 * The candidates of each platform, in the order they are offered. The phone only answers for
 * the packages and schemes the app declares it asks about (the Android manifest's queries, the
 * iOS queried URL schemes), so every probe here must be in the lists below.
 */
export const NAVIGATION_APPS: Readonly<Record<NavigationPlatform, readonly NavigationApp[]>> = {
  android: [
    {
      label: 'Google Maps',
      probe: 'com.google.android.apps.maps',
      routeUrl: withPoint((lat, lng) => `google.navigation:q=${lat},${lng}`),
    },
    {
      label: 'Waze',
      probe: 'com.waze',
      routeUrl: withPoint((lat, lng) => `https://waze.com/ul?ll=${lat},${lng}&navigate=yes`),
    },
    {
      // Whatever app handles map points on this phone.
      label: 'Outro aplicativo de mapas',
      probe: 'geo:0,0',
      routeUrl: withPoint(
        (lat, lng, name) =>
          `geo:${lat},${lng}?q=${lat},${lng}${name ? `(${encodedLabel(name)})` : ''}`,
      ),
    },
  ],
  ios: [
    {
      label: 'Apple Maps',
      probe: 'maps://',
      routeUrl: withPoint((lat, lng) => `maps://?daddr=${lat},${lng}&dirflg=d`),
    },
    {
      label: 'Google Maps',
      probe: 'comgooglemaps://',
      routeUrl: withPoint(
        (lat, lng) => `comgooglemaps://?daddr=${lat},${lng}&directionsmode=driving`,
      ),
    },
    {
      label: 'Waze',
      probe: 'waze://',
      routeUrl: withPoint((lat, lng) => `waze://?ll=${lat},${lng}&navigate=yes`),
    },
  ],
};

/** The package names the Android manifest declares in its queries. */
export const ANDROID_QUERIED_PACKAGES: readonly string[] = [
  'com.google.android.apps.maps',
  'com.waze',
];

/** The URL schemes the Android manifest declares in its queries (as view intents). */
export const ANDROID_QUERIED_SCHEMES: readonly string[] = ['geo'];

/** The URL schemes the iOS app declares as queried. */
export const IOS_QUERIED_SCHEMES: readonly string[] = ['maps', 'comgooglemaps', 'waze'];

/** The candidates on the platform; none on a platform without navigation apps of its own. */
export function navigationAppsOf(platform: string): readonly NavigationApp[] {
  return platform === 'android' || platform === 'ios' ? NAVIGATION_APPS[platform] : [];
}

/** Builds an address from the point's checked, formatted numbers and its name, when it has one. */
function withPoint(
  build: (lat: string, lng: string, name: string | undefined) => string,
): (destination: RouteDestination) => string {
  return ({ latitude, longitude, name }) => {
    const [lat, lng] = formattedPoint(latitude, longitude);
    return build(lat, lng, name?.trim() || undefined);
  };
}

/** A name for an address; parentheses too, since they delimit the label of a geo address. */
function encodedLabel(name: string): string {
  return encodeURIComponent(name).replace(
    /[!'()*]/g,
    (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}
