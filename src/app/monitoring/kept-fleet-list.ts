import { Injectable, inject } from '@angular/core';

import { Monitoring } from '../core/model/monitoring';
import { KeptData } from '../core/services/kept-data';
import { requireArray, requireObject } from '../core/services/json-reading';
import { readMonitoringRecord } from './monitoring-record';
import { writeMonitoringRecord } from './monitoring-record-writing';

/** The fleet list as it was last read: its records and how many pages they came in. */
export interface KeptFleetPages {
  records: readonly Monitoring[];
  /** The number of pages the records were read in. */
  pageCount: number;
  /** When they were read, on the wall clock. */
  readAt: number;
}

/** The fleet list's records, kept sealed for a start without connection. */
@Injectable({ providedIn: 'root' })
export class KeptFleetList {
  private readonly _kept = inject(KeptData);

  keep(records: readonly Monitoring[], pageCount: number, readAt: number): void {
    if (records.length === 0) return;
    const text = JSON.stringify({ pageCount, records: records.map(writeMonitoringRecord) });
    this._kept.keep('fleet-list', new TextEncoder().encode(text), readAt);
  }

  /** The records kept for the account and pick now current; none when there are none to show. */
  async read(): Promise<KeptFleetPages | undefined> {
    const kept = await this._kept.read('fleet-list');
    if (!kept) return undefined;
    try {
      const list = requireObject(JSON.parse(new TextDecoder().decode(kept.bytes)), 'kept list');
      const records = requireArray(list['records'], 'kept records').map(readMonitoringRecord);
      const pageCount = list['pageCount'];
      if (records.length === 0 || typeof pageCount !== 'number') return undefined;
      return { records, pageCount, readAt: kept.readAt };
    } catch {
      return undefined;
    }
  }
}
