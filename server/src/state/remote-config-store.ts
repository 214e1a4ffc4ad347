import { hashUnit } from '../core/random';
import type { TimestampForm } from '../core/timestamps';
import type { FleetVehicle, RemoteSettingType } from '../fleet/fleet-vehicle';

export type SettingValue = 'on' | 'off';
export type RequestOutcome = 'done' | 'error';

export interface Requester {
  readonly id: number;
  readonly name: string;
}

/** One request to change a setting of a vehicle's device, pending or finished. */
export interface RemoteConfigRequest {
  readonly id: number;
  readonly vehicleId: number;
  readonly type: RemoteSettingType;
  readonly value: SettingValue;
  readonly requester: Requester | null;
  readonly requestedAt: number;
  /** When the device will take it, or when it will give up waiting. */
  resolvesAt: number;
  /** What will happen when it resolves. */
  outcome: RequestOutcome;
  state: 'pending' | RequestOutcome;
  /** When it was taken by the device or expired. */
  resolvedAt: number | null;
  readonly form: TimestampForm;
}

/** A setting as the device was installed with it, before any request was made from the app. */
export interface InstalledSetting {
  readonly vehicleId: number;
  readonly type: RemoteSettingType;
  readonly value: SettingValue;
  readonly installedAt: number;
  readonly requester: Requester | null;
  readonly form: TimestampForm;
}

/** What the service reports for one setting of one vehicle: its last request, or its installed state. */
export type CurrentSetting =
  | { readonly kind: 'request'; readonly request: RemoteConfigRequest }
  | { readonly kind: 'installed'; readonly setting: InstalledSetting };

/** Usual states of a working fleet; anything else is listed among the "uncommon" configurations. */
const USUAL_VALUE: Record<RemoteSettingType, SettingValue> = {
  alarm: 'on',
  block: 'off',
  driver_identification: 'off',
  driver_identification_block: 'off',
};

export interface RemoteConfigTiming {
  /** Time from a request to its outcome. */
  readonly delayMs: number;
  /** Share of vehicles (0..1) whose requests expire with error instead of being applied. */
  readonly errorShare: number;
}

const key = (vehicleId: number, type: RemoteSettingType) => `${vehicleId}:${type}`;

/**
 * Remote configurations and their life: a request is pending until its deadline, then the
 * device takes it (done) or it expires (error). Whether a vehicle's requests fail follows from
 * the vehicle, so a demo or a test can count on it. Deadlines are checked whenever the store is
 * read, against the simulator's clock; there are no timers to race with.
 */
export class RemoteConfigStore {
  private readonly _installed = new Map<string, InstalledSetting>();
  private readonly _requests: RemoteConfigRequest[] = [];
  private readonly _latest = new Map<string, RemoteConfigRequest>();
  private _nextId = 1;

  constructor(installed: readonly InstalledSetting[], history: readonly RemoteConfigRequest[]) {
    for (const setting of installed)
      this._installed.set(key(setting.vehicleId, setting.type), setting);
    for (const request of [...history].sort((a, b) => a.requestedAt - b.requestedAt))
      this._add(request);
    this._nextId = Math.max(0, ...history.map((r) => r.id)) + 1;
  }

  static outcomeFor(vehicleId: number, errorShare: number): RequestOutcome {
    return hashUnit(vehicleId, 0xe770) < errorShare ? 'error' : 'done';
  }

  /** Pending, expired, or applied in a state that is not the fleet's usual one. */
  static isUncommon(current: CurrentSetting): boolean {
    if (current.kind === 'installed')
      return USUAL_VALUE[current.setting.type] !== current.setting.value;
    const { request } = current;
    return request.state !== 'done' || USUAL_VALUE[request.type] !== request.value;
  }

  /** Resolves every pending request whose deadline has passed. */
  settleDue(now: number): void {
    for (const request of this._requests) {
      if (request.state === 'pending' && request.resolvesAt <= now) {
        request.state = request.outcome;
        request.resolvedAt = request.resolvesAt;
      }
    }
  }

  /** Resolves every pending request now, with its own outcome or the one given; gives how many. */
  settleAll(now: number, outcome?: RequestOutcome): number {
    let count = 0;
    for (const request of this._requests) {
      if (request.state !== 'pending') continue;
      request.state = outcome ?? request.outcome;
      request.resolvedAt = now;
      request.resolvesAt = now;
      count++;
    }
    return count;
  }

  current(vehicle: FleetVehicle, type: RemoteSettingType): CurrentSetting | undefined {
    const last = this._lastRequest(vehicle.id, type);
    if (last) return { kind: 'request', request: last };
    const installed = this._installed.get(key(vehicle.id, type));
    return installed ? { kind: 'installed', setting: installed } : undefined;
  }

  pendingRequest(vehicleId: number, type: RemoteSettingType): RemoteConfigRequest | undefined {
    const last = this._lastRequest(vehicleId, type);
    return last?.state === 'pending' ? last : undefined;
  }

  /** Requests of the given vehicles, newest first. */
  history(vehicleIds: ReadonlySet<number>): RemoteConfigRequest[] {
    return this._requests.filter((r) => vehicleIds.has(r.vehicleId)).reverse();
  }

  create(
    vehicleId: number,
    type: RemoteSettingType,
    value: SettingValue,
    requester: Requester,
    now: number,
    timing: RemoteConfigTiming,
    form: TimestampForm,
  ): RemoteConfigRequest {
    const request: RemoteConfigRequest = {
      id: this._nextId++,
      vehicleId,
      type,
      value,
      requester,
      requestedAt: now,
      resolvesAt: now + timing.delayMs,
      outcome: RemoteConfigStore.outcomeFor(vehicleId, timing.errorShare),
      state: 'pending',
      resolvedAt: null,
      form,
    };
    this._add(request);
    return request;
  }

  private _add(request: RemoteConfigRequest): void {
    this._requests.push(request);
    this._latest.set(key(request.vehicleId, request.type), request);
  }

  private _lastRequest(
    vehicleId: number,
    type: RemoteSettingType,
  ): RemoteConfigRequest | undefined {
    return this._latest.get(key(vehicleId, type));
  }
}
