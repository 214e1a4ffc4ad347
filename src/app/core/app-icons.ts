import { addIcons } from 'ionicons';
import {
  alertCircle,
  calendar,
  car,
  checkmark,
  close,
  time,
  construct,
  funnel,
  list,
  locate,
  logOutOutline,
  map,
  navigate,
  options,
  person,
  pin,
  refresh,
  reorderFour,
  sad,
  search,
  speedometer,
  trash,
  warning,
} from 'ionicons/icons';

/**
 * The app names its icons by what they mean; this maps each name to a picture of the icon set.
 * Some names come from an older generation of the set and map to today's equivalent.
 */
export const APP_ICONS: Record<string, string> = {
  alert: alertCircle,
  calendar,
  car,
  checkmark,
  clock: time,
  close,
  construct,
  funnel,
  'list-box': list,
  locate,
  'log-out': logOutOutline,
  map,
  navigate,
  options,
  person,
  pin,
  refresh,
  reorder: reorderFour,
  sad,
  search,
  speedometer,
  trash,
  warning,
};

export function registerAppIcons(): void {
  addIcons(APP_ICONS);
}
