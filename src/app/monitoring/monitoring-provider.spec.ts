/*
 * Drives `MonitoringProvider` against a fake HTTP backend and checks the requests it sends, the
 * cache it merges the answers into and the page state that decides the next request. A test starts
 * a query, picks up the pending request, answers it and only then awaits the result, since the
 * promise cannot settle before that. Requests start at a page size of 30 and the cache holds at
 * most 200 records; many of the numbers used follow from these two limits. Vehicle identifiers
 * show where a record came from: pages loaded later usually start at 31, 101 or 1001.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { Monitoring } from '../core/model/monitoring';
import { ServiceResult } from '../core/model/service-result';
import { KEY_VALUE_STORE } from '../core/platform/key-value-store';
import { FakeTimers } from '../core/platform/testing/fake-timers';
import { TIMERS } from '../core/platform/timers';
import { SECURE_CREDENTIAL_STORE } from '../core/platform/secure-credential-store';
import { FakeKeyValueStore } from '../core/platform/testing/fake-key-value-store';
import { FakeSecureCredentialStore } from '../core/platform/testing/fake-secure-credential-store';
import { Filters } from '../core/services/filters';
import { setUpServiceTest } from '../core/services/testing/service-testing';
import { settle } from '../core/testing/settle';
import { UserScope } from '../core/services/user-scope';
import { FIRST_PAGE_AHEAD_MAX_AGE_MS, MonitoringProvider } from './monitoring-provider';

const MONITORING_URL = 'https://fleet.test/1.3/services/monitoring';
const BY_PAGE_URL = `${MONITORING_URL}/by-page`;
const BY_VEHICLE_URL = `${MONITORING_URL}/by-vehicle`;

const OK = { status: 200, statusText: 'OK' };

/**
 * Taken from `flush` itself, so the malformed bodies used by the failure cases need no casts.
 */
type ResponseBody = Parameters<TestRequest['flush']>[0];

/** A small monitoring record of the service for the vehicle with the given identifier. */
function recordJson(id: number): object {
  return {
    vehicle: { id, name: `Veículo ${id}`, licensePlate: `PLC${id}` },
    tracking: { id: id * 10, timestamp: 1798034709000 },
  };
}

/** The records of vehicles `firstId`, `firstId + 1`, ... */
function recordsJson(count: number, firstId = 1): object[] {
  // `recordsJson(3, 41)` gives vehicles 41, 42 and 43.
  return Array.from({ length: count }, (_, index) => recordJson(firstId + index));
}

/**
 * A record without a vehicle stays in the result as `undefined`, so positions still match those of
 * the cache.
 */
function vehicleIds(records: readonly Monitoring[]): (number | undefined)[] {
  return records.map((record) => record.vehicle?.identifier);
}

/**
 * Takes its arguments in the order of `recordsJson`: `range(30, 101)` is 101 to 130, the
 * identifiers of `recordsJson(30, 101)`.
 */
function range(count: number, first: number): number[] {
  return Array.from({ length: count }, (_, index) => first + index);
}

describe('MonitoringProvider', () => {
  let monitoring: MonitoringProvider;
  let backend: HttpTestingController;
  let filters: Filters;

  beforeEach(() => {
    // The signed user's session reaches the stores, which these queries never use.
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: new FakeKeyValueStore() },
        { provide: SECURE_CREDENTIAL_STORE, useValue: new FakeSecureCredentialStore() },
        { provide: TIMERS, useValue: new FakeTimers() },
      ],
    });
    backend = setUpServiceTest();
    // `TestBed` takes no further configuration after its first inject, so the services are fetched
    // only once the stores and timers have been replaced.
    monitoring = TestBed.inject(MonitoringProvider);
    filters = TestBed.inject(Filters);
  });

  // Fails a test that caused a request which no `expectOne` or `match` picked up, so a surplus
  // request is noticed even where no test line looks for it.
  afterEach(() => backend.verify());

  /** The one pending page request, checked to be an authenticated GET. */
  function pageRequest(): TestRequest {
    // `url` leaves out the query, so any page number matches. `expectOne` fails when two requests
    // are waiting, and it takes the one it finds off the waiting list; that is why several pages
    // can be started one after another before the first is answered.
    const request = backend.expectOne((req) => req.url === BY_PAGE_URL);
    expect(request.request.method).toBe('GET');
    expect(request.request.headers.get('Authorization')).toBe(`Basic ${btoa('gestor:x')}`);
    return request;
  }

  function pageNumberOf(request: TestRequest): string | null {
    return request.request.params.get('pageNumber');
  }

  /** Asks for the next page and answers it with `body`. */
  async function loadPage(body: ResponseBody): Promise<readonly Monitoring[]> {
    // Nothing is awaited between the call and `pageRequest`, so the provider must send its request
    // before it first yields. A wait added ahead of the sending would leave this helper without a
    // request to answer.
    const result = monitoring.monitorVehicles();
    pageRequest().flush(body, OK);
    return result;
  }

  /** Asks for the next page and answers it with a failure of the given status. */
  async function failPage(status = 500): Promise<void> {
    // The rejection is consumed here, so the calling test goes on with a page that is due to be
    // asked again.
    const result = monitoring.monitorVehicles();
    pageRequest().flush(null, { status, statusText: 'Failed' });
    await expect(result).rejects.toBeInstanceOf(ServiceResult);
  }

  /** Asks for the next page and returns the page number it carried, leaving it unanswered. */
  function startPage(): {
    pageNumber: string | null;
    request: TestRequest;
    result: Promise<readonly Monitoring[]>;
  } {
    // Leaving the answer to the caller lets tests overlap several pages and answer them in any
    // order.
    const result = monitoring.monitorVehicles();
    const request = pageRequest();
    return { pageNumber: pageNumberOf(request), request, result };
  }

  /**
   * Has the service set the page size of the following requests: pages longer than a request
   * asked for are cut to its size, so larger pages need larger requests.
   */
  async function askPagesOf(size: number): Promise<void> {
    // The empty answer still uses up a page number, so the page a test loads next is page 2, into
    // a cache that is still empty.
    await loadPage({ page: { size }, monitoring: [] });
  }

  describe('next page', () => {
    it('asks for page 1 of 30 first and resolves with the cache itself', async () => {
      const result = monitoring.monitorVehicles();
      const request = pageRequest();
      expect(request.request.urlWithParams).toBe(`${BY_PAGE_URL}?pageNumber=1&pageSize=30`);
      request.flush({ monitoring: recordsJson(30) }, OK);

      const cache = await result;
      // Identity, not equality: the promise resolves with the very array the cache holds.
      expect(cache).toBe(monitoring.monitoringCache);
      expect(vehicleIds(cache)).toEqual(range(30, 1));
      // The answer carried no page object, so the offset of 1 comes from the page number that was
      // asked.
      expect(monitoring.paginationInfo).toEqual({ offset: 1, size: 30, totalNumberOfPages: 0 });
    });

    it('sends the picked customer last, unchanged, and nothing without a pick', async () => {
      filters.customersFilter.pick('17');
      const picked = monitoring.monitorVehicles();
      const first = pageRequest();
      expect(first.request.urlWithParams).toBe(
        `${BY_PAGE_URL}?pageNumber=1&pageSize=30&customerId=17`,
      );
      first.flush({ monitoring: recordsJson(30) }, OK);
      await picked;

      // Changing the pick does not restart the paging by itself: the next request is for page 2,
      // only without `customerId`. Starting over takes a clear or a reload.
      filters.customersFilter.pick(undefined);
      const unpicked = monitoring.monitorVehicles();
      const second = pageRequest();
      expect(second.request.urlWithParams).toBe(`${BY_PAGE_URL}?pageNumber=2&pageSize=30`);
      second.flush({ monitoring: [] }, OK);
      await unpicked;
    });

    it('appends pages in the order of the service', async () => {
      await loadPage({ monitoring: recordsJson(30, 1) });
      const cache = await loadPage({ monitoring: recordsJson(30, 101) });
      expect(vehicleIds(cache)).toEqual([...range(30, 1), ...range(30, 101)]);
    });

    // Records already held win over a page that fits only in part: 180 and 30 make 210, so the
    // last 10 of the page are dropped. A page that reaches the limit by itself does the opposite:
    // with 50 held and 200 arriving, the 50 go and the page becomes the cache.
    it.each<[string, number, number, number[]]>([
      [
        '180 and a page of 30 keeps the first 20 of the page',
        180,
        30,
        [...range(180, 1), ...range(20, 1001)],
      ],
      ['200 and a page of 30 changes nothing', 200, 30, range(200, 1)],
      ['50 and a page of 200 becomes that page', 50, 200, range(200, 1001)],
      ['50 and a page of 250 becomes its first 200', 50, 250, range(200, 1001)],
      ['30 and an empty page changes nothing', 30, 0, range(30, 1)],
      ['20 and a page of 30 holds all 50', 20, 30, [...range(20, 1), ...range(30, 1001)]],
    ])('merges a cache of %s', async (_case, cached, added, expectedIds) => {
      // Without this, a page of 200 or 250 would be cut to the 30 records asked for before it
      // reached the merge.
      await askPagesOf(250);
      await loadPage({ monitoring: recordsJson(cached, 1) });
      const cache = await loadPage({ monitoring: recordsJson(added, 1001) });
      expect(vehicleIds(cache)).toEqual(expectedIds);
      expect(cache).toBe(monitoring.monitoringCache);
    });

    it('takes at most 200 records of a first page', async () => {
      // Two limits apply in turn. The request asks for 250, so none of the 250 records are cut as
      // surplus; the cache limit then keeps the first 200.
      await askPagesOf(250);
      const cache = await loadPage({ monitoring: recordsJson(250) });
      expect(vehicleIds(cache)).toEqual(range(200, 1));
    });

    it('keeps asking for further page numbers once the cache is full', async () => {
      expect(monitoring.isCacheFull()).toBe(false);
      // Six pages of 30 make 180 records, 20 short of the limit. The seventh would bring 210, is
      // cut to 200 and turns `isCacheFull` to true.
      for (let page = 0; page < 6; page++) {
        await loadPage({ monitoring: recordsJson(30, 1 + page * 30) });
      }
      expect(monitoring.isCacheFull()).toBe(false);
      await loadPage({ monitoring: recordsJson(30, 1001) });
      expect(monitoring.isCacheFull()).toBe(true);

      const full = monitoring.monitoringCache;
      const result = monitoring.monitorVehicles();
      const request = pageRequest();
      // Seven pages were asked before this one, and a full cache does not stop the numbering.
      expect(pageNumberOf(request)).toBe('8');
      request.flush({ monitoring: recordsJson(30, 2001) }, OK);
      // With nothing to add, the same array stays in place instead of an equal copy.
      expect(await result).toBe(full);
    });

    describe('a page longer than asked', () => {
      // The surplus is cut before the records are read. In the last case the two entries after the
      // first 30 would each make the page unreadable, yet the page is accepted.
      it.each<[string, unknown[], number[]]>([
        ['31 records for 30 keeps the first 30', recordsJson(31), range(30, 1)],
        ['5 000 records for 30 keeps the first 30', recordsJson(5000), range(30, 1)],
        [
          'leaves the records beyond the asked size unread',
          [...recordsJson(30), null, { vehicle: 'not a vehicle' }],
          range(30, 1),
        ],
      ])('%s', async (_case, records, expectedIds) => {
        expect(vehicleIds(await loadPage({ monitoring: records }))).toEqual(expectedIds);
      });

      it('is cut to the size of its request, though its page object sets a larger one', async () => {
        // The size of 50 in the answer counts from the next request on; this page is still
        // measured by the 30 its own request asked for. The next one asks for 50, receives 60 and
        // keeps 50, which gives 80 records in all.
        const cache = await loadPage({ page: { size: 50 }, monitoring: recordsJson(50) });
        expect(vehicleIds(cache)).toEqual(range(30, 1));

        const result = monitoring.monitorVehicles();
        const request = pageRequest();
        expect(request.request.params.get('pageSize')).toBe('50');
        request.flush({ monitoring: recordsJson(60, 1001) }, OK);
        expect(vehicleIds(await result)).toEqual([...range(30, 1), ...range(50, 1001)]);
      });
    });

    it('applies a page holding only totalNumberOfPages to that member alone', async () => {
      await loadPage({ page: { totalNumberOfPages: 7 }, monitoring: recordsJson(30) });
      expect(monitoring.paginationInfo).toEqual({ offset: 1, size: 30, totalNumberOfPages: 7 });
    });

    it('asks the following pages by the page state the service sent', async () => {
      // The offset sent by the service outweighs the page number asked for: page 1 was requested,
      // the answer says 4, and so the next request is for page 5.
      await loadPage({ page: { offset: 4, size: 50, totalNumberOfPages: 9 }, monitoring: [] });
      const result = monitoring.monitorVehicles();
      const request = pageRequest();
      expect(request.request.urlWithParams).toBe(`${BY_PAGE_URL}?pageNumber=5&pageSize=50`);
      request.flush({ monitoring: recordsJson(50) }, OK);
      expect(await result).toHaveLength(50);
    });

    it('applies the page object before reading the records', async () => {
      const result = monitoring.monitorVehicles();
      pageRequest().flush({ page: { totalNumberOfPages: 3 }, monitoring: [null] }, OK);
      await expect(result).rejects.toEqual(ServiceResult.failure('Erro ao processar consulta'));
      // The page state is not rolled back when the records turn out to be unreadable: the call
      // rejects, yet the total of 3 stays.
      expect(monitoring.paginationInfo.totalNumberOfPages).toBe(3);
    });
  });

  describe('a failed page', () => {
    it.each([500, 404, 0])('is asked again by the next call after status %s', async (status) => {
      await loadPage({ monitoring: recordsJson(30) });
      const failed = monitoring.monitorVehicles();
      const failedRequest = pageRequest();
      expect(pageNumberOf(failedRequest)).toBe('2');
      // Status 0 means that no response arrived, so it is raised as a network error rather than
      // flushed as an answer.
      if (status === 0) failedRequest.error(new ProgressEvent('error'), { status: 0 });
      else failedRequest.flush(null, { status, statusText: 'Failed' });
      await expect(failed).rejects.toBeInstanceOf(ServiceResult);

      const retry = monitoring.monitorVehicles();
      const retryRequest = pageRequest();
      expect(pageNumberOf(retryRequest)).toBe('2');
      retryRequest.flush({ monitoring: recordsJson(30, 31) }, OK);
      expect(vehicleIds(await retry)).toEqual(range(60, 1));

      // The retry used the number of the failed page, so the paging goes on with 3, without a gap
      // or a repeat.
      const next = monitoring.monitorVehicles();
      const nextRequest = pageRequest();
      expect(pageNumberOf(nextRequest)).toBe('3');
      nextRequest.flush({ monitoring: [] }, OK);
      await next;
    });

    it('comes before any new page when calls overlap', async () => {
      const first = startPage();
      const second = startPage();
      // Page numbers are given out when the calls are made, not when answers arrive; otherwise
      // both calls would have asked for page 1.
      expect([first.pageNumber, second.pageNumber]).toEqual(['1', '2']);
      first.request.flush(null, { status: 500, statusText: 'Failed' });
      second.request.flush({ monitoring: recordsJson(30, 31) }, OK);
      await expect(first.result).rejects.toBeInstanceOf(ServiceResult);
      await second.result;

      const third = startPage();
      expect(third.pageNumber).toBe('1');
      // The third call has already taken the failed page 1, so this one gets a new number although
      // that retry is still unanswered.
      const fourth = startPage();
      expect(fourth.pageNumber).toBe('3');
      third.request.flush({ monitoring: recordsJson(30, 1) }, OK);
      fourth.request.flush({ monitoring: recordsJson(30, 61) }, OK);
      await third.result;
      // Separate calls are merged in the order their answers arrive, not by page number: page 2
      // (31 to 60) came first, then the repeated page 1 (1 to 30), then page 3 (61 to 90).
      expect(vehicleIds(await fourth.result)).toEqual([
        ...range(30, 31),
        ...range(30, 1),
        ...range(30, 61),
      ]);
    });

    it('asks the smallest of several failed pages first', async () => {
      const pages = [startPage(), startPage(), startPage()];
      // Page 3 fails before page 1, so repeating failures in the order they happened would ask for
      // 3 first.
      pages[2].request.flush(null, { status: 500, statusText: 'Failed' });
      pages[0].request.flush(null, { status: 500, statusText: 'Failed' });
      pages[1].request.flush({ monitoring: [] }, OK);
      // Two of the three promises reject; `Promise.all` would reject here and end the test.
      await Promise.allSettled(pages.map((page) => page.result));

      const asked = [startPage(), startPage(), startPage()];
      // Both failed pages are used up, smallest first, before the new number 4 is given out.
      expect(asked.map((page) => page.pageNumber)).toEqual(['1', '3', '4']);
      asked.forEach((page) => page.request.flush({ monitoring: [] }, OK));
      await Promise.all(asked.map((page) => page.result));
    });

    it('is forgotten by a clear', async () => {
      await loadPage({ monitoring: recordsJson(30) });
      await failPage();
      monitoring.clearCacheAndPagination();

      // Page 2 had failed before the clear. Had it been remembered, the first call would ask for
      // 2; instead the two calls simply count from 1.
      const asked = [startPage(), startPage()];
      expect(asked.map((page) => page.pageNumber)).toEqual(['1', '2']);
      asked.forEach((page) => page.request.flush({ monitoring: [] }, OK));
      await Promise.all(asked.map((page) => page.result));
    });

    it('sent before a clear is not asked again after it', async () => {
      const stale = startPage();
      monitoring.clearCacheAndPagination();
      const fresh = startPage();
      expect(fresh.pageNumber).toBe('1');
      // This failure belongs to the paging that the clear ended. If it were still noted, the next
      // request would repeat page 1 instead of asking for page 2. Its own caller is told of the
      // failure all the same.
      stale.request.flush(null, { status: 500, statusText: 'Failed' });
      fresh.request.flush({ monitoring: recordsJson(30) }, OK);
      await expect(stale.result).rejects.toBeInstanceOf(ServiceResult);
      await fresh.result;

      const next = startPage();
      expect(next.pageNumber).toBe('2');
      next.request.flush({ monitoring: [] }, OK);
      await next.result;
    });
  });

  describe('failures', () => {
    const queryError = 'Erro ao consultar os dados de monitoramento';
    const unreadable = ServiceResult.failure('Erro ao processar consulta');

    // The status decides both the kind of result and its message: 401 and 403 are both `refused`,
    // but only 401 speaks of the credentials, while 403 shares the general query message with 500.
    it.each([
      [401, new ServiceResult('refused', 'Usuário e senha incorretos')],
      [404, ServiceResult.nothingFound('Nenhum veículo encontrado')],
      [500, new ServiceResult('service-error', queryError)],
      [403, new ServiceResult('refused', queryError)],
    ])('of the next page on status %s leave the cache as it was', async (status, expected) => {
      const before = await loadPage({ monitoring: recordsJson(30) });
      const result = monitoring.monitorVehicles();
      // The body is a well-formed page on purpose: with a failed status its records must not reach
      // the cache, which has to stay the same array.
      pageRequest().flush({ monitoring: recordsJson(30, 101) }, { status, statusText: 'Failed' });
      await expect(result).rejects.toEqual(expected);
      expect(monitoring.monitoringCache).toBe(before);
    });

    it('of the next page without a connection is the query error', async () => {
      const result = monitoring.monitorVehicles();
      pageRequest().error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
      // The text equals that of status 500; only the kind `no-connection` tells the two apart.
      await expect(result).rejects.toEqual(new ServiceResult('no-connection', queryError));
    });

    // A page is taken whole or not at all. In the case of a good record followed by `null`, the
    // good one is not cached either, so the cache stays empty in every row.
    it.each<[string, ResponseBody]>([
      ['a body that is not an object', recordsJson(2)],
      ['a body that is null', null],
      ['a body that is a text', 'monitoring'],
      ['no monitoring member', { page: {}, vehicles: recordsJson(2) }],
      ['monitoring that is not a list', { monitoring: recordJson(1) }],
      ['a record that is null', { monitoring: [recordJson(1), null] }],
      ['a record of the wrong shape', { monitoring: [{ vehicle: { id: 'um' } }] }],
      ['a page that is not an object', { page: 2, monitoring: [] }],
      ['a page number that is not an integer', { page: { offset: 1.5 }, monitoring: [] }],
    ])('of the next page on %s are unreadable', async (_case, body) => {
      const result = loadPage(body);
      await expect(result).rejects.toEqual(unreadable);
      expect(monitoring.monitoringCache).toEqual([]);
    });

    it('on a 2xx answer that is not JSON are unreadable', async () => {
      const result = monitoring.monitorVehicles();
      pageRequest().flush('<html>', OK);
      await expect(result).rejects.toEqual(unreadable);
    });
  });

  describe('one vehicle', () => {
    it('comes from the cache without a request, as the cached record itself', async () => {
      // The first record has no vehicle, so the lookup must pass over it. Vehicles 41, 42 and 43
      // follow, which puts 42 at index 2.
      const cache = await loadPage({ monitoring: [{ driver: { id: 1 } }, ...recordsJson(3, 41)] });
      const record = await monitoring.monitorSpecificVehicle(42);
      expect(record).toBe(cache[2]);
      backend.expectNone(() => true);
    });

    it('is asked of the service, without the customer, and not cached', async () => {
      filters.customersFilter.pick('17');
      await loadPage({ monitoring: recordsJson(30) });
      const pageState = monitoring.paginationInfo;
      const cache = monitoring.monitoringCache;

      const result = monitoring.monitorSpecificVehicle(99);
      const request = backend.expectOne((req) => req.url === BY_VEHICLE_URL);
      expect(request.request.method).toBe('GET');
      // Customer 17 is picked, yet the query names only the vehicle: the pick narrows the list,
      // not the lookup of a single vehicle.
      expect(request.request.urlWithParams).toBe(`${BY_VEHICLE_URL}?vehicleId=99`);
      expect(request.request.headers.get('Authorization')).toBe(`Basic ${btoa('gestor:x')}`);
      // The answer carries a page object as well. Applying it would move the list's offset from 1
      // to 9 and make its next page 10, so the page state is compared afterwards.
      request.flush({ page: { offset: 9, totalNumberOfPages: 9 }, monitoring: recordJson(99) }, OK);

      const record = await result;
      expect(record.vehicle?.identifier).toBe(99);
      expect(monitoring.monitoringCache).toBe(cache);
      expect(vehicleIds(cache)).not.toContain(99);
      expect(monitoring.paginationInfo).toEqual(pageState);
    });

    // For one vehicle the `monitoring` member is the record itself, so a list is unreadable here,
    // just as a lone record is unreadable in a page.
    it.each<[string, ResponseBody, { status: number; statusText: string }, ServiceResult]>([
      [
        'status 404',
        null,
        { status: 404, statusText: 'Not Found' },
        ServiceResult.nothingFound('Nenhum veículo encontrado'),
      ],
      [
        'status 401',
        null,
        { status: 401, statusText: 'Unauthorized' },
        new ServiceResult('refused', 'Usuário e senha incorretos'),
      ],
      [
        'status 502',
        null,
        { status: 502, statusText: 'Bad Gateway' },
        new ServiceResult('service-error', 'Erro ao consultar os dados de monitoramento'),
      ],
      [
        'a list where a record is expected',
        { monitoring: [recordJson(5)] },
        OK,
        ServiceResult.failure('Erro ao processar consulta'),
      ],
      [
        'a record that is null',
        { monitoring: null },
        OK,
        ServiceResult.failure('Erro ao processar consulta'),
      ],
      ['no monitoring member', {}, OK, ServiceResult.failure('Erro ao processar consulta')],
    ])('fails on %s', async (_case, body, status, expected) => {
      const result = monitoring.monitorSpecificVehicle(5);
      backend.expectOne((req) => req.url === BY_VEHICLE_URL).flush(body, status);
      await expect(result).rejects.toEqual(expected);
    });
  });

  describe('refreshLoadedPages', () => {
    /** The page requests on their way, by page number. */
    function pageRequests(): Map<string | null, TestRequest> {
      // `match` hands over all waiting requests at once and removes them, so a later call returns
      // only those sent since. Keys by page number let a test answer them in whatever order it
      // needs.
      return new Map(
        backend.match((req) => req.url === BY_PAGE_URL).map((req) => [pageNumberOf(req), req]),
      );
    }

    async function loadTwoPages(): Promise<readonly Monitoring[]> {
      // Only page 1 tells the total. Page 2 moves the offset to 2 and leaves the total at 4.
      await loadPage({ monitoring: recordsJson(30), page: { offset: 1, totalNumberOfPages: 4 } });
      return loadPage({ monitoring: recordsJson(30, 31), page: { offset: 2 } });
    }

    it('reads the pages loaded again in place of their records, keeping the paging', async () => {
      const before = await loadTwoPages();
      const refreshed = monitoring.refreshLoadedPages();
      const requests = pageRequests();
      expect([...requests.keys()].sort()).toEqual(['1', '2']);
      // Page 2 is answered first, yet the records come out as 1 to 60: a refresh joins its pages
      // by number, unlike separate calls for the next page, which merge as they arrive.
      requests.get('2')!.flush({ monitoring: recordsJson(30, 31), page: { offset: 2 } }, OK);
      requests.get('1')!.flush({ monitoring: recordsJson(30), page: { offset: 1 } }, OK);

      const records = await refreshed;
      expect(vehicleIds(records)).toEqual(range(60, 1));
      expect(records[0]).not.toBe(before[0]);
      // Page 1 was answered last, with an offset of 1. Had the refresh applied it, the next page
      // would be 2 again instead of 3.
      expect(monitoring.paginationInfo).toEqual({ offset: 2, size: 30, totalNumberOfPages: 4 });
      const next = startPage();
      expect(next.pageNumber).toBe('3');
      next.request.flush({ monitoring: [] }, OK);
      await next.result;
    });

    it('fails and changes nothing when a page fails; a page past a shrunk fleet is empty', async () => {
      const before = await loadTwoPages();
      const failing = monitoring.refreshLoadedPages();
      let requests = pageRequests();
      // One failed page fails the whole refresh. The good answer for page 2 is discarded, so the
      // list does not mix old and new pages.
      requests.get('1')!.flush(null, { status: 503, statusText: 'Failed' });
      requests.get('2')!.flush({ monitoring: recordsJson(30, 31) }, OK);
      await expect(failing).rejects.toBeInstanceOf(ServiceResult);
      expect(monitoring.monitoringCache).toBe(before);

      const shrunk = monitoring.refreshLoadedPages();
      requests = pageRequests();
      requests.get('1')!.flush({ monitoring: recordsJson(10) }, OK);
      // In a refresh, status 404 on the later page counts as an empty page, which leaves the 10
      // records of page 1. The same status on a call for the next page rejects.
      requests.get('2')!.flush(null, { status: 404, statusText: 'Not Found' });
      expect(vehicleIds(await shrunk)).toEqual(range(10, 1));
    });

    it('is dropped when a reload from page 1 started meanwhile', async () => {
      await loadTwoPages();
      const refreshed = monitoring.refreshLoadedPages();
      const refreshRequests = pageRequests();
      const reloaded = monitoring.reloadFromFirstPage();
      pageRequest().flush({ monitoring: recordsJson(5, 100) }, OK);
      await reloaded;
      // These answers arrive after the reload has filled the cache with 100 to 104. Merging them
      // would bring back vehicles 1 to 30, so they are dropped, and the refresh resolves without
      // an error.
      for (const request of refreshRequests.values())
        request.flush({ monitoring: recordsJson(30) }, OK);
      await refreshed;
      expect(vehicleIds(monitoring.monitoringCache)).toEqual(range(5, 100));
    });
  });

  describe('page 1 asked ahead', () => {
    /** The page requests on their way. */
    function pageRequests(): TestRequest[] {
      return backend.match((req) => req.url === BY_PAGE_URL);
    }

    it('is taken by the next reload from page 1 in place of its own request, once', async () => {
      monitoring.requestFirstPageAhead();
      const [ahead] = pageRequests();
      expect(ahead.request.urlWithParams).toBe(`${BY_PAGE_URL}?pageNumber=1&pageSize=30`);

      const reloaded = monitoring.reloadFromFirstPage();
      // The reload sends nothing, even though the early request is still unanswered: it waits for
      // that answer and then applies its records and page state like its own.
      expect(pageRequests()).toEqual([]);
      ahead.flush({ monitoring: recordsJson(30), page: { totalNumberOfPages: 3 } }, OK);
      expect(vehicleIds(await reloaded)).toEqual(range(30, 1));
      expect(monitoring.paginationInfo).toEqual({ offset: 1, size: 30, totalNumberOfPages: 3 });

      // The early page serves one reload only, so this second reload has to send a request.
      const again = monitoring.reloadFromFirstPage();
      pageRequest().flush({ monitoring: recordsJson(5, 100) }, OK);
      expect(vehicleIds(await again)).toEqual(range(5, 100));
    });

    // Each function runs between the early request and the reload. The timer row advances by
    // exactly the maximum age, so a page of that age already counts as too old.
    it.each<[string, () => void]>([
      ['another pick was made since', () => filters.customersFilter.pick('17')],
      [
        'it was asked too long ago',
        () => (TestBed.inject(TIMERS) as FakeTimers).advance(FIRST_PAGE_AHEAD_MAX_AGE_MS),
      ],
      ['the account ended since', () => TestBed.inject(UserScope).end()],
      ['the cache was cleared since', () => monitoring.clearCacheAndPagination()],
    ])('is dropped, and the reload asks for its own, when %s', async (_case, meanwhile) => {
      monitoring.requestFirstPageAhead();
      const [ahead] = pageRequests();
      meanwhile();

      const reloaded = monitoring.reloadFromFirstPage();
      // The early request was already taken off the waiting list, so what `match` finds here can
      // only be the reload's own.
      const [own] = pageRequests();
      expect(own.request.params.get('pageNumber')).toBe('1');
      // A dropped page that fails tells nobody.
      ahead.flush(null, { status: 500, statusText: 'Failed' });
      own.flush({ monitoring: recordsJson(5, 100) }, OK);
      expect(vehicleIds(await reloaded)).toEqual(range(5, 100));
    });

    it('that failed fails the reload that takes it, leaving the cache, and is not taken again', async () => {
      await loadPage({ monitoring: recordsJson(30) });
      const cache = monitoring.monitoringCache;
      monitoring.requestFirstPageAhead();
      pageRequest().error(new ProgressEvent('error'), { status: 0 });
      // Lets the failure arrive while no reload is waiting for it; the provider has to hold it
      // until one takes the page.
      await settle();

      await expect(monitoring.reloadFromFirstPage()).rejects.toEqual(
        new ServiceResult('no-connection', 'Erro ao consultar os dados de monitoramento'),
      );
      expect(monitoring.monitoringCache).toBe(cache);

      // The failed page was used up by the reload before, so trying again reaches the service
      // instead of repeating the old failure.
      const retried = monitoring.reloadFromFirstPage();
      pageRequest().flush({ monitoring: recordsJson(5, 100) }, OK);
      expect(vehicleIds(await retried)).toEqual(range(5, 100));
    });

    it('is not asked once the list has asked for page 1 itself, until the next account', async () => {
      const reloaded = monitoring.reloadFromFirstPage();
      const [own] = pageRequests();
      // Once a reload has asked for page 1, an early request would only duplicate it, so the call
      // sends nothing.
      monitoring.requestFirstPageAhead();
      expect(pageRequests()).toEqual([]);
      own.error(new ProgressEvent('error'), { status: 0 });
      await expect(reloaded).rejects.toBeInstanceOf(ServiceResult);

      const refreshed = monitoring.reloadFromFirstPage();
      pageRequest().flush({ monitoring: recordsJson(5, 100) }, OK);
      expect(vehicleIds(await refreshed)).toEqual(range(5, 100));

      // Ending the account lifts that block. The `pageRequest` below is itself the check, as it
      // fails when no request was sent.
      TestBed.inject(UserScope).end();
      monitoring.requestFirstPageAhead();
      pageRequest().flush({ monitoring: [] }, OK);
    });

    it('taken by a reload is dropped, as its own answer would be, after a clear', async () => {
      monitoring.requestFirstPageAhead();
      const reloaded = monitoring.reloadFromFirstPage();
      // The clear comes after the reload has taken the early page but before the answer. The
      // reload still resolves, but its 30 records belong to the state before the clear and are not
      // cached.
      monitoring.clearCacheAndPagination();
      pageRequest().flush({ monitoring: recordsJson(30) }, OK);
      await reloaded;
      expect(monitoring.monitoringCache).toEqual([]);
    });
  });

  describe('clearCacheAndPagination', () => {
    it('empties the cache into a new array and starts again from page 1', async () => {
      // A page size of 200 fills the cache with a single page.
      await askPagesOf(200);
      const before = await loadPage({
        page: { totalNumberOfPages: 4 },
        monitoring: recordsJson(200),
      });
      expect(monitoring.isCacheFull()).toBe(true);

      monitoring.clearCacheAndPagination();
      expect(monitoring.monitoringCache).toEqual([]);
      // The array handed out earlier keeps its 200 records, because a clear puts a new empty array
      // in its place.
      expect(before).toHaveLength(200);
      expect(monitoring.isCacheFull()).toBe(false);
      // The size returns to 30 as well, although the service had set 200, and the total of 4 is
      // forgotten.
      expect(monitoring.paginationInfo).toEqual({ offset: 0, size: 30, totalNumberOfPages: 0 });

      const result = monitoring.monitorVehicles();
      const request = pageRequest();
      expect(request.request.urlWithParams).toBe(`${BY_PAGE_URL}?pageNumber=1&pageSize=30`);
      request.flush({ monitoring: recordsJson(30, 501) }, OK);
      expect(vehicleIds(await result)).toEqual(range(30, 501));
    });
  });
});
