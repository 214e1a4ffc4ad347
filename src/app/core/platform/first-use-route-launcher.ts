import { RouteLauncher } from './route-launcher';

/**
 * A route launcher made the first time a route is handed over, so that its code (on the phone,
 * the app choice and its action sheet) stays out of the app's first load. A launcher that could
 * not be made is tried again on the next route.
 */
export class FirstUseRouteLauncher implements RouteLauncher {
  private _launcher?: Promise<RouteLauncher>;

  constructor(private readonly make: () => Promise<RouteLauncher>) {}

  async navigate(
    latitude: number,
    longitude: number,
    destinationName: string | undefined,
  ): Promise<void> {
    this._launcher ??= this.make().catch((failure: unknown) => {
      this._launcher = undefined;
      throw failure;
    });
    const launcher = await this._launcher;
    return launcher.navigate(latitude, longitude, destinationName);
  }
}
