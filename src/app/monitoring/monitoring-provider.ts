import { HttpParams } from '@angular/common/http';
import { Injectable, computed, inject } from '@angular/core';

import { TIMERS } from '../core/platform/timers';
import { FleetService } from '../core/services/fleet-service';
import { Monitoring } from '../core/model/monitoring';
import { ServiceResult } from '../core/model/service-result';
import { queryParameters, withCustomerScope } from '../core/services/customer-scope';
import { Filters } from '../core/services/filters';
import { UserScope } from '../core/services/user-scope';
import {
  JsonObject,
  UnreadableBodyError,
  optionalNumber,
  optionalObject,
  requireArrayUpTo,
  requireObject,
} from '../core/services/json-reading';
import { QueryTexts } from '../core/services/service-query';
import { KeptFleetList, KeptFleetPages } from './kept-fleet-list';
import { MonitoringCache } from './monitoring-cache';
import { readMonitoringRecord } from './monitoring-record';

const MONITORING_TEXTS: QueryTexts = {
  notFound: 'Nenhum veículo encontrado',
  error: 'Erro ao consultar os dados de monitoramento',
  unreadable: 'Erro ao processar consulta',
  byStatus: { 401: 'Usuário e senha incorretos' },
};

/** The page state of the fleet list's queries. */
export interface PaginationInfo {
  /** Number of the last new page requested; 0 before the first; pages count from 1. */
  offset: number;
  /** Page size sent with each page request. */
  size: number;
  /** Known only from the service's `page` object; 0 until then. */
  totalNumberOfPages: number;
}

const PAGINATION_MEMBERS = ['offset', 'size', 'totalNumberOfPages'] as const;

/**
 * How long page 1 asked ahead, at the start of an account, may stand in for the fleet list's first
 * load; older, the list asks again rather than show records that old as fresh.
 */
export const FIRST_PAGE_AHEAD_MAX_AGE_MS = 30_000;

/** One page of the fleet as read: its records and the members of its `page` object. */
interface PageAnswer {
  records: Monitoring[];
  pagination: Partial<PaginationInfo>;
}

/** Page 1 as read, with when its answer came (the timers' clock). */
interface FirstPageAnswer extends PageAnswer {
  readAt: number;
}

/** Page 1 asked before the fleet list wanted it, and for what it was asked. */
interface FirstPageAhead {
  readonly answer: Promise<FirstPageAnswer>;
  /** The scope of the account it was asked for. */
  readonly userScope: AbortSignal;
  /** The pick it was asked for. */
  readonly pick: string | undefined;
  readonly askedAt: number;
}

type MonitoringQuery = 'by-page' | 'by-vehicle';

/** Fetches monitoring records page by page into the cache, and single vehicles. */
@Injectable({ providedIn: 'root' })
export class MonitoringProvider extends MonitoringCache {
  readonly pageSize = 30;
  readonly maxCacheSize = 200;
  readonly isCacheFull = computed(() => this.monitoringCache.length >= this.maxCacheSize);

  private readonly _service = inject(FleetService);
  private readonly _filters = inject(Filters);
  private readonly _userScope = inject(UserScope);
  private readonly _kept = inject(KeptFleetList);
  private readonly _timers = inject(TIMERS);

  private _paginationInfo = this.initialPaginationInfo();
  /**
   * Pages whose query failed, ascending. They are asked again before any new page: moving on would
   * leave their vehicles out of the list until a full reload, and past the end of the fleet it
   * would ask ever higher page numbers.
   */
  private _pagesToRetry: number[] = [];
  /** Counts the clears, to tell the answers to queries sent before the latest one. */
  private _clearCount = 0;
  /** When the first page of the records cached was read; none while the cache is empty. */
  private _firstPageReadAt?: number;
  /** Page 1 asked ahead for the next reload from the first page; none once taken or dropped. */
  private _firstPageAhead?: FirstPageAhead;
  /** The scope of the account for which a reload from the first page last started. */
  private _reloadedScope?: AbortSignal;

  constructor() {
    super();
    // The cache is the list of the signed-in account's vehicles.
    this._userScope.onEnd(() => this.clearCacheAndPagination());
  }

  get paginationInfo(): Readonly<PaginationInfo> {
    return { ...this._paginationInfo };
  }

  async monitorVehicles(): Promise<readonly Monitoring[]> {
    const pageNumber = this.takeNextPageNumber();
    const clearCountAtRequest = this._clearCount;
    const userScope = this._userScope.signal;
    const askedSize = this._paginationInfo.size;
    const params = withCustomerScope(
      [
        ['pageNumber', String(pageNumber)],
        ['pageSize', String(askedSize)],
      ],
      this._filters,
    );
    let records: Monitoring[];
    try {
      records = await this.onGetResponse('by-page', params, (answer) =>
        this.readPage(answer, askedSize),
      );
    } catch (failure) {
      // After a clear the paging starts afresh, and that page number means another page.
      if (clearCountAtRequest === this._clearCount) this.retryLater(pageNumber);
      throw failure;
    }
    // A page asked for an account that has signed out since belongs to no list any more.
    if (!userScope.aborted) {
      this.mergeCacheWithUpdatedData(records);
      this.keepCache((this._firstPageReadAt ??= this._timers.currentTime()));
    }
    return this.monitoringCache;
  }

  /**
   * Asks for page 1 of the current account and pick now, before the fleet list wants it: the
   * account's first reload from the first page takes this answer, when it is still the account's
   * and the pick's and fresh enough, instead of asking again. Nothing else changes until then.
   * Once the list has asked by itself for the account, nothing is asked: a later reload must not
   * take an answer older than the one it replaces.
   */
  requestFirstPageAhead(): void {
    if (this._reloadedScope === this._userScope.signal) return;
    const answer = this.readFirstPage();
    // A failure is the reload's to tell, if one takes it; untaken, it goes unnoticed.
    answer.catch(() => undefined);
    this._firstPageAhead = {
      answer,
      userScope: this._userScope.signal,
      pick: this._filters.customersFilter.singlePickId(),
      askedAt: this._timers.currentTime(),
    };
  }

  /**
   * Page 1 in place of the cache, as a clear and a next page would give, but the cache and the
   * paging change only once it has answered: a failure leaves the list as it was. The page asked
   * ahead for the account and pick stands in for its own request, once.
   */
  async reloadFromFirstPage(): Promise<readonly Monitoring[]> {
    const clearCountAtRequest = ++this._clearCount;
    const userScope = (this._reloadedScope = this._userScope.signal);
    const answer = await (this.takeFirstPageAhead() ?? this.readFirstPage());
    if (userScope.aborted || clearCountAtRequest !== this._clearCount) return this.monitoringCache;
    this.clearCacheAndPagination();
    Object.assign(this._paginationInfo, { offset: 1, ...answer.pagination });
    this.mergeCacheWithUpdatedData(answer.records);
    this.keepCache((this._firstPageReadAt = answer.readAt));
    return this.monitoringCache;
  }

  /**
   * The pages the cache holds, read again and put in place of their records: the same vehicles,
   * in the service's order, with their latest data; the paging stays. Fails, changing nothing,
   * when a page fails; a page past the end of a fleet that shrank counts as empty.
   */
  async refreshLoadedPages(): Promise<readonly Monitoring[]> {
    const clearCountAtRequest = this._clearCount;
    const userScope = this._userScope.signal;
    const cachedCount = this.monitoringCache.length;
    const pages = this.loadedPageNumbers();
    const answers = await Promise.all(
      pages.map((pageNumber) =>
        this.queryPage(pageNumber).catch((failure: unknown): PageAnswer => {
          if (pageNumber > 1 && failure instanceof ServiceResult && !failure.hasError) {
            return { records: [], pagination: {} };
          }
          throw failure;
        }),
      ),
    );
    // A reload or a clear since then made these pages another list's.
    if (userScope.aborted || clearCountAtRequest !== this._clearCount) return this.monitoringCache;
    const refreshed = answers.flatMap((answer) => answer.records);
    const totalNumberOfPages = answers[0]?.pagination.totalNumberOfPages;
    if (totalNumberOfPages !== undefined)
      this._paginationInfo.totalNumberOfPages = totalNumberOfPages;
    // A further page that came in meanwhile stays after the refreshed ones.
    const addedSince = this.monitoringCache.slice(cachedCount);
    this.replaceMonitoringCache(refreshed.concat(addedSince).slice(0, this.maxCacheSize));
    this.keepCache((this._firstPageReadAt = this._timers.currentTime()));
    return this.monitoringCache;
  }

  async monitorSpecificVehicle(vehicleId: number): Promise<Monitoring> {
    const cached = this.monitoringCache.find((record) => record.vehicle?.identifier === vehicleId);
    if (cached) return cached;
    return this.onGetResponse(
      'by-vehicle',
      queryParameters([['vehicleId', String(vehicleId)]]),
      (answer) => this.mapRawJsonToMonitoring(answer['monitoring']),
    );
  }

  clearCacheAndPagination(): void {
    this.replaceMonitoringCache([]);
    this._paginationInfo = this.initialPaginationInfo();
    this._pagesToRetry = [];
    this._clearCount += 1;
    this._firstPageReadAt = undefined;
    this._firstPageAhead = undefined;
  }

  /**
   * Puts records kept from an earlier read in place of the cache, as the pages they were read in:
   * a refresh reads those pages again, and scrolling asks for the one after them.
   */
  restoreKept(kept: KeptFleetPages): readonly Monitoring[] {
    this.clearCacheAndPagination();
    this.replaceMonitoringCache(kept.records.slice(0, this.maxCacheSize));
    this._paginationInfo.offset = kept.pageCount;
    this._firstPageReadAt = kept.readAt;
    return this.monitoringCache;
  }

  /**
   * The page asked ahead, when it was asked for the current account and pick not long ago; it is
   * let go either way, so that it stands in for one reload at most.
   */
  private takeFirstPageAhead(): Promise<FirstPageAnswer> | undefined {
    const ahead = this._firstPageAhead;
    this._firstPageAhead = undefined;
    if (
      !ahead ||
      ahead.userScope.aborted ||
      ahead.pick !== this._filters.customersFilter.singlePickId() ||
      this._timers.currentTime() - ahead.askedAt >= FIRST_PAGE_AHEAD_MAX_AGE_MS
    ) {
      return undefined;
    }
    return ahead.answer;
  }

  /** Keeps the records cached for a start without connection, as read from `readAt` on. */
  private keepCache(readAt: number): void {
    this._kept.keep(this.monitoringCache, this._paginationInfo.offset, readAt);
  }

  /** Sends one monitoring query and reads its answer object; rejects with a `ServiceResult`. */
  protected onGetResponse<T>(
    query: MonitoringQuery,
    params: HttpParams,
    readAnswer: (answer: JsonObject) => T,
  ): Promise<T> {
    return this._service.query(
      `/services/monitoring/${query}`,
      params,
      (body) => readAnswer(requireObject(body, 'monitoring answer')),
      MONITORING_TEXTS,
    );
  }

  protected mapRawJsonToMonitoring(json: unknown): Monitoring {
    return readMonitoringRecord(json);
  }

  /** Appends the page by position, keeping at most `maxCacheSize` records. */
  protected mergeCacheWithUpdatedData(records: readonly Monitoring[] | undefined): void {
    if (!records || records.length === 0) return;
    const cache = this.monitoringCache;
    if (cache.length === 0 || records.length >= this.maxCacheSize) {
      this.replaceMonitoringCache(records.slice(0, this.maxCacheSize));
    } else if (cache.length < this.maxCacheSize) {
      this.replaceMonitoringCache(cache.concat(records).slice(0, this.maxCacheSize));
    }
    // A full cache keeps its array: a further page changes nothing.
  }

  /**
   * Applies the answer's `page` object, then reads its records, in order: at most the page size
   * the request asked for, whatever size the `page` object sets for the next pages.
   */
  private readPage(answer: JsonObject, askedSize: number): Monitoring[] {
    Object.assign(this._paginationInfo, readPaginationUpdate(answer['page']));
    return this.readRecords(answer, askedSize);
  }

  /** The answer's records, at most the page size the request asked for. */
  private readRecords(answer: JsonObject, askedSize: number): Monitoring[] {
    return requireArrayUpTo(answer['monitoring'], 'monitoring', askedSize).map((record) =>
      this.mapRawJsonToMonitoring(record),
    );
  }

  /** Page 1 of the current pick, leaving the paging as it is. */
  private readFirstPage(): Promise<FirstPageAnswer> {
    return this.queryPage(1).then((page) => ({ ...page, readAt: this._timers.currentTime() }));
  }

  /** One page of the fleet, its records and its `page` object, leaving the paging as it is. */
  private queryPage(pageNumber: number): Promise<PageAnswer> {
    const askedSize = this._paginationInfo.size;
    const params = withCustomerScope(
      [
        ['pageNumber', String(pageNumber)],
        ['pageSize', String(askedSize)],
      ],
      this._filters,
    );
    return this.onGetResponse('by-page', params, (answer) => {
      const pagination = readPaginationUpdate(answer['page']);
      return { pagination, records: this.readRecords(answer, askedSize) };
    });
  }

  /** The pages whose records the cache holds: those asked for, but the failed ones. */
  private loadedPageNumbers(): number[] {
    const { offset, size } = this._paginationInfo;
    const filling = Math.ceil(this.maxCacheSize / size);
    return Array.from({ length: Math.min(offset, filling) }, (_, index) => index + 1).filter(
      (page) => !this._pagesToRetry.includes(page),
    );
  }

  private takeNextPageNumber(): number {
    const failedPage = this._pagesToRetry.shift();
    if (failedPage !== undefined) return failedPage;
    this._paginationInfo.offset += 1;
    return this._paginationInfo.offset;
  }

  private retryLater(pageNumber: number): void {
    if (this._pagesToRetry.includes(pageNumber)) return;
    this._pagesToRetry.push(pageNumber);
    this._pagesToRetry.sort((a, b) => a - b);
  }

  private initialPaginationInfo(): PaginationInfo {
    return { offset: 0, size: this.pageSize, totalNumberOfPages: 0 };
  }
}

/** The members of the service's `page` object that it holds; they are sent back as page numbers. */
function readPaginationUpdate(value: unknown): Partial<PaginationInfo> {
  const page = optionalObject(value, 'page');
  const update: Partial<PaginationInfo> = {};
  for (const member of PAGINATION_MEMBERS) {
    const number = optionalNumber(page?.[member], `page ${member}`);
    if (number === undefined) continue;
    if (!Number.isInteger(number)) throw new UnreadableBodyError(`page ${member}`, 'an integer');
    update[member] = number;
  }
  return update;
}
