import { DemoAccount } from '../support/accounts';
import { AppPage } from './app-page';
import { until, untilValue } from './until';

export const FLEET_CARDS = 'page-fleet vehicle-card';
const MAP = 'page-map';
const TAB_PATHS = { Frota: '/tabs/frota', Mapa: '/tabs/mapa', Remoto: '/tabs/remoto' } as const;
export type TabName = keyof typeof TAB_PATHS;

export interface PositionFix {
  latitude: number;
  longitude: number;
}

/**
 * Where the app starts. Ionic takes its look from the address at start: the iOS one, as the
 * iPhone app has it (Ionic would pick the Android look for this browser).
 */
const APP_START = '/?ionic:mode=ios';

/** The app opened anew: its splash is gone and it shows the login or the tabs. */
export async function openApp(app: AppPage): Promise<void> {
  await app.load(APP_START);
  await until('the app to start (no splash, the login or the tabs shown)', async () => {
    const [splash, screen] = await Promise.all([
      app.evaluate(() => document.querySelector('#app-splash') !== null),
      app.shown('page-login, page-tabs'),
    ]);
    return !splash && screen.length > 0;
  });
}

/** The app opened anew with a user signed in: it starts on the tabs, without asking to sign in. */
export async function reopenSignedIn(app: AppPage): Promise<void> {
  await openApp(app);
  if ((await app.shown('page-login')).length > 0) {
    throw new Error('the app, opened anew, asks to sign in again instead of keeping the user');
  }
  await app.waitForShown('the tabs', 'page-tabs');
}

export async function signIn(app: AppPage, account: DemoAccount): Promise<void> {
  await app.fill('the login field', 'page-login input[placeholder="Login"]', account.login);
  await app.fill('the password field', 'page-login input[placeholder="Senha"]', account.password);
  await app.click('the "Login" button', 'page-login button.login__submit', 'Login');
  await app.waitForShown('the tabs after signing in', 'page-tabs');
}

/**
 * The signed-in app on its "Frota" tab, however the walk left it: opened and signed in first when
 * it is not (a step run on its own).
 */
export async function atFleetTab(app: AppPage, account: DemoAccount): Promise<void> {
  if (!(await app.driver.getCurrentUrl()).startsWith(app.baseUrl)) await openApp(app);
  if ((await app.shown('page-login')).length > 0) await signIn(app, account);
  await openTab(app, 'Frota');
}

export async function openTab(app: AppPage, tab: TabName): Promise<void> {
  await app.click(`the "${tab}" tab`, 'ion-tab-bar ion-tab-button', tab);
  await untilValue(
    `the address of the "${tab}" tab`,
    () => app.path(),
    (path) => path === TAB_PATHS[tab],
  );
}

/** Waits for the fleet list's cards; answers how many there are. */
export async function fleetCardsShown(app: AppPage): Promise<number> {
  return until(
    'vehicle cards on the fleet list',
    async () => (await app.shown(FLEET_CARDS)).length,
  );
}

/**
 * Puts a position service of the walk's own in the page, before the map asks for one: WebDriver
 * has no way to set the browser's position. With `fix` null it never answers, as a permission
 * question left open. Lasts until the next full page load.
 */
export async function stubPosition(app: AppPage, fix: PositionFix | null): Promise<void> {
  await app.evaluate((answer: PositionFix | null) => {
    const service = Geolocation.prototype;
    service.getCurrentPosition = (success: PositionCallback) => {
      if (!answer) return;
      const coords = { ...answer, accuracy: 10 } as GeolocationCoordinates;
      setTimeout(() => success({ coords, timestamp: Date.now() } as GeolocationPosition));
    };
    service.watchPosition = (success: PositionCallback) => {
      service.getCurrentPosition(success);
      return 1;
    };
    service.clearWatch = () => undefined;
  }, fix);
}

/** What the map shows: its vehicles, the chips' counts and the phone's own marker. */
export interface MapReading {
  /** Vehicles drawn: the single markers and the vehicles of every badge. */
  vehicles: number;
  /** The status chips' counts, in their order. */
  chipCounts: number[];
  /** The phone's own markers whose picture has loaded. */
  ownPositionMarkers: number;
  /** Map tiles still on their way or fading in. */
  tilesComing: number;
}

export async function readMap(app: AppPage): Promise<MapReading> {
  return app.evaluate((map: string) => {
    const page = document.querySelector(map);
    if (!page) return { vehicles: 0, chipCounts: [], ownPositionMarkers: 0, tilesComing: 0 };
    const inBadges = [...page.querySelectorAll('[aria-label^="Grupo de"]')]
      // "Grupo de 1.338 veículos: …": the count, its thousands grouped with dots.
      .map((badge) =>
        Number(
          /^Grupo de ([\d.]+)/.exec(badge.getAttribute('aria-label') ?? '')?.[1].replace(/\./g, ''),
        ),
      )
      .reduce((sum, count) => sum + count, 0);
    const drawn = performance.getEntriesByName('map-cluster:drawn').at(-1) as
      PerformanceMark | undefined;
    const markers = (drawn?.detail as { markers?: number } | undefined)?.markers ?? 0;
    return {
      vehicles: inBadges + markers,
      chipCounts: [...page.querySelectorAll('fleet-status-filter .count')].map((count) =>
        Number(count.textContent),
      ),
      ownPositionMarkers: [...page.querySelectorAll('img.leaflet-marker-icon')].filter(
        (marker) =>
          (marker as HTMLImageElement).complete && (marker as HTMLImageElement).naturalWidth > 0,
      ).length,
      tilesComing: [...page.querySelectorAll('img.leaflet-tile')].filter(
        (tile) =>
          !tile.classList.contains('leaflet-tile-loaded') || getComputedStyle(tile).opacity !== '1',
      ).length,
    };
  }, MAP);
}

const chipTotal = (reading: MapReading) => reading.chipCounts.reduce((sum, n) => sum + n, 0);

/** Waits until the map draws vehicles and its chips count some; answers what it shows then. */
export async function mapWithVehicles(app: AppPage): Promise<MapReading> {
  return untilValue(
    'the map to draw vehicles, its status chips counting them',
    () => readMap(app),
    (reading) => reading.vehicles > 0 && chipTotal(reading) > 0,
  );
}

/** The shown alert whose text holds `header`. */
export const alertWith = (header: string) => ['ion-alert', header] as const;
