import { SimulatorClock } from '../core/clock';
import { CustomerScope } from '../fleet/customer-scope';
import type { FleetVehicle } from '../fleet/fleet-vehicle';
import { generateLargeCustomerList, type GeneratedCustomer } from '../fleet/large-customer-list';
import { generateLargeFleet, moveLargeFleet, type LargeFleet } from '../fleet/large-fleet';
import type { LatestTrackingForm } from '../fleet/monitoring-json';
import { walkCustomers, type CustomerSeed } from '../seed/customers';
import { customerRootsIn, fleetIn } from '../seed/data-in-variant';
import { DEMO_ACCOUNTS, type Account } from '../seed/demo-accounts';
import { seededFleet } from '../seed/fleet-generator';
import { seedRemoteConfigs } from '../seed/remote-config-seed';
import { seedTickets } from '../seed/ticket-seed';
import { TEXT_VARIANTS, type TextsSetting, type TextVariant } from '../seed/text-variants';
import { FaultRegistry } from './fault-registry';
import type { RemoteConfigStore } from './remote-config-store';
import { RequestLog } from './request-log';
import { DEFAULT_SETTINGS, type SimulatorSettings } from './simulator-settings';
import type { TicketStore } from './ticket-store';

/** The fleet and the customers as one variant of the texts has them. */
interface TextsOfData {
  readonly setting: TextsSetting;
  readonly variant: TextVariant;
  readonly fleet: readonly FleetVehicle[];
  readonly customerRoots: readonly CustomerSeed[];
  readonly customers: ReadonlyMap<number, CustomerSeed>;
}

/**
 * Everything the simulator knows. The fleet itself never moves off its plan; remote
 * configurations, tickets, faults, the request log and the settings go back to their start by
 * `reset()`. A change of the `texts` setting seeds the fleet's texts, remote configurations and
 * tickets again in that variant.
 */
export class SimulatorState {
  readonly clock: SimulatorClock;
  readonly accounts: readonly Account[] = DEMO_ACCOUNTS;
  readonly faults = new FaultRegistry();
  readonly requestLog = new RequestLog();

  /** The instant the mutable state was seeded at: the base of seeded histories and offline times. */
  seededAt = 0;
  remoteConfigs!: RemoteConfigStore;
  tickets!: TicketStore;

  private readonly _seededFleet: readonly FleetVehicle[];
  private readonly _startSettings: SimulatorSettings;
  private _settings!: SimulatorSettings;
  private _texts: TextsOfData | undefined;
  /** The fleet as generated, kept per size: moving a share of it starts from there. */
  private _generatedFleet: LargeFleet | undefined;
  private _largeFleet: { fleet: LargeFleet; movedShare: number } | undefined;
  private _largeFleetItems = new Map<LatestTrackingForm, string>();
  private _largeCustomerList: readonly GeneratedCustomer[] = [];

  constructor(settings: Partial<SimulatorSettings> = {}, clock = new SimulatorClock()) {
    this.clock = clock;
    this._seededFleet = seededFleet();
    this._startSettings = { ...DEFAULT_SETTINGS, ...settings };
    this.reset();
  }

  get settings(): SimulatorSettings {
    return this._settings;
  }

  set settings(next: SimulatorSettings) {
    const changesTexts = next.texts !== this._settings.texts;
    this._settings = next;
    if (changesTexts) this._seed();
  }

  get fleet(): readonly FleetVehicle[] {
    return this._textsOfData().fleet;
  }

  /** Gives a text of the data (a name, a message) as the current variant of the texts has it. */
  text(text: string): string {
    return this._textsOfData().variant(text);
  }

  /** A customer node (company, branch or a customer outside any tree) by its identifier. */
  customer(customerId: number): CustomerSeed | undefined {
    return this._textsOfData().customers.get(customerId);
  }

  reset(): void {
    this.clock.useWallClock();
    this._settings = { ...this._startSettings };
    this.seededAt = this.clock.now();
    this._seed();
    this.faults.clear();
    this.requestLog.clear();
  }

  private _seed(): void {
    const { fleet, variant } = this._textsOfData();
    this.remoteConfigs = seedRemoteConfigs(fleet, {
      seededAt: this.seededAt,
      errorShare: this._settings.remoteConfigErrorShare,
      texts: variant,
    });
    this.tickets = seedTickets(fleet, this.seededAt, variant);
  }

  /** Built once per variant the settings ask for; the normal variant is the seeded fleet itself. */
  private _textsOfData(): TextsOfData {
    const setting = this._settings.texts;
    if (this._texts?.setting !== setting) {
      const variant = TEXT_VARIANTS[setting];
      const customerRoots = customerRootsIn(variant);
      const customers = new Map<number, CustomerSeed>();
      for (const { customer } of walkCustomers(customerRoots)) customers.set(customer.id, customer);
      this._texts = {
        setting,
        variant,
        fleet: setting === 'normal' ? this._seededFleet : fleetIn(this._seededFleet, variant),
        customerRoots,
        customers,
      };
    }
    return this._texts;
  }

  now(): number {
    return this.clock.now();
  }

  scopeOf(account: Account): CustomerScope {
    const { fleet, customerRoots } = this._textsOfData();
    return new CustomerScope(account, fleet, customerRoots);
  }

  /** The large generated fleet for this account, when one is configured for it. */
  largeFleetFor(account: Account): LargeFleet | undefined {
    const { largeFleet, largeFleetAccount, largeFleetMovedShare } = this._settings;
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
      this._largeFleetItems.clear();
    }
    return this._largeFleet.fleet;
  }

  /** The generated companies this account sees after its own; none unless configured for it. */
  largeCustomerListFor(account: Account): readonly GeneratedCustomer[] {
    const { largeCustomerList, largeFleetAccount } = this._settings;
    if (largeCustomerList <= 0 || account.login !== largeFleetAccount) return [];
    if (this._largeCustomerList.length !== largeCustomerList) {
      this._largeCustomerList = generateLargeCustomerList(largeCustomerList);
    }
    return this._largeCustomerList;
  }

  /** The JSON items of the large fleet, built once per size, moved share and form of answer. */
  largeFleetItems(
    fleet: LargeFleet,
    form: LatestTrackingForm,
    build: (fleet: LargeFleet, form: LatestTrackingForm) => string,
  ): string {
    let items = this._largeFleetItems.get(form);
    if (items === undefined) {
      items = build(fleet, form);
      this._largeFleetItems.set(form, items);
    }
    return items;
  }
}
