import { RouteLauncher } from './route-launcher';

type OpenWindow = (url: string, target: string, features: string) => unknown;

/** In a browser, the route opens on the public map site in a new tab. */
export class BrowserRouteLauncher implements RouteLauncher {
  constructor(
    private readonly openWindow: OpenWindow = (url, target, features) =>
      globalThis.open(url, target, features),
  ) {}

  async navigate(latitude: number, longitude: number): Promise<void> {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
      throw new RangeError('A route needs a finite latitude and longitude');
    }
    // Only the two formatted numbers enter the address.
    const destination = `${latitude.toFixed(6)}%2C${longitude.toFixed(6)}`;
    this.openWindow(
      `https://www.openstreetmap.org/directions?route=%3B${destination}`,
      '_blank',
      'noopener',
    );
  }
}
