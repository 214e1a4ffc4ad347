/*
 * Runs `KeptData` against a fake store, sealing key and clock, with a signed-in test account.
 * `keep` returns before anything is written, so a test first waits for the entry to show up in the
 * store and only then changes the account, the clock or the store and reads again. Ages and time
 * limits pass only when a test advances the fake clock.
 */
import { TestBed } from '@angular/core/testing';

import { DIAGNOSTIC_LOG } from '../platform/diagnostic-log';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { KEPT_DATA_SEALING_KEY } from '../platform/sealing-key';
import { FakeKeyValueStore } from '../platform/testing/fake-key-value-store';
import { FakeTimers } from '../platform/testing/fake-timers';
import { RecordingDiagnosticLog } from '../platform/testing/recording-diagnostic-log';
import { TestSealingKey } from '../platform/testing/test-sealing-key';
import { TIMERS } from '../platform/timers';
import { KEPT_DATA_MAX_AGE_MS } from '../settings/live-data-settings';
import { settle, until } from '../testing/settle';
import { Filters } from './filters';
import { KeptData, keptDataStoreKey } from './kept-data';
import { UserScope } from './user-scope';
import { provideTestingSession, signInForTest, testUser } from './testing/testing-session';

const PLATE = 'ZWQ-9019';
const bytesOf = (text: string) => new TextEncoder().encode(text);
const textOf = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('KeptData', () => {
  let store: FakeKeyValueStore;
  let sealingKey: TestSealingKey;
  let timers: FakeTimers;
  let kept: KeptData;

  beforeEach(() => {
    store = new FakeKeyValueStore();
    sealingKey = new TestSealingKey();
    timers = new FakeTimers();
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: KEPT_DATA_SEALING_KEY, useValue: sealingKey },
        { provide: TIMERS, useValue: timers },
        { provide: DIAGNOSTIC_LOG, useValue: new RecordingDiagnosticLog() },
        provideTestingSession(),
      ],
    });
    // Comes before anything is kept: with no signed-in user `context` gives nothing, and both
    // `keep` and `read` return early. The identifier 7 and the name become part of what an entry
    // is bound to.
    signInForTest(Object.assign(testUser('gestor', 'x'), { identifier: 7 }));
    kept = TestBed.inject(KeptData);
  });

  const storedEntry = () => store.entries.get(keptDataStoreKey('fleet-list'));

  // Waits until an entry exists, not until this text is written. It therefore suits only the first
  // keep of a test, since an entry already there would end the wait at once.
  async function keptList(text: string, readAt = timers.currentTime()): Promise<void> {
    kept.keep('fleet-list', bytesOf(text), readAt);
    await until(() => storedEntry() !== undefined);
  }

  it('gives back what it kept for the account and pick, with when it was read, sealed at rest', async () => {
    // Read a minute before it is kept, so that the `readAt` given back cannot be mistaken for the
    // moment of keeping.
    await keptList(`{"plate":"${PLATE}"}`, timers.currentTime() - 60_000);
    const stored = storedEntry();
    expect(stored).toBeInstanceOf(ArrayBuffer);
    // The decoder replaces invalid byte sequences instead of throwing, so sealed bytes can be
    // searched as text for the plate.
    expect(textOf(new Uint8Array(stored as ArrayBuffer))).not.toContain(PLATE);

    const read = await kept.read('fleet-list');
    expect(textOf(read!.bytes)).toBe(`{"plate":"${PLATE}"}`);
    expect(read!.readAt).toBe(timers.currentTime() - 60_000);
    expect(await kept.read('fleet-map')).toBeUndefined();
  });

  // A new pick or account changes the text that `context` builds, and the entry does not open
  // under another text. With no account there is no context, and `read` returns before asking the
  // store.
  it.each<[string, () => void]>([
    ['another pick', () => TestBed.inject(Filters).customersFilter.pick('42')],
    ['another account', () => signInForTest(testUser('outro', 'y'))],
    ['no account', () => signInForTest(undefined)],
  ])('opens for none but its own: %s reads nothing', async (_label, change) => {
    await keptList('lista');
    change();
    expect(await kept.read('fleet-list')).toBeUndefined();
  });

  it('drops what is older than its greatest age', async () => {
    // The age equals the limit exactly, which `read` still accepts because it compares with `<=`.
    // One millisecond more makes the entry too old.
    await keptList('lista', timers.currentTime() - KEPT_DATA_MAX_AGE_MS);
    expect(await kept.read('fleet-list')).toBeDefined();
    timers.advance(1);
    expect(await kept.read('fleet-list')).toBeUndefined();
    // `read` starts the removal without awaiting it, so the entry may outlive the answer by a few
    // turns.
    await until(() => storedEntry() === undefined);
  });

  it('forgets everything kept when the account ends', async () => {
    await keptList('lista');
    TestBed.inject(UserScope).end();
    await until(() => storedEntry() === undefined);
    expect(await kept.read('fleet-list')).toBeUndefined();
  });

  it.each<[string, () => void]>([
    ['a store that fails', () => (store.isBroken = true)],
    ['a key store that fails', () => (sealingKey.isBroken = true)],
  ])('keeps nothing, and never rejects, with %s', async (_label, breakIt) => {
    breakIt();
    kept.keep('fleet-list', bytesOf('lista'), timers.currentTime());
    // `keep` hands back no promise and no entry is expected, so there is nothing to wait for.
    // Twenty turns give a wrongly made write the time to show up.
    for (let turn = 0; turn < 20; turn++) await settle();
    expect(storedEntry()).toBeUndefined();
    await expect(kept.read('fleet-list')).resolves.toBeUndefined();
  });

  it('reads nothing from a store that does not answer within the time limit', async () => {
    await keptList('lista');
    // This promise never settles, so only the fake clock passing the restore's time limit can end
    // the read.
    store.opened = new Promise(() => undefined);
    const read = kept.read('fleet-list');
    await settle();
    timers.advance(3_000);
    await expect(read).resolves.toBeUndefined();
  });

  // The first keep starts its write at once, the second becomes `next`, and the third replaces it
  // there. Of three keeps, two are written: `primeira` and then `terceira`.
  it('holds one keep of a name at most while the store does not answer, and writes the latest', async () => {
    let open!: () => void;
    store.opened = new Promise((resolve) => (open = resolve));
    const writes: unknown[] = [];
    const set = store.set.bind(store);
    store.set = (key, value) => {
      // Counted when the write is asked for, before the fake store has opened or stored anything.
      writes.push(value);
      return set(key, value);
    };
    for (const text of ['primeira', 'segunda', 'terceira']) {
      kept.keep('fleet-list', bytesOf(text), timers.currentTime());
    }
    await settle();
    open();
    await until(() => writes.length === 2, 'the first and the latest keep');
    // The count reaches two before the second write is done. These turns let it finish, and would
    // also reveal a third write.
    for (let turn = 0; turn < 20; turn++) await settle();
    expect(writes.length).toBe(2);
    expect(textOf((await kept.read('fleet-list'))!.bytes)).toBe('terceira');
  });
});
