import { LATEST_TRACKING_FORMS } from './fleet/monitoring-json';
import type { SimulatorOptions } from './simulator';

function numberFrom(env: NodeJS.ProcessEnv, name: string): number | undefined {
  const text = env[name];
  if (text === undefined || text.trim() === '') return undefined;
  const value = Number(text);
  if (!Number.isFinite(value)) throw new Error(`${name} must be a number, got "${text}"`);
  return value;
}

/** Options of the simulator from SIM_* environment variables; unset ones keep their defaults. */
export function readEnvOptions(env: NodeJS.ProcessEnv): SimulatorOptions {
  const options: { -readonly [K in keyof SimulatorOptions]: SimulatorOptions[K] } = {};
  const port = numberFrom(env, 'SIM_PORT');
  if (port !== undefined) options.port = port;
  if (env['SIM_HOST']) options.host = env['SIM_HOST'];
  const control = env['SIM_CONTROL']?.trim().toLowerCase();
  if (control === 'on' || control === 'off') options.control = control;
  else if (control)
    throw new Error(`SIM_CONTROL must be "on" or "off", got "${env['SIM_CONTROL']}"`);
  if (env['SIM_STATIC_DIR']) options.staticDir = env['SIM_STATIC_DIR'];
  const largeFleet = numberFrom(env, 'SIM_LARGE_FLEET');
  if (largeFleet !== undefined) options.largeFleet = largeFleet;
  if (env['SIM_LARGE_FLEET_ACCOUNT'])
    options.largeFleetAccount = env['SIM_LARGE_FLEET_ACCOUNT'].toLowerCase();
  const delay = numberFrom(env, 'SIM_REMOTE_CONFIG_DELAY_MS');
  if (delay !== undefined) options.remoteConfigDelayMs = delay;
  const errorShare = numberFrom(env, 'SIM_REMOTE_CONFIG_ERROR_SHARE');
  if (errorShare !== undefined) options.remoteConfigErrorShare = errorShare;
  const form = env['SIM_LATEST_TRACKING_FORM']?.trim().toLowerCase();
  const latestTrackingForm = LATEST_TRACKING_FORMS.find((known) => known === form);
  if (latestTrackingForm) options.latestTrackingForm = latestTrackingForm;
  else if (form)
    throw new Error(
      `SIM_LATEST_TRACKING_FORM must be one of ${LATEST_TRACKING_FORMS.join(', ')}, got "${env['SIM_LATEST_TRACKING_FORM']}"`,
    );
  if (env['SIM_LOG'] === '1' || env['SIM_LOG'] === 'true') options.logRequests = true;
  return options;
}
