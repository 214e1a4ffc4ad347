import { LATEST_TRACKING_FORMS, type LatestTrackingForm } from '../fleet/monitoring-json';
import { DEMO_ACCOUNTS } from '../seed/demo-accounts';
import { TEXTS_SETTINGS, type TextsSetting } from '../seed/text-variants';

/** Behaviour that tests and demos can change while the simulator runs. */
export interface SimulatorSettings {
  /** Time from a remote-configuration request to its outcome. */
  remoteConfigDelayMs: number;
  /** Share of vehicles (0..1) whose remote-configuration requests expire with error. */
  remoteConfigErrorShare: number;
  /** When above 0, /tracking/latest of `largeFleetAccount` answers with this many vehicles. */
  largeFleet: number;
  /** The login whose latest positions become the large fleet, and whose companies the large list joins. */
  largeFleetAccount: string;
  /** Share (0..1) of the large fleet that stands somewhere else than where it was generated. */
  largeFleetMovedShare: number;
  /** When above 0, /customers of `largeFleetAccount` answers this many generated companies after its own. */
  largeCustomerList: number;
  /**
   * When above 0, /vehicles answers this many matches whatever `queryLimit` asked for: the
   * account's own matches, then made-up ones, as a service that ignores the limit would.
   */
  oversizedSearch: number;
  /**
   * The texts of the data: the demo's, or every text the service sends filled with markup and
   * script ('hostile'). A change seeds the data again at once; a reset goes back to the start.
   */
  texts: TextsSetting;
  /** Whether /tracking/latest tells each vehicle's time and speed or only where it stands. */
  latestTrackingForm: LatestTrackingForm;
}

export const DEFAULT_SETTINGS: SimulatorSettings = {
  remoteConfigDelayMs: 15_000,
  remoteConfigErrorShare: 0.15,
  largeFleet: 0,
  largeFleetAccount: DEMO_ACCOUNTS[0]!.login,
  largeFleetMovedShare: 0,
  largeCustomerList: 0,
  oversizedSearch: 0,
  texts: 'normal',
  latestTrackingForm: 'full',
};

export const MAX_LARGE_FLEET = 500_000;
/** Most generated companies or oversized search matches an answer may hold. */
export const MAX_LARGE_ANSWER = 100_000;

/**
 * Checks a partial update of the settings; gives the message of the first problem, or the
 * settings after the update.
 */
export function applySettingsUpdate(
  current: SimulatorSettings,
  update: unknown,
): { settings: SimulatorSettings } | { problem: string } {
  if (typeof update !== 'object' || update === null || Array.isArray(update)) {
    return { problem: 'Expected a JSON object' };
  }
  const next = { ...current };
  for (const [name, value] of Object.entries(update)) {
    switch (name) {
      case 'remoteConfigDelayMs':
        if (!Number.isInteger(value) || (value as number) < 0)
          return { problem: `${name} must be a whole number of ms, 0 or more` };
        next.remoteConfigDelayMs = value as number;
        break;
      case 'remoteConfigErrorShare':
      case 'largeFleetMovedShare':
        if (typeof value !== 'number' || value < 0 || value > 1)
          return { problem: `${name} must be a number from 0 to 1` };
        next[name] = value;
        break;
      case 'largeFleet':
        if (
          !Number.isInteger(value) ||
          (value as number) < 0 ||
          (value as number) > MAX_LARGE_FLEET
        ) {
          return { problem: `${name} must be a whole number from 0 to ${MAX_LARGE_FLEET}` };
        }
        next.largeFleet = value as number;
        break;
      case 'largeCustomerList':
      case 'oversizedSearch':
        if (
          !Number.isInteger(value) ||
          (value as number) < 0 ||
          (value as number) > MAX_LARGE_ANSWER
        ) {
          return { problem: `${name} must be a whole number from 0 to ${MAX_LARGE_ANSWER}` };
        }
        next[name] = value as number;
        break;
      case 'largeFleetAccount': {
        const account = DEMO_ACCOUNTS.find(
          (a) => typeof value === 'string' && a.login === value.toLowerCase(),
        );
        if (!account) return { problem: `${name} must be the login of a demo account` };
        next.largeFleetAccount = account.login;
        break;
      }
      case 'texts': {
        const texts = TEXTS_SETTINGS.find((t) => t === value);
        if (!texts) return { problem: `${name} must be one of ${TEXTS_SETTINGS.join(', ')}` };
        next.texts = texts;
        break;
      }
      case 'latestTrackingForm': {
        const form = LATEST_TRACKING_FORMS.find((f) => f === value);
        if (!form) return { problem: `${name} must be one of ${LATEST_TRACKING_FORMS.join(', ')}` };
        next.latestTrackingForm = form;
        break;
      }
      default:
        return { problem: `Unknown setting ${name}` };
    }
  }
  return { settings: next };
}
