import type { FastifyInstance } from 'fastify';
import type { GeneratedCustomer } from '../fleet/large-customer-list';
import type { SimulatorState } from '../state/simulator-state';
import { Refusal } from '../http/refusal';
import { accountOf } from './route-helpers';

interface CustomerNodeJson {
  id: number;
  name: string;
  parentId: number | null;
  children: CustomerNodeJson[];
}

function customerNode(customer: GeneratedCustomer, parentId: number | null): CustomerNodeJson {
  return {
    id: customer.id,
    name: customer.name,
    parentId,
    children: customer.children.map((child) => customerNode(child, customer.id)),
  };
}

/** Who the signed user is, and which companies and branches it sees. */
export function registerSessionRoutes(app: FastifyInstance, state: SimulatorState): void {
  app.get('/services/who-am-i', async (request) => {
    const account = accountOf(request);
    return {
      id: account.id,
      // The app signs its next requests with this name: it is the login, in every variant.
      name: account.login,
      customerId: account.homeCustomerId,
      ...(account.rights ? { remoteConfigAccess: { ...account.rights } } : {}),
    };
  });

  app.get('/customers', async (request) => {
    const account = accountOf(request);
    const trees = state.scopeOf(account).trees;
    if (trees.length === 0) throw new Refusal(404, 'Nenhuma empresa vinculada a este usuário.');
    // In identifier order, as stored: ordering by name is the client's job.
    return {
      customers: [...trees, ...state.largeCustomerListFor(account)].map((tree) =>
        customerNode(tree, null),
      ),
    };
  });
}
