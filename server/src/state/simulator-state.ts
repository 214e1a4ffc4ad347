import { SimulatorClock } from '../core/clock';
import { CustomerScope } from '../fleet/customer-scope';
import type { FleetVehicle } from '../fleet/fleet-vehicle';
import { generateLargeFleet, moveLargeFleet, type LargeFleet } from '../fleet/large-fleet';
import { DEMO_ACCOUNTS, type Account } from '../seed/demo-accounts';
import { seededFleet } from '../seed/fleet-generator';
import { seedRemoteConfigs } from '../seed/remote-config-seed';
import { seedTickets } from '../seed/ticket-seed';
import { FaultRegistry } from './fault-registry';
import type { RemoteConfigStore } from './remote-config-store';
import { RequestLog } from './request-log';
import { DEFAULT_SETTINGS, type SimulatorSettings } from './simulator-settings';
import type { TicketStore } from './ticket-store';

/**
 * Everything the simulator knows. The fleet itself never changes; remote configurations,
 * tickets, faults, the request log and the settings go back to their start by `reset()`.
 */
export class SimulatorState {
  readonly clock: SimulatorClock;
  readonly fleet: readonly FleetVehicle[];
  readonly accounts: readonly Account[] = DEMO_ACCOUNTS;
  readonly faults = new FaultRegistry();
  readonly requestLog = new RequestLog();

  settings!: SimulatorSettings;
  /** The instant the mutable state was seeded at: the base of seeded histories and offline times. */
  seededAt = 0;
  remoteConfigs!: RemoteConfigStore;
  tickets!: TicketStore;

  private readonly _startSettings: SimulatorSettings;
  /** The fleet as generated, kept per size: moving a share of it starts from there. */
  private _generatedFleet: LargeFleet | undefined;
  private _largeFleet: { fleet: LargeFleet; movedShare: number } | undefined;
  private _largeFleetItems: string | undefined;

  constructor(settings: Partial<SimulatorSettings> = {}, clock = new SimulatorClock()) {
    this.clock = clock;
    this.fleet = seededFleet();
    this._startSettings = { ...DEFAULT_SETTINGS, ...settings };
    this.reset();
  }

  reset(): void {
    this.clock.useWallClock();
    this.settings = { ...this._startSettings };
    this.seededAt = this.clock.now();
    this.remoteConfigs = seedRemoteConfigs(this.fleet, {
      seededAt: this.seededAt,
      errorShare: this.settings.remoteConfigErrorShare,
    });
    this.tickets = seedTickets(this.fleet, this.seededAt);
    this.faults.clear();
    this.requestLog.clear();
  }

  now(): number {
    return this.clock.now();
  }

  scopeOf(account: Account): CustomerScope {
    return new CustomerScope(account, this.fleet);
  }

  /** The large generated fleet for this account, when one is configured for it. */
  largeFleetFor(account: Account): LargeFleet | undefined {
    const { largeFleet, largeFleetAccount, largeFleetMovedShare } = this.settings;
    if (largeFleet <= 0 || account.login !== largeFleetAccount) return undefined;
    if (this._generatedFleet?.count !== largeFleet) {
      this._generatedFleet = generateLargeFleet(largeFleet);
      this._largeFleet = undefined;
    }
    if (this._largeFleet?.movedShare !== largeFleetMovedShare) {
      this._largeFleet = {
        fleet: moveLargeFleet(this._generatedFleet, largeFleetMovedShare),
        movedShare: largeFleetMovedShare,
      };
      this._largeFleetItems = undefined;
    }
    return this._largeFleet.fleet;
  }

  /** The JSON items of the large fleet, built once per size and moved share. */
  largeFleetItems(fleet: LargeFleet, build: (fleet: LargeFleet) => string): string {
    this._largeFleetItems ??= build(fleet);
    return this._largeFleetItems;
  }
}
