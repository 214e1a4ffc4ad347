/*
 * Checks that a list written by `KeptFleetList` comes back unchanged from its stored bytes. The
 * real class is injected over an in-memory store, so the encoding, the decoding and the record
 * reading all run. Both directions meet in the entry `fleet-list`, and the unreadable cases are
 * written to that entry directly, past `keep`.
 */
import { TestBed } from '@angular/core/testing';

import { Monitoring } from '../core/model/monitoring';
import { KeptBytes, KeptData, KeptDataName } from '../core/services/kept-data';
import { KeptFleetList } from './kept-fleet-list';
import { readMonitoringRecord } from './monitoring-record';

/** Keeps in memory, as the sealed store gives back what it kept. */
class MemoryKeptData {
  readonly entries = new Map<KeptDataName, KeptBytes>();
  keep(name: KeptDataName, bytes: Uint8Array<ArrayBuffer>, readAt: number): void {
    this.entries.set(name, { bytes, readAt });
  }
  async read(name: KeptDataName): Promise<KeptBytes | undefined> {
    return this.entries.get(name);
  }
}

/**
 * The two timestamps name the same instant in two forms, a number and a text: `Date.UTC` counts
 * months from 0, so 11 is December.
 */
const FULL_RECORD = {
  vehicle: {
    id: 12,
    name: 'Caminhão 12',
    integration: { code: 'A-7' },
    licensePlate: 'ZWQ-9019',
    vehicleType: { id: 3, name: 'Caminhão' },
  },
  telemetry: {
    id: 5,
    timestamp: Date.UTC(2026, 11, 31, 9),
    odometer: 1200.5,
    hourmeter: 33,
    speed: 61,
    rpm: 1800,
  },
  tracking: {
    id: 8,
    timestamp: '2026-12-31T09:00:00Z',
    location: { latitude: -23.55, longitude: -46.63, reverse: 'Rua das Flores, 10' },
  },
  driver: { id: 2, name: 'Ana' },
};

describe('KeptFleetList', () => {
  let memory: MemoryKeptData;
  let list: KeptFleetList;

  beforeEach(() => {
    memory = new MemoryKeptData();
    TestBed.configureTestingModule({ providers: [{ provide: KeptData, useValue: memory }] });
    list = TestBed.inject(KeptFleetList);
  });

  it.each<[string, unknown]>([
    ['a record with every part', FULL_RECORD],
    ['a vehicle alone', { vehicle: { id: 1 } }],
    ['an empty record', {}],
  ])('gives back %s as it was read', async (_label, json) => {
    const record = readMonitoringRecord(json);
    // The reading time travels beside the bytes, not inside the JSON text, so 1 000 returns from
    // the store's entry while the page count returns from the text.
    list.keep([record], 1, 1_000);
    const kept = await list.read();
    expect(kept?.records).toEqual([record]);
    expect([kept?.pageCount, kept?.readAt]).toEqual([1, 1_000]);
  });

  it('keeps no empty list, and reads nothing from an entry it cannot read', async () => {
    list.keep([], 0, 1_000);
    expect(memory.entries.size).toBe(0);
    // This text is valid JSON with a numeric page count, so only the reading of the `null` record
    // can turn it down.
    memory.keep(
      'fleet-list',
      new TextEncoder().encode('{"records": [null], "pageCount": 1}'),
      1_000,
    );
    expect(await list.read()).toBeUndefined();
    // Here parsing already fails, before there is a record to read; the result is the same
    // `undefined`, not a rejection.
    memory.keep('fleet-list', new TextEncoder().encode('não é JSON'), 1_000);
    expect(await list.read()).toBeUndefined();
  });

  it('keeps the records of the pages it is given, in order', async () => {
    const records = [1, 2, 3].map((id) => readMonitoringRecord({ vehicle: { id } }));
    list.keep(records, 2, 5);
    expect(
      (await list.read())?.records.map((record: Monitoring) => record.vehicle?.identifier),
    ).toEqual([1, 2, 3]);
  });
});
