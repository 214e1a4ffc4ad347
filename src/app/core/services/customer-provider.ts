import { Injectable, inject } from '@angular/core';

import { Customer } from '../model/customer';
import { AppLocale } from '../platform/app-locale';
import {
  optionalNumber,
  optionalString,
  requireArray,
  requireNumber,
  requireObject,
} from './json-reading';
import { FleetService } from './fleet-service';
import { QueryTexts } from './service-query';

const HIERARCHY_TEXTS: QueryTexts = {
  notFound: 'Nenhuma empresa vinculado a este usuário',
  error: 'Erro ao recuperar empresas vinculadas ao usuário',
  unreadable: 'Erro ao consultar empresas vinculadas a este usuário',
};

/** Fetches the companies and branches that the signed user may see. */
@Injectable({ providedIn: 'root' })
export class CustomerProvider {
  private readonly _service = inject(FleetService);
  private readonly _locale = inject(AppLocale);

  /** The top-level customers, every level sorted by name; rejects with a `ServiceResult`. */
  fetchUserCustomerHierarchy(): Promise<Customer[]> {
    return this._service.query(
      '/customers',
      undefined,
      (body) => this.readNodes(requireObject(body, 'customers answer')['customers'], 'customers'),
      HIERARCHY_TEXTS,
    );
  }

  private readNodes(value: unknown, what: string): Customer[] {
    const customers = requireArray(value, what).map((node) => this.readNode(node));
    return customers.sort((a, b) => this._locale.compare(a.name, b.name));
  }

  private readNode(value: unknown): Customer {
    const node = requireObject(value, 'customer');
    const customer = new Customer();
    customer.identifier = requireNumber(node['id'], 'customer id');
    customer.name = optionalString(node['name'], 'customer name');
    customer.parent = optionalNumber(node['parentId'], 'customer parentId');
    customer.children = this.readNodes(node['children'], 'customer children');
    return customer;
  }
}
