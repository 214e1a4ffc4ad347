import { RemoteConfigAccess } from '../core/model/remote-config-access';
import { holdsSearchText, searchableText } from '../shared/search-text';
import { RemoteConfig } from './remote-config';
import { RemoteConfigAction } from './remote-config-action';
import { RemoteConfigType } from './remote-config-type';

/** The lists of the remote-configurations screen, one per segment. */
export type RemoteConfigSegment = 'pending' | 'alarm' | 'block' | 'history';

/** The segments whose records are taken from the fleet's pending and uncommon configurations. */
export type RecordClass = Exclude<RemoteConfigSegment, 'history'>;

export interface SegmentButton {
  value: RemoteConfigSegment;
  text: string;
}

const ALARM_ACTIONS = new Set([RemoteConfigAction.AlarmOn, RemoteConfigAction.AlarmOff]);
const BLOCK_ACTIONS = new Set([
  RemoteConfigAction.Block,
  RemoteConfigAction.Unblock,
  RemoteConfigAction.DriverIdOn,
  RemoteConfigAction.DriverIdOff,
]);

const BELONGS_TO: Record<RecordClass, (config: RemoteConfig) => boolean> = {
  pending: (config) => config.pending,
  alarm: (config) => ALARM_ACTIONS.has(config.action),
  block: (config) => BLOCK_ACTIONS.has(config.action),
};

/** The records of one class, in the order of the given list. */
export function recordsOfClass(
  recordClass: RecordClass,
  configs: readonly RemoteConfig[],
): RemoteConfig[] {
  return configs.filter(BELONGS_TO[recordClass]);
}

/**
 * Whether the card of the record shows a request still on its way to the vehicle: its own, or the
 * ignition block that the driver identification card carries. An ignition block record has no
 * card of its own.
 */
export function showsPendingRequest(shown: Readonly<RemoteConfig>): boolean {
  if (shown.type === RemoteConfigType.IgnitionBlock) return false;
  return shown.pending || !!shown.remoteConfigIg?.pending;
}

/**
 * What tells a record apart in a list: its vehicle, its setting and when it was requested (the
 * history holds several requests of the same setting).
 */
export function listKeyOf(config: RemoteConfig): string {
  return `${config.vehicle?.identifier ?? ''}:${config.type}:${config.requestedDate?.getTime() ?? ''}`;
}

/** A new list, newest request first; records without a request date go last. */
export function sortArray(configs: readonly RemoteConfig[]): RemoteConfig[] {
  return [...configs].sort((a, b) => requestTime(b) - requestTime(a));
}

function requestTime(config: RemoteConfig): number {
  const time = config.requestedDate?.getTime();
  return time === undefined || Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
}

/** The search text as the filter compares it: trimmed, without accents and in lower case. */
export function vehicleQuery(text: string | null | undefined): string {
  return searchableText(text);
}

/** Dashes, blanks and dots, which plates are written with or without. */
const PLATE_SEPARATORS = /[-\s.]/g;

/** A plate, or a query for one, as plates are compared: "ZWQ-9019" and "zwq 9019" are one. */
export function comparablePlate(text: string): string {
  return searchableText(text).replace(PLATE_SEPARATORS, '');
}

/**
 * True when the vehicle name contains the query (already made by `vehicleQuery`), or its plate
 * does once both are without separators. Every record matches the empty query; one without a
 * vehicle name and plate matches nothing else.
 */
export function matchesVehicleQuery(config: RemoteConfig, query: string): boolean {
  if (query === '') return true;
  if (holdsSearchText(config.vehicle?.name, query)) return true;
  const plate = config.vehicle?.licensePlate;
  const plateQuery = comparablePlate(query);
  return !!plate && plateQuery !== '' && comparablePlate(plate).includes(plateQuery);
}

/**
 * The records whose vehicle name or plate contains the search text, in the order of the given
 * list.
 */
export function filterByVehicle(configs: readonly RemoteConfig[], text: string): RemoteConfig[] {
  const query = vehicleQuery(text);
  return configs.filter((config) => matchesVehicleQuery(config, query));
}

/** The segment buttons for an account's rights, in the order they are shown. */
export function segmentButtonsFor(access: RemoteConfigAccess | undefined): SegmentButton[] {
  return [
    { value: 'pending', text: 'Pendentes' },
    ...(access?.alarm ? [{ value: 'alarm' as const, text: 'Alarme' }] : []),
    ...(access?.block || access?.driverIdentification
      ? [{ value: 'block' as const, text: 'Bloqueio' }]
      : []),
    { value: 'history', text: 'Histórico' },
  ];
}
