import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyInstance } from 'fastify';
import { registerAdminRoutes } from './admin/admin-routes';
import { isLoopbackListenHost } from './admin/loopback-guard';
import { SimulatorClock } from './core/clock';
import { registerAuthHook, registerRequestLog, registerUnknownApiPaths } from './http/api-hooks';
import { registerCorsHook } from './http/cors';
import { registerErrorHandler, registerJsonParser } from './http/error-handling';
import { HungConnections, registerFaultHook } from './http/fault-hook';
import { registerRefusalTexts } from './http/refusal-texts';
import { API_PREFIX, ADMIN_PREFIX, TILES_PREFIX } from './http/request-context';
import { SERVER_LIMITS } from './http/server-limits';
import { registerMonitoringRoutes } from './routes/monitoring-routes';
import { registerRemoteConfigRoutes } from './routes/remote-config-routes';
import { registerSessionRoutes } from './routes/session-routes';
import { registerTicketRoutes } from './routes/ticket-routes';
import { registerTrackingRoutes } from './routes/tracking-routes';
import { registerVehicleSearchRoutes } from './routes/vehicle-search-routes';
import type { SimulatorSettings } from './state/simulator-settings';
import { SimulatorState } from './state/simulator-state';
import { registerAppRoutes } from './static/app-routes';
import { projectedWorld } from './tiles/projected-geometry';
import { registerTileRoutes } from './tiles/tile-routes';

/** The built app, relative to this file: server/src → repository root. */
export const DEFAULT_STATIC_DIR = fileURLToPath(
  new URL('../../dist/movarel-gestor/browser', import.meta.url),
);
export const DEFAULT_PORT = 8787;
/** `localhost` listens on every loopback address it resolves to (127.0.0.1 and ::1). */
export const DEFAULT_HOST = 'localhost';

export interface SimulatorOptions extends Partial<SimulatorSettings> {
  readonly port?: number;
  readonly host?: string;
  /**
   * The control API (/__sim): by default on while the simulator listens only on this machine,
   * off when `host` reaches beyond it (0.0.0.0, ::, a network address or name). "on" keeps it on
   * there too, still answering only requests from this machine; "off" turns it off anywhere.
   */
  readonly control?: 'on' | 'off';
  /** Folder of the built app; null serves no app (the root then says to build it). */
  readonly staticDir?: string | null;
  /** Log every request to the console. */
  readonly logRequests?: boolean;
  readonly clock?: SimulatorClock;
}

export interface Simulator {
  readonly app: FastifyInstance;
  readonly state: SimulatorState;
  readonly isControlOn: boolean;
}

export interface RunningSimulator extends Simulator {
  /** Root URL, such as http://localhost:8787 (the API is at url + "/1.3"). */
  readonly url: string;
  readonly apiUrl: string;
  close(): Promise<void>;
}

function settingsOf(options: SimulatorOptions): Partial<SimulatorSettings> {
  const settings: Partial<SimulatorSettings> = {};
  if (options.remoteConfigDelayMs !== undefined)
    settings.remoteConfigDelayMs = options.remoteConfigDelayMs;
  if (options.remoteConfigErrorShare !== undefined)
    settings.remoteConfigErrorShare = options.remoteConfigErrorShare;
  if (options.largeFleet !== undefined) settings.largeFleet = options.largeFleet;
  if (options.largeFleetAccount !== undefined)
    settings.largeFleetAccount = options.largeFleetAccount;
  if (options.latestTrackingForm !== undefined)
    settings.latestTrackingForm = options.latestTrackingForm;
  return settings;
}

/** Why the control API is off with these options, or null when it is on. */
function controlOffReason(options: SimulatorOptions): string | null {
  const host = options.host ?? DEFAULT_HOST;
  if (options.control === 'on') return null;
  if (options.control === 'off') return 'The control API is off (SIM_CONTROL=off)';
  if (isLoopbackListenHost(host)) return null;
  return `The control API is off while the simulator listens beyond this machine (${host}); start it with SIM_CONTROL=on to use it`;
}

/**
 * Builds the simulator without listening: tests drive it with `app.inject`. The API, the tiles
 * and the control API are each a scope of their own, so their hooks run on the route a request
 * matched (its path decoded by the router) and never on another scope's requests:
 * - API: request log, CORS, faults, authentication, in that order;
 * - tiles: CORS, faults;
 * - control: its guard only (no CORS);
 * - the app's files: the hosting headers of the build.
 */
export async function buildSimulator(options: SimulatorOptions = {}): Promise<Simulator> {
  const state = new SimulatorState(settingsOf(options), options.clock ?? new SimulatorClock());
  const hung = new HungConnections();
  const app = Fastify({
    logger: options.logRequests ?? false,
    forceCloseConnections: true,
    connectionTimeout: SERVER_LIMITS.connectionTimeoutMs,
    requestTimeout: SERVER_LIMITS.requestTimeoutMs,
  });
  app.server.maxConnections = SERVER_LIMITS.maxConnections;
  app.addHook('onClose', async () => {
    hung.releaseAll();
  });

  registerJsonParser(app);
  registerErrorHandler(app);

  await app.register(
    async (api) => {
      registerRequestLog(api, state);
      registerCorsHook(api);
      registerFaultHook(api, state, hung);
      registerAuthHook(api, state);
      registerRefusalTexts(api, state);
      registerSessionRoutes(api, state);
      registerMonitoringRoutes(api, state);
      registerVehicleSearchRoutes(api, state);
      registerTrackingRoutes(api, state);
      registerTicketRoutes(api, state);
      registerRemoteConfigRoutes(api, state);
      registerUnknownApiPaths(api);
    },
    { prefix: API_PREFIX },
  );
  await app.register(
    async (tiles) => {
      registerCorsHook(tiles);
      registerFaultHook(tiles, state, hung);
      registerTileRoutes(tiles);
    },
    { prefix: TILES_PREFIX },
  );
  const offReason = controlOffReason(options);
  await app.register(async (control) => registerAdminRoutes(control, state, hung, offReason), {
    prefix: ADMIN_PREFIX,
  });
  await registerAppRoutes(
    app,
    options.staticDir === undefined ? DEFAULT_STATIC_DIR : options.staticDir,
  );
  return { app, state, isControlOn: offReason === null };
}

/** Builds the simulator and listens; `port: 0` picks a free port. */
export async function startSimulator(options: SimulatorOptions = {}): Promise<RunningSimulator> {
  const simulator = await buildSimulator(options);
  const host = options.host ?? DEFAULT_HOST;
  await simulator.app.listen({ port: options.port ?? DEFAULT_PORT, host });
  const address = simulator.app.server.address();
  const port =
    typeof address === 'object' && address ? address.port : (options.port ?? DEFAULT_PORT);
  const urlHost =
    host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  const url = `http://${urlHost}:${port}`;
  // The detailed outlines take most of a second to prepare; do it before the first close-up tile.
  setImmediate(() => projectedWorld('10m'));
  return { ...simulator, url, apiUrl: `${url}${API_PREFIX}`, close: () => simulator.app.close() };
}
