import { walkCustomers, type CustomerSeed } from '../seed/customers';
import type { Account } from '../seed/demo-accounts';
import type { FleetVehicle } from './fleet-vehicle';

/** The customer nodes and vehicles that one account may see, and narrowing to one node. */
export class CustomerScope {
  private readonly _nodes = new Map<number, CustomerSeed>();
  private readonly _trees: readonly CustomerSeed[];

  constructor(
    private readonly _account: Account,
    private readonly _fleet: readonly FleetVehicle[],
    /** Every company tree and customer outside a tree, as the simulator's data has them. */
    roots: readonly CustomerSeed[],
  ) {
    const companies = roots.filter((c) => _account.companyIds.includes(c.id));
    const unlinked = roots.filter((c) => _account.unlinkedCustomerIds.includes(c.id));
    for (const { customer } of walkCustomers([...companies, ...unlinked]))
      this._nodes.set(customer.id, customer);
    this._trees = companies;
  }

  /** The company trees shown by /customers; empty for an account without one. */
  get trees(): readonly CustomerSeed[] {
    return this._account.hasCustomerTree ? this._trees : [];
  }

  isVisibleCustomer(customerId: number): boolean {
    return this._nodes.has(customerId);
  }

  /** Every vehicle of the account, or of one node and its branches; null when the node is not the account's. */
  vehicles(customerId?: number): readonly FleetVehicle[] | null {
    if (customerId === undefined) return this._fleet.filter((v) => this._nodes.has(v.customerId));
    const node = this._nodes.get(customerId);
    if (!node) return null;
    const ids = new Set<number>();
    for (const { customer } of walkCustomers([node])) ids.add(customer.id);
    return this._fleet.filter((v) => ids.has(v.customerId));
  }

  vehicle(vehicleId: number): FleetVehicle | undefined {
    const vehicle = this._fleet.find((v) => v.id === vehicleId);
    return vehicle && this._nodes.has(vehicle.customerId) ? vehicle : undefined;
  }
}
