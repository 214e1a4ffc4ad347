import { RouteLauncher } from './route-launcher';

/** The part of the launch-navigator plugin's global that the app uses. */
export interface LaunchNavigatorPlugin {
  navigate(destination: number[], options: LaunchNavigatorOptions): void;
}

export interface LaunchNavigatorOptions {
  destinationName?: string;
  successCallback?: () => void;
  errorCallback?: (error: string) => void;
  appSelection: {
    dialogHeaderText: string;
    cancelButtonText: string;
    rememberChoice: { enabled: boolean };
  };
}

/**
 * On the phone, the navigation apps installed there, through the launch-navigator plugin, which
 * lets the user pick one each time.
 */
export class CordovaRouteLauncher implements RouteLauncher {
  constructor(
    private readonly plugin: () => LaunchNavigatorPlugin | undefined = () =>
      (globalThis as { launchnavigator?: LaunchNavigatorPlugin }).launchnavigator,
  ) {}

  navigate(
    latitude: number,
    longitude: number,
    destinationName: string | undefined,
  ): Promise<void> {
    const plugin = this.plugin();
    if (!plugin) {
      return Promise.reject(new Error('The navigation launcher plugin is not installed'));
    }
    return new Promise((resolve, reject) =>
      plugin.navigate([latitude, longitude], {
        destinationName,
        successCallback: () => resolve(),
        errorCallback: (error) => reject(new Error(error)),
        appSelection: {
          dialogHeaderText: 'Selecione um aplicativo para iniciar a navegação',
          cancelButtonText: 'Cancelar',
          rememberChoice: { enabled: false },
        },
      }),
    );
  }
}
