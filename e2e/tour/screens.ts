// The screens of the tour, in order; a screen's number is its place here, so names stay put.
export const SCREENS = [
  'login-empty',
  'login-filled',
  'login-refused',
  'fleet-top',
  'fleet-scrolled',
  'fleet-options',
  'fleet-sort',
  'fleet-logout',
  'customer-selection',
  'fleet-filter-on',
  'fleet-filter-off-toast',
  'map-fleet',
  'map-vehicle-popup',
  'search-empty',
  'search-results',
  'vehicle-info',
  'vehicle-info-ticket',
  'vehicle-remote-config-confirm',
  'vehicle-location',
  'ticket-request',
  'remote-pending',
  'remote-alarm',
  'remote-block',
  'remote-history',
  'remote-completion-toast',
  'reauthentication',
] as const;

export type ScreenName = (typeof SCREENS)[number];
export type ColorScheme = 'light' | 'dark';

export function screenFileName(screen: ScreenName, scheme: ColorScheme): string {
  const number = String(SCREENS.indexOf(screen) + 1).padStart(2, '0');
  return `${number}-${screen}-${scheme}.png`;
}
