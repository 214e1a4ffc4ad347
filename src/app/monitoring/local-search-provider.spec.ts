/*
 * Checks how recent search texts are read from and written to the key-value store. Reading has to
 * wait for the store, sift out what is not a text and turn a store failure into a `ServiceResult`.
 * Writing is started without a promise for the caller, so those tests yield one microtask turn
 * before they look at the store.
 */
import { TestBed } from '@angular/core/testing';

import { ServiceResult } from '../core/model/service-result';
import { KEY_VALUE_STORE, KeyValueStore } from '../core/platform/key-value-store';
import { FakeKeyValueStore } from '../core/platform/testing/fake-key-value-store';
import { LocalSearchProvider } from './local-search-provider';

const KEY = 'LocalSearchCollection';

describe('LocalSearchProvider', () => {
  let store: FakeKeyValueStore;

  // Call it once per test: `TestBed` refuses new configuration after its first inject.
  function provider(withStore: KeyValueStore = store): LocalSearchProvider {
    TestBed.configureTestingModule({
      providers: [{ provide: KEY_VALUE_STORE, useValue: withStore }],
    });
    return TestBed.inject(LocalSearchProvider);
  }

  beforeEach(() => {
    store = new FakeKeyValueStore();
  });

  describe('fetchAll', () => {
    it('gives the stored texts in their order', async () => {
      store.entries.set(KEY, ['QRS-4321', 'abc12']);
      await expect(provider().fetchAll()).resolves.toEqual(['QRS-4321', 'abc12']);
    });

    it('gives nothing when no text was ever stored', async () => {
      await expect(provider().fetchAll()).resolves.toBeUndefined();
    });

    // Only a real array counts as a list, so the object with a key 0 gives `undefined`. In the
    // mixed array 7, `null` and the object are dropped and the two texts keep their order.
    it.each([
      ['a text', 'abc12', undefined],
      ['an object', { 0: 'abc12' }, undefined],
      ['a number', 42, undefined],
      ['a list with other things', ['abc12', 7, null, { term: 'x' }, 'QRS'], ['abc12', 'QRS']],
    ])('reads %s under the key without failing', async (_case, stored, expected) => {
      store.entries.set(KEY, stored);
      await expect(provider().fetchAll()).resolves.toEqual(expected);
    });

    it('waits until the store is ready before reading', async () => {
      const calls: string[] = [];
      let open!: () => void;
      const slowStore = {
        // `fetchAll` calls `ready` before it first yields, so `open` is assigned by the time the
        // test calls it. The word `ready` is noted when the promise is resolved, not when it is
        // asked for.
        ready: () =>
          new Promise<void>((resolve) => (open = () => (calls.push('ready'), resolve()))),
        get: async () => (calls.push('get'), ['abc12']),
      } as unknown as KeyValueStore;
      const result = provider(slowStore).fetchAll();
      // A read that did not wait for `ready` would have shown up in `calls` after this turn.
      await Promise.resolve();
      expect(calls).toEqual([]);
      open();
      await expect(result).resolves.toEqual(['abc12']);
      expect(calls).toEqual(['ready', 'get']);
    });

    it('fails with an error result when the store cannot be read', async () => {
      store.isBroken = true;
      await expect(provider().fetchAll()).rejects.toEqual(
        ServiceResult.failure('Não foi possível recuperar as buscas recentes'),
      );
    });
  });

  describe('update', () => {
    it('replaces the stored texts with a copy of the list', async () => {
      store.entries.set(KEY, ['old']);
      const terms = ['ABC12', 'QRS'];
      provider().update(terms);
      // Changing the caller's array after the call shows that the store received a copy.
      terms.push('later');
      await Promise.resolve();
      expect(store.entries.get(KEY)).toEqual(['ABC12', 'QRS']);
    });

    it.each([
      ['an empty list', []],
      ['no list', undefined],
    ])('stores an empty list for %s', async (_case, list) => {
      store.entries.set(KEY, ['old']);
      provider().update(list);
      await Promise.resolve();
      expect(store.entries.get(KEY)).toEqual([]);
    });

    // The test runner fails the run on a rejection that nobody handles, whenever it comes.
    it('reports nothing and leaves no rejection behind when the write fails', () => {
      const failingStore = {
        set: () => Promise.reject(new Error('disk full')),
      } as unknown as KeyValueStore;
      expect(provider(failingStore).update(['abc12'])).toBeUndefined();
    });
  });
});
