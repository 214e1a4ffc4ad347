import { mapSiteRouteUrl } from './map-site-links';
import { RouteLauncher } from './route-launcher';

type OpenWindow = (url: string, target: string, features: string) => unknown;

/** In a browser, the route opens on the public map site in a new tab. */
export class BrowserRouteLauncher implements RouteLauncher {
  constructor(
    private readonly openWindow: OpenWindow = (url, target, features) =>
      globalThis.open(url, target, features),
  ) {}

  async navigate(latitude: number, longitude: number): Promise<void> {
    this.openWindow(mapSiteRouteUrl(latitude, longitude), '_blank', 'noopener');
  }
}
