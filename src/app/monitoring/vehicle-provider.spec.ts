/*
 * Runs the vehicle search against Angular's HTTP testing backend, checking the request it sends
 * and the records or `ServiceResult` it gives back. The fleet service between the two is the real
 * one, so status codes and unreadable bodies are translated by production code. A test starts the
 * search, catches the pending request, answers it and only then awaits the promise; awaiting
 * earlier would hang, since nothing else answers. Texts that are too short are the exception: they
 * must be rejected with no request at all.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { ServiceResult } from '../core/model/service-result';
import { Vehicle } from '../core/model/vehicle';
import { KEY_VALUE_STORE } from '../core/platform/key-value-store';
import { SECURE_CREDENTIAL_STORE } from '../core/platform/secure-credential-store';
import { FakeKeyValueStore } from '../core/platform/testing/fake-key-value-store';
import { FakeSecureCredentialStore } from '../core/platform/testing/fake-secure-credential-store';
import { Filters } from '../core/services/filters';
import { TEST_BASE_URL, setUpServiceTest } from '../core/services/testing/service-testing';
import { VehicleProvider } from './vehicle-provider';

const VEHICLES_URL = `${TEST_BASE_URL}/vehicles`;
const TOO_SHORT = 'Busca deve conter ao menos 3 caracteres, sem espaços à esquerda e à direita';

describe('VehicleProvider', () => {
  let provider: VehicleProvider;
  let backend: HttpTestingController;

  beforeEach(() => {
    // The signed user's session reaches the stores, which these queries never use.
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: new FakeKeyValueStore() },
        { provide: SECURE_CREDENTIAL_STORE, useValue: new FakeSecureCredentialStore() },
      ],
    });
    // Comes after the stores are registered: TestBed takes no further providers once something has
    // been injected, and this helper hands back an injected backend.
    backend = setUpServiceTest();
    provider = TestBed.inject(VehicleProvider);
  });

  // Fails a test that leaves a request open, so a search that sent a second, unexpected request
  // would be noticed here.
  afterEach(() => backend.verify());

  function searchRequest(): TestRequest {
    // `req.url` leaves out the query string, so this matches whatever parameters were sent; the
    // test that cares about them compares `urlWithParams`. `expectOne` also fails when there are
    // two matches.
    const request = backend.expectOne((req) => req.url === VEHICLES_URL);
    expect(request.request.method).toBe('GET');
    expect(request.request.headers.get('Authorization')).toBe(`Basic ${btoa('gestor:x')}`);
    return request;
  }

  // Takes a search from start to answer with status 200. The request has to be pending by the time
  // `searchRequest` looks for it, so this also relies on `search` sending it without waiting for
  // anything first.
  async function searchAnswered(body: unknown): Promise<Vehicle[]> {
    const result = provider.search('abc');
    searchRequest().flush(body as object, { status: 200, statusText: 'OK' });
    return result;
  }

  describe('text too short', () => {
    // Length is measured after trimming: '  ab  ' has six characters but counts as 2, below the
    // minimum of 3. Null and undefined are treated as the empty text.
    it.each([
      ['two letters', 'ab'],
      ['two letters between spaces', '  ab  '],
      ['only spaces', '     '],
      ['empty', ''],
      ['absent', undefined],
      ['null', null],
    ])('%s is refused at once with the minimum length, without a request', async (_case, text) => {
      await expect(provider.search(text)).rejects.toEqual(new ServiceResult('refused', TOO_SHORT));
      // The predicate accepts any URL, so a request to some other address would fail the test too.
      backend.expectNone(() => true);
    });
  });

  it('sends the stripped text and the limit, in that order, without a customer', async () => {
    // A customer is picked on purpose: the full URL compared below would then show an extra
    // parameter if the search were narrowed to that customer.
    TestBed.inject(Filters).customersFilter.pick('17');
    const result = provider.search('  abc12 \t');
    const request = searchRequest();
    expect(request.request.urlWithParams).toBe(`${VEHICLES_URL}?query=abc12&queryLimit=10`);
    request.flush({ vehicles: [] });
    await expect(result).resolves.toEqual([]);
  });

  it('turns each vehicle of the answer into a record, in the order received', async () => {
    // An object rather than a plain code, to show that the integration value is handed on unread:
    // `toBe` below demands the very same object, not an equal copy.
    const integration = { code: 'X-9', legacy: [1, 2] };
    const vehicles = await searchAnswered({
      vehicles: [
        {
          id: 504,
          name: 'Fiorino 1.4',
          licensePlate: 'ABC-1234',
          integration,
          vehicleType: { id: 3, name: 'Utilitário' },
        },
        { id: 509, licensePlate: 'ABC1D23' },
      ],
    });

    expect(vehicles.map((vehicle) => vehicle instanceof Vehicle)).toEqual([true, true]);
    const [first, second] = vehicles;
    expect(first).toMatchObject({ identifier: 504, name: 'Fiorino 1.4', licensePlate: 'ABC-1234' });
    expect(first.integrationCode).toBe(integration);
    expect(first.type?.identifier).toBe(3);
    // The answer does carry the type's name, 'Utilitário', but the reader takes only the type's
    // identifier from it.
    expect(first.type?.name).toBeUndefined();
    expect(second).toMatchObject({ identifier: 509, licensePlate: 'ABC1D23' });
    expect(second.name).toBeUndefined();
    expect(second.type).toBeUndefined();
  });

  describe('an answer longer than the limit', () => {
    const found = (count: number, firstId = 1) =>
      Array.from({ length: count }, (_, index) => ({
        id: firstId + index,
        licensePlate: `ABC-${firstId + index}`,
      }));
    const ids = (vehicles: Vehicle[]) => vehicles.map((vehicle) => vehicle.identifier);
    const firstTen = Array.from({ length: 10 }, (_, index) => index + 1);

    // The last case has 12 entries, of which the 11th and 12th could not be read. It passes only
    // if the list is cut to 10 before its entries are converted; converting first would reject the
    // whole answer.
    it.each<[string, unknown[]]>([
      ['11 vehicles', found(11)],
      ['50 000 vehicles', found(50_000)],
      ['10 vehicles and then unreadable ones', [...found(10), null, { id: 'x' }]],
    ])('of %s gives the first 10', async (_case, vehicles) => {
      expect(ids(await searchAnswered({ vehicles }))).toEqual(firstTen);
    });
  });

  describe('failures', () => {
    const UNREADABLE = 'Erro ao processar busca de veículos';
    const SEARCH_ERROR = 'Erro na busca de veículos';

    // Each row gives the body, the status and the expected rejection. An undefined status means
    // 200, so those rows get past the HTTP layer and fail while the body is read; one bad vehicle
    // is enough to reject the whole answer.
    it.each<[string, unknown, { status: number; statusText: string } | undefined, ServiceResult]>([
      [
        'status 404',
        null,
        { status: 404, statusText: 'Not Found' },
        ServiceResult.nothingFound('Nenhum veículo encontrado'),
      ],
      [
        'status 500',
        null,
        { status: 500, statusText: 'Error' },
        new ServiceResult('service-error', SEARCH_ERROR),
      ],
      [
        'status 401',
        null,
        { status: 401, statusText: 'Unauthorized' },
        new ServiceResult('refused', SEARCH_ERROR),
      ],
      [
        'no connection',
        null,
        { status: 0, statusText: 'Unknown Error' },
        new ServiceResult('no-connection', SEARCH_ERROR),
      ],
      ['an answer without a vehicles list', {}, undefined, ServiceResult.failure(UNREADABLE)],
      [
        'a vehicles member that is not a list',
        { vehicles: {} },
        undefined,
        ServiceResult.failure(UNREADABLE),
      ],
      [
        'a vehicle that is not an object',
        { vehicles: ['ABC-1234'] },
        undefined,
        ServiceResult.failure(UNREADABLE),
      ],
      [
        'a vehicle without an id',
        { vehicles: [{ name: 'Fiorino' }] },
        undefined,
        ServiceResult.failure(UNREADABLE),
      ],
      [
        'a plate of the wrong shape',
        { vehicles: [{ id: 1, licensePlate: 7 }] },
        undefined,
        ServiceResult.failure(UNREADABLE),
      ],
      ['a body that is not an object', 'vehicles', undefined, ServiceResult.failure(UNREADABLE)],
    ])('%s', async (_case, body, status, expected) => {
      const result = provider.search('abc');
      searchRequest().flush(body as object, status ?? { status: 200, statusText: 'OK' });
      await expect(result).rejects.toEqual(expected);
    });

    it('reports an unparsable success body as unreadable', async () => {
      const result = provider.search('abc');
      // Angular's `HttpClient` reports a body that is not valid JSON as an error that still
      // carries the success status. An error with status 200 reproduces that, and it must give the
      // unreadable text, not the general search error.
      searchRequest().error(new ProgressEvent('error'), { status: 200, statusText: 'OK' });
      await expect(result).rejects.toEqual(ServiceResult.failure(UNREADABLE));
    });
  });
});
