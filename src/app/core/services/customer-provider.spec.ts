import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { Customer } from '../model/customer';
import { ServiceResult } from '../model/service-result';
import { CustomerProvider } from './customer-provider';
import { Filters } from './filters';
import { setUpServiceTest } from './testing/service-testing';

const CUSTOMERS_URL = 'https://fleet.test/1.3/customers';

interface Node {
  id: number;
  name: string;
  parentId?: number | null;
  children?: Node[];
}

function node(
  id: number,
  name: string,
  children: Node[] = [],
  parentId: number | null = null,
): Node {
  return { id, name, parentId, children };
}

/** The names of a hierarchy, level by level. */
function outline(customers: Customer[]): unknown[] {
  return customers.map((customer) =>
    customer.children.length ? [customer.name, outline(customer.children)] : customer.name,
  );
}

describe('CustomerProvider', () => {
  let customers: CustomerProvider;
  let backend: HttpTestingController;

  beforeEach(() => {
    backend = setUpServiceTest();
    customers = TestBed.inject(CustomerProvider);
  });

  afterEach(() => backend.verify());

  function answer(body: object | null, status = { status: 200, statusText: 'OK' }): void {
    const request = backend.expectOne((req) => req.url === CUSTOMERS_URL);
    expect(request.request.method).toBe('GET');
    expect(request.request.params.keys()).toEqual([]);
    expect(request.request.headers.get('Authorization')).toBe(`Basic ${btoa('gestor:x')}`);
    request.flush(body, status);
  }

  it('builds the hierarchy and sorts every level by the locale collation', async () => {
    const result = customers.fetchUserCustomerHierarchy();
    answer({
      customers: [
        node(3, 'zeta', [
          node(31, 'Órion', [], 3),
          node(32, 'beta', [], 3),
          node(33, 'Alfa', [], 3),
        ]),
        node(1, 'Ébano'),
        node(2, 'alfa'),
        node(4, 'Beta'),
      ],
    });

    const hierarchy = await result;
    expect(outline(hierarchy)).toEqual([
      'alfa',
      'Beta',
      'Ébano',
      ['zeta', ['Alfa', 'beta', 'Órion']],
    ]);
    const zeta = hierarchy[3];
    expect(zeta).toBeInstanceOf(Customer);
    expect(zeta).toMatchObject({ identifier: 3, parent: undefined, isBeingUsed: true });
    expect(zeta.children[0]).toMatchObject({
      identifier: 33,
      name: 'Alfa',
      parent: 3,
      children: [],
    });
  });

  it('never carries the picked customer', async () => {
    TestBed.inject(Filters).customersFilter.pick('42');
    const result = customers.fetchUserCustomerHierarchy();
    answer({ customers: [] });
    await expect(result).resolves.toEqual([]);
  });

  const unreadable = ServiceResult.failure('Erro ao consultar empresas vinculadas a este usuário');

  it.each<[string, object | null]>([
    ['a branch without children', { customers: [node(1, 'a', [{ id: 2, name: 'b' }])] }],
    ['a top-level node without children', { customers: [{ id: 1, name: 'a' }] }],
    ['no customers list', { clientes: [] }],
    ['customers that is not a list', { customers: {} }],
    ['a node that is null', { customers: [null] }],
    ['an identifier that is not a number', { customers: [{ id: '1', name: 'a', children: [] }] }],
    ['a body that is not an object', [node(1, 'a')]],
  ])('fails with the unreadable text on %s', async (_case, body) => {
    const result = customers.fetchUserCustomerHierarchy();
    answer(body);
    await expect(result).rejects.toEqual(unreadable);
  });

  it.each([
    [404, ServiceResult.nothingFound('Nenhuma empresa vinculado a este usuário')],
    [
      500,
      ServiceResult.failure('Erro ao recuperar empresas vinculadas ao usuário', 'service-error'),
    ],
    [401, ServiceResult.failure('Erro ao recuperar empresas vinculadas ao usuário', 'refused')],
  ])('fails on status %s', async (status, expected) => {
    const result = customers.fetchUserCustomerHierarchy();
    answer(null, { status, statusText: 'Failed' });
    await expect(result).rejects.toEqual(expected);
  });

  it('fails with the error text without a connection', async () => {
    const result = customers.fetchUserCustomerHierarchy();
    backend.expectOne(CUSTOMERS_URL).error(new ProgressEvent('error'), { status: 0 });
    await expect(result).rejects.toEqual(
      ServiceResult.failure('Erro ao recuperar empresas vinculadas ao usuário', 'no-connection'),
    );
  });
});
