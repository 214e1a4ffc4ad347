import { AppLauncher, AppLauncherPlugin } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import type { ActionSheetOptions, OverlayEventDetail } from '@ionic/core/components';

import { mapSiteRouteUrl } from './map-site-links';
import { NavigationApp, RouteDestination, navigationAppsOf } from './navigation-apps';
import { RouteLauncher } from './route-launcher';

/** The part of the app launcher plugin used here. */
export type AppOpener = Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>;

/** The part of Ionic's action-sheet controller used here. */
export interface ChoiceSheets {
  create(options: ActionSheetOptions): Promise<ChoiceSheet>;
}

export interface ChoiceSheet {
  present(): Promise<void>;
  onDidDismiss<T>(): Promise<OverlayEventDetail<T>>;
}

export const APP_CHOICE_HEADER = 'Selecione um aplicativo para iniciar a navegação';
export const APP_CHOICE_CANCEL = 'Cancelar';

/**
 * On the phone, the navigation apps installed there, one of which the user picks each time;
 * the public map site in the phone's browser when there is none.
 */
export class CapacitorRouteLauncher implements RouteLauncher {
  constructor(
    private readonly sheets: ChoiceSheets,
    private readonly opener: AppOpener = AppLauncher,
    private readonly platform: string = Capacitor.getPlatform(),
  ) {}

  async navigate(
    latitude: number,
    longitude: number,
    destinationName: string | undefined,
  ): Promise<void> {
    const destination: RouteDestination = { latitude, longitude, name: destinationName };
    // Builds every address first, so that a point that is not a number fails before any sheet.
    const fallbackUrl = mapSiteRouteUrl(latitude, longitude);
    const candidates = navigationAppsOf(this.platform).map((app) => ({
      app,
      url: app.routeUrl(destination),
    }));
    const available = await this.installed(candidates.map(({ app }) => app));
    if (available.length === 0) {
      return this.open(fallbackUrl);
    }
    const chosen = await this.choose(available);
    if (chosen) {
      await this.open(candidates.find(({ app }) => app === chosen)!.url);
    }
  }

  /** The apps the phone says it can open, in the table's order; a failed question counts as no. */
  private async installed(apps: readonly NavigationApp[]): Promise<NavigationApp[]> {
    const answers = await Promise.all(
      apps.map((app) =>
        Promise.resolve()
          .then(() => this.opener.canOpenUrl({ url: app.probe }))
          .then(
            (answer) => answer?.value === true,
            () => false,
          ),
      ),
    );
    return apps.filter((_, index) => answers[index]);
  }

  /** The app the user picked, or undefined when the choice was cancelled or dismissed. */
  private async choose(apps: readonly NavigationApp[]): Promise<NavigationApp | undefined> {
    const sheet = await this.sheets.create({
      header: APP_CHOICE_HEADER,
      buttons: [
        ...apps.map((app) => ({ text: app.label, data: app })),
        { text: APP_CHOICE_CANCEL, role: 'cancel' },
      ],
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<NavigationApp>();
    return data && apps.includes(data) ? data : undefined;
  }

  private async open(url: string): Promise<void> {
    const { completed } = await this.opener.openUrl({ url });
    if (!completed) {
      throw new Error('The phone opened no app for the route');
    }
  }
}
