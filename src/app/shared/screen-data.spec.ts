/*
 * Drives a screen's data through loads that are answered by hand, with fake time, a fake app state
 * and fake screen feedback, so that no test waits on a real clock or service. A test creates the
 * data, starts loads through a reload, an extension, the live refresh or a return to the app,
 * settles the recorded promises in the order it needs, and reads the resulting signals. The key is
 * itself a signal: changing it makes the value held belong to another key, which is what separates
 * the value from the current value throughout the suite.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ServiceResult } from '../core/model/service-result';
import { APP_STATE } from '../core/platform/app-state';
import { FakeAppState } from '../core/platform/testing/fake-app-state';
import { FakeTimers } from '../core/platform/testing/fake-timers';
import { TIMERS } from '../core/platform/timers';
import { LIVE_DATA_SETTINGS } from '../core/settings/live-data-settings';
import { Deferred, deferred } from '../core/testing/deferred';
import { settle } from '../core/testing/settle';
import { StaleCause } from './freshness-text';
import { ScreenData, ScreenDataOptions, screenData } from './screen-data';
import { FakeScreenFeedback, provideFakeScreenFeedback } from './testing/fake-screen-feedback';

/** Loads that the test answers by hand, in any order. */
class ManualLoads {
  /**
   * In the order asked. Tests answer an entry by its index here, and read the length to count the
   * loads started.
   */
  readonly asked: { key: string; answer: Deferred<string> }[] = [];

  /**
   * An arrow property rather than a method, because it is handed over detached as an option and
   * must still find `asked`.
   */
  readonly load = (key: string): Promise<string> => {
    const answer = deferred<string>();
    this.asked.push({ key, answer });
    return answer.promise;
  };

  get keys(): string[] {
    return this.asked.map((asked) => asked.key);
  }

  /** Answers the n-th load (from 0) and lets what follows the answer run. */
  async succeed(index: number, value: string): Promise<void> {
    this.asked[index]!.answer.resolve(value);
    await settle();
  }

  /**
   * The reason is passed on untouched, so a test can also reject with something that is not a
   * service result.
   */
  async fail(index: number, reason: unknown): Promise<void> {
    this.asked[index]!.answer.reject(reason);
    await settle();
  }
}

const OFFLINE = new ServiceResult('no-connection', 'Erro ao consultar a frota');

describe('screenData', () => {
  let loads: ManualLoads;
  let key: ReturnType<typeof signal<string>>;
  let timers: FakeTimers;
  let appState: FakeAppState;
  let feedback: FakeScreenFeedback;

  beforeEach(() => {
    loads = new ManualLoads();
    key = signal('a');
    timers = new FakeTimers();
    appState = new FakeAppState();
    feedback = new FakeScreenFeedback();
    TestBed.configureTestingModule({
      providers: [
        { provide: TIMERS, useValue: timers },
        { provide: APP_STATE, useValue: appState },
        provideFakeScreenFeedback(feedback),
      ],
    });
  });

  function create(
    options: Partial<ScreenDataOptions<string, string>> = {},
  ): ScreenData<string, string> {
    // `screenData` must be created in an injection context. The one of the test bed ends when the
    // module is reset, which is how a test destroys the screen.
    return TestBed.runInInjectionContext(() =>
      screenData<string, string>({
        key: () => key(),
        load: loads.load,
        fallbackMessage: 'Erro ao carregar a tela',
        ...options,
      }),
    );
  }

  /** A screen data that holds "A", read for key "a". */
  async function loaded(options: Partial<ScreenDataOptions<string, string>> = {}) {
    // The load is quiet, so it leaves no loading indicator in the feedback and later counts start
    // from zero. It takes index 0, so a test's own first load on the same `loads` is index 1.
    const data = create(options);
    void data.reload('quiet');
    await loads.succeed(0, 'A');
    return data;
  }

  describe('first load', () => {
    it('is idle until asked, then loads under the indicator with nothing to show', async () => {
      const data = create();
      expect([data.state(), data.value(), data.isLoading()]).toEqual(['idle', undefined, false]);

      // Kept instead of awaited, because the state while loading is checked before the load is
      // answered; awaiting here would never end.
      const reloaded = data.reload();
      await settle();
      expect([data.state(), data.isLoading(), data.current()]).toEqual([
        'first-load',
        true,
        undefined,
      ]);
      expect([loads.keys, feedback.isLoading]).toEqual([['a'], true]);

      // Time passes between the request and its answer, so the check on `lastSuccessAt` below
      // shows that it is the moment of the answer that is recorded.
      timers.advance(1000);
      await loads.succeed(0, 'A');
      await reloaded;
      expect([data.state(), data.value(), data.current(), data.isLoading()]).toEqual([
        'done',
        'A',
        'A',
        false,
      ]);
      expect(data.lastSuccessAt()).toBe(timers.currentTime());
      expect([feedback.loadings.length, feedback.isLoading]).toEqual([1, false]);
    });

    // An initial value counts as a finished load for the key: the state starts at done and nothing
    // is asked for.
    it('is not needed for a value the screen already holds', () => {
      const data = create({ initial: () => 'A' });
      expect([data.state(), data.current(), loads.keys]).toEqual(['done', 'A', []]);
    });
  });

  describe('a failed reload', () => {
    const NOTHING_FOUND = ServiceResult.nothingFound('Nenhum veículo encontrado');
    const TIMED_OUT = new ServiceResult('timed-out', 'Erro ao consultar a frota');
    const SERVICE_ERROR = new ServiceResult('service-error', 'Erro ao consultar a frota');
    const UNEXPECTED = ServiceResult.failure('Erro ao carregar a tela');

    // Each row gives the rejection, the failure exposed and the stale cause. A time limit counts
    // as a missing connection. An error that is not a service result is replaced by a failure with
    // the screen's fallback message.
    it.each<[string, unknown, ServiceResult, StaleCause]>([
      ['no connection', OFFLINE, OFFLINE, 'no-connection'],
      ['the time limit', TIMED_OUT, TIMED_OUT, 'no-connection'],
      ['a service error', SERVICE_ERROR, SERVICE_ERROR, 'service-unavailable'],
      ['nothing found', NOTHING_FOUND, NOTHING_FOUND, 'service-unavailable'],
      [
        'a failure that is not a service result',
        new TypeError('x'),
        UNEXPECTED,
        'service-unavailable',
      ],
    ])(
      'on %s keeps the value shown, without a warning, and tells why it is stale',
      async (_case, rejection, failure, staleCause) => {
        const data = await loaded();
        const readAt = data.lastSuccessAt();
        // Moves the clock on, so that a failure wrongly recorded as a success would show as a
        // changed `lastSuccessAt`.
        timers.advance(1000);

        void data.reload('quiet');
        // Set at once, before any answer. It is a refresh and not a first load because a value for
        // the same key is already held.
        expect(data.state()).toBe('refreshing');
        await loads.fail(1, rejection);

        expect([data.state(), data.value(), data.current()]).toEqual(['failed', 'A', 'A']);
        expect([data.failure(), data.staleCause(), data.lastSuccessAt()]).toEqual([
          failure,
          staleCause,
          readAt,
        ]);
        // The warnings stand in place of a list, so both stay off while an older value can still
        // be shown.
        expect([data.isDisconnectedFromInternet(), data.noResultsToPresent()]).toEqual([
          false,
          false,
        ]);
      },
    );

    it.each<[string, string, unknown, boolean, boolean]>([
      ['a first load', 'a', OFFLINE, true, false],
      ['a first load', 'a', NOTHING_FOUND, false, true],
      ['the load of a new key', 'b', OFFLINE, true, false],
      ['the load of a new key', 'b', NOTHING_FOUND, false, true],
    ])(
      'of %s gives the warning, and never the value of another key',
      async (_case, failingKey, rejection, isDisconnected, hasNoResults) => {
        const data = create();
        // For "b", a load of "a" succeeds first, so a value exists but belongs to the other key.
        // The failing load is then index 1 instead of 0, hence the index taken from the length
        // below.
        if (failingKey === 'b') {
          void data.reload('quiet');
          await loads.succeed(0, 'A');
          key.set('b');
        }
        void data.reload('quiet');
        await loads.fail(loads.asked.length - 1, rejection);

        // Without a value for the key there is nothing to call stale, so the cause stays undefined
        // even though the load failed.
        expect([data.current(), data.staleCause()]).toEqual([undefined, undefined]);
        expect([data.isDisconnectedFromInternet(), data.noResultsToPresent()]).toEqual([
          isDisconnected,
          hasNoResults,
        ]);
      },
    );

    it('is forgotten once a load succeeds', async () => {
      const data = await loaded();
      void data.reload('quiet');
      await loads.fail(1, OFFLINE);
      void data.reload('quiet');
      await loads.succeed(2, 'B');
      expect([data.state(), data.value(), data.failure(), data.staleCause()]).toEqual([
        'done',
        'B',
        undefined,
        undefined,
      ]);
    });
  });

  describe('a load overtaken by a later one', () => {
    // Each row awaits one answer before giving the other, so the first is fully handled by then.
    // In both orders only the load started last may count.
    it.each<[string, (first: () => Promise<void>, second: () => Promise<void>) => Promise<void>]>([
      ['answers after it', async (first, second) => (await second(), await first())],
      ['answers before it', async (first, second) => (await first(), await second())],
    ])('is dropped when it %s', async (_case, answerInOrder) => {
      const data = create();
      void data.reload('quiet');
      key.set('b');
      void data.reload('quiet');

      await answerInOrder(
        () => loads.succeed(0, 'A'),
        () => loads.succeed(1, 'B'),
      );

      expect([data.state(), data.value(), data.current()]).toEqual(['done', 'B', 'B']);
    });

    it('is dropped when it fails after the later one succeeded', async () => {
      const data = create();
      void data.reload('quiet');
      // Both loads are for the same key, so the late failure can only be told apart by the order
      // in which the loads started, not by their keys.
      void data.reload('quiet');
      await loads.succeed(1, 'B');
      await loads.fail(0, OFFLINE);
      expect([data.state(), data.value(), data.failure()]).toEqual(['done', 'B', undefined]);
    });

    it('leaves the later one loading when it answers first', async () => {
      const data = create();
      void data.reload('quiet');
      void data.reload('quiet');
      await loads.succeed(0, 'A');
      // The dropped answer changes neither the value nor the state: the data goes on waiting for
      // the load started last.
      expect([data.state(), data.value()]).toEqual(['first-load', undefined]);
    });
  });

  describe('current', () => {
    it('is none while the value was read for another key', async () => {
      const data = await loaded();

      key.set('b');
      // The value stays as it was read, but `current` hides it as soon as the key differs.
      // `isStale` tells of this mismatch of keys, not of a failed refresh.
      expect([data.value(), data.current(), data.isStale()]).toEqual(['A', undefined, true]);

      void data.reload('quiet');
      // Nothing of "b" to show yet: a first load, not a refresh.
      expect(data.state()).toBe('first-load');
      await loads.fail(1, OFFLINE);
      // The failure for "b" leaves the value of "a" in place, still hidden, since the key it was
      // read for has not changed.
      expect([data.value(), data.current()]).toEqual(['A', undefined]);

      void data.reload('quiet');
      await loads.succeed(2, 'B');
      expect([data.current(), data.isStale()]).toEqual(['B', false]);
    });
  });

  describe('willEnter', () => {
    it('reloads only when the key changed since the last load', async () => {
      const data = await loaded();

      data.didLeave();
      data.willEnter();
      expect(loads.keys).toEqual(['a']);

      data.didLeave();
      key.set('b');
      data.willEnter();
      expect(loads.keys).toEqual(['a', 'b']);
      // The load of the set-up was quiet, so the single indicator belongs to the reload made on
      // entering.
      expect(feedback.loadings.length).toBe(1);
    });

    // Entering compares the key with the one last asked for, whether or not that load succeeded. A
    // failed "b" is therefore not tried again on entering, while "c" is.
    it('does not reload a key whose load failed, but one changed after it', async () => {
      const data = await loaded();
      key.set('b');
      void data.reload('quiet');
      await loads.fail(1, OFFLINE);

      data.didLeave();
      data.willEnter();
      expect(loads.keys).toEqual(['a', 'b']);

      data.didLeave();
      key.set('c');
      data.willEnter();
      expect(loads.keys).toEqual(['a', 'b', 'c']);
    });

    // Only the key at the moment of entering counts; changes made and undone in between go
    // unnoticed.
    it('does not reload when the key came back to the loaded one while away', async () => {
      const data = await loaded();
      data.didLeave();
      key.set('b');
      key.set('a');
      data.willEnter();
      expect(loads.keys).toEqual(['a']);
    });
  });

  describe('extend', () => {
    it('replaces the value with what the further load gives', async () => {
      const data = await loaded();
      await data.extend('quiet', async () => 'A+B');
      expect([data.state(), data.value()]).toEqual(['done', 'A+B']);
    });

    it.each<[string, (data: ScreenData<string, string>) => Promise<void>]>([
      ['after a success', async () => undefined],
      [
        'after a failed reload',
        async (data) => {
          void data.reload('quiet');
          await loads.fail(1, OFFLINE);
        },
      ],
    ])('rejects on a failure %s and leaves the state as it was', async (_case, arrange) => {
      const data = await loaded();
      await arrange(data);
      // Taken after the arrangement, so the second row starts from a failed state with its failure
      // set. A failed extension must not overwrite that either.
      const before = [data.state(), data.value(), data.failure()];
      const failure = ServiceResult.failure('Erro ao carregar mais');

      // The caller gets the very same failure object, and handling it is left to the caller
      // instead of to the state.
      await expect(data.extend('quiet', () => Promise.reject(failure))).rejects.toBe(failure);

      expect([data.state(), data.value(), data.failure()]).toEqual(before);
    });

    it('is dropped when a reload overtakes it', async () => {
      const data = await loaded();
      const further = deferred<string>();
      const extended = data.extend('quiet', () => further.promise);
      void data.reload('quiet');
      await loads.succeed(1, 'A2');
      // Answered only after the reload has finished. The extension's promise still resolves, but
      // its result is discarded, as it builds on a value that has been replaced.
      further.resolve('A+B');
      await extended;
      expect(data.value()).toBe('A2');
    });
  });

  describe('liveRefresh', () => {
    // The period follows a success. The three retry waits follow the first, second and third
    // failure in a row, and the last one repeats from then on.
    const WAITS = { periodMs: 60_000, retryMs: [60_000, 120_000, 240_000] };
    let refreshes: ManualLoads;
    let isWanted: ReturnType<typeof signal<boolean>>;

    beforeEach(() => {
      // Kept apart from `loads`, so that automatic refreshes are counted from index 0 and not
      // mixed with loads asked for by the user.
      refreshes = new ManualLoads();
      isWanted = signal(true);
    });

    /** A screen data that holds "A" and refreshes it through `refreshes` while `isWanted`. */
    function live(): Promise<ScreenData<string, string>> {
      return loaded({ liveRefresh: { ...WAITS, load: refreshes.load, when: () => isWanted() } });
    }

    /** Lets `ms` pass; answers whether a refresh was asked for at its very end, not before. */
    async function isDueAfter(ms: number): Promise<boolean> {
      // For 60,000 ms it advances 59,999 and expects no request yet, then 1 ms more and expects
      // exactly one. The refresh is left unanswered: the caller must answer it before measuring
      // another wait, since no wait runs during a load.
      const asked = refreshes.asked.length;
      timers.advance(ms - 1);
      await settle();
      if (refreshes.asked.length !== asked) return false;
      timers.advance(1);
      await settle();
      return refreshes.asked.length === asked + 1;
    }

    it('reads the value again, quietly, a period after each load', async () => {
      const data = await live();
      expect(await isDueAfter(60_000)).toBe(true);
      expect(data.state()).toBe('refreshing');
      await refreshes.succeed(0, 'A2');
      expect([data.value(), data.lastSuccessAt(), feedback.loadings]).toEqual([
        'A2',
        timers.currentTime(),
        [],
      ]);
      expect(await isDueAfter(60_000)).toBe(true);
    });

    it('waits 60, 120, then at most 240 s after failures, keeping the value', async () => {
      const data = await live();
      // The first 60,000 is the normal period after the successful load. Failures one to four then
      // give 60,000, 120,000, 240,000 and 240,000. The fifth failure leads to the 240,000 checked
      // after the loop.
      const waits = [60_000, 60_000, 120_000, 240_000, 240_000];
      for (const [index, wait] of waits.entries()) {
        expect(await isDueAfter(wait), `wait ${index}`).toBe(true);
        await refreshes.fail(index, OFFLINE);
      }
      expect([data.value(), data.staleCause()]).toEqual(['A', 'no-connection']);

      expect(await isDueAfter(240_000)).toBe(true);
      await refreshes.succeed(waits.length, 'A2');
      expect([data.value(), data.staleCause()]).toEqual(['A2', undefined]);
      // One success resets the count of failures, so the next wait is the plain period again.
      expect(await isDueAfter(60_000)).toBe(true);
    });

    it('starts the period again after a load of the user', async () => {
      const data = await live();
      // Leaves 10 s of the wait. The user's load discards that rest; were it kept, a refresh would
      // come after 10 s and `isDueAfter(60_000)` would answer false.
      timers.advance(50_000);
      void data.reload('indicator');
      await settle();
      await loads.succeed(1, 'A2');
      expect(await isDueAfter(60_000)).toBe(true);
    });

    // Each row hides the data in one way and undoes it in the same way. Any one of the three
    // conditions is enough to pause the wait.
    it.each<
      [
        string,
        (data: ScreenData<string, string>) => void,
        (data: ScreenData<string, string>) => void,
      ]
    >([
      ['the screen is left', (data) => data.didLeave(), (data) => data.willEnter()],
      [
        'the app is in the background',
        () => appState.setActive(false),
        () => appState.setActive(true),
      ],
      [
        'the value shown no longer calls for it',
        () => isWanted.set(false),
        () => isWanted.set(true),
      ],
    ])('pauses while %s, and goes on with what was left of the wait', async (_case, hide, show) => {
      const data = await live();
      timers.advance(20_000);
      hide(data);
      // Runs pending effects, so that a signal just changed is taken up before the time moves. The
      // same is needed after showing the data again.
      TestBed.tick();
      timers.advance(10 * 60_000);
      await settle();
      expect(refreshes.asked).toEqual([]);

      show(data);
      TestBed.tick();
      // 20 s of the 60 had passed before the pause, so 40 s are left. The ten minutes spent hidden
      // count for nothing, and no refresh is made up for at once.
      expect(await isDueAfter(40_000)).toBe(true);
    });

    it('does not run while only the value of another key is held', async () => {
      const data = await live();
      key.set('b');
      TestBed.tick();
      timers.advance(10 * 60_000);
      await settle();
      // Refreshing would read for "b", which has not been loaded yet, so the schedule stays paused
      // until a value for the current key is held.
      expect([refreshes.asked, data.current()]).toEqual([[], undefined]);
    });

    it('stops when the screen is destroyed', async () => {
      await live();
      TestBed.resetTestingModule();
      timers.advance(10 * 60_000);
      // No pending timer means that the wait was cancelled, not merely that its callback did
      // nothing.
      expect(timers.pendingCount).toBe(0);
      expect(refreshes.asked).toEqual([]);
    });
  });

  describe('kept', () => {
    const READ_AT = Date.UTC(2026, 11, 31, 9, 0);
    // The keys for which a kept value was asked, in order; emptied whenever `withKept` builds a
    // new screen data.
    let keptFor: string[];

    function withKept(value = 'A kept') {
      keptFor = [];
      return create({
        kept: async (asked) => {
          keptFor.push(asked);
          return { value, readAt: READ_AT };
        },
        liveRefresh: { periodMs: 60_000, retryMs: [60_000, 120_000] },
      });
    }

    // A kept value stands in only when the service could not be reached in time. After a service
    // error or an empty result nothing is shown in its place.
    it.each<[string, ServiceResult, string | undefined]>([
      ['no connection', OFFLINE, 'A kept'],
      ['the time limit', new ServiceResult('timed-out', 'Sem resposta'), 'A kept'],
      ['a service error', new ServiceResult('service-error', 'Erro'), undefined],
      ['nothing found', ServiceResult.nothingFound('Nada'), undefined],
    ])('stands in for a first load that fails with %s', async (_label, failure, shown) => {
      const data = withKept();
      void data.reload('indicator');
      await loads.fail(0, failure);
      await settle();
      expect(data.current()).toBe(shown);
      if (shown === undefined) return;
      // The kept value brings its own reading time, so its real age is shown, and it is marked
      // stale from the start. As there is something to show, the offline warning stays off.
      expect([data.lastSuccessAt(), data.staleCause(), data.isDisconnectedFromInternet()]).toEqual([
        READ_AT,
        'no-connection',
        false,
      ]);
      expect(keptFor).toEqual(['a']);
    });

    it('is not asked for while the key has a value of its own, and gives way to the next success', async () => {
      const data = withKept();
      void data.reload('indicator');
      await loads.fail(0, OFFLINE);
      await settle();

      void data.reload('quiet');
      await loads.fail(1, OFFLINE);
      await settle();
      // The second failure finds a value already held for the key, so the kept one is not read
      // again: the count stays at 1.
      expect([data.current(), keptFor.length]).toEqual(['A kept', 1]);

      // The refresh after two failures comes at the second retry wait.
      timers.advance(120_000);
      await settle();
      // No separate load is given for the live refresh here, so it goes through the ordinary one
      // and appears as the third entry of `loads`.
      await loads.succeed(2, 'A');
      expect([data.current(), data.staleCause(), data.lastSuccessAt()]).toEqual([
        'A',
        undefined,
        timers.currentTime(),
      ]);
    });

    it('is dropped when the key changed while it was read', async () => {
      const data = withKept();
      void data.reload('indicator');
      await loads.fail(0, OFFLINE);
      key.set('b');
      void data.reload('indicator');
      await settle();
      await loads.succeed(1, 'B');
      // What was kept for "a" must not appear under "b", nor replace the value that "b" has loaded
      // itself.
      expect(data.current()).toBe('B');
    });
  });

  describe('reloadOnLongReturn', () => {
    // The limit itself already counts as a long absence, so the tests use exactly this value to
    // reload and one millisecond less to stay still.
    const LONG = LIVE_DATA_SETTINGS.reloadAfterAwayMs;

    // The absence is the fake time that passes between the app turning inactive and active again.
    async function returnAfter(awayMs: number): Promise<void> {
      appState.setActive(false);
      timers.advance(awayMs);
      appState.setActive(true);
      await settle();
    }

    it('reloads quietly when the user comes back after a long absence', async () => {
      // `willEnter` is not called first: the data counts as shown from its creation until
      // `didLeave` says otherwise.
      const data = await loaded({ reloadOnLongReturn: true });
      await returnAfter(LONG);
      expect([loads.keys, feedback.loadings.length]).toEqual([['a', 'a'], 0]);
      await loads.succeed(1, 'A2');
      expect(data.value()).toBe('A2');
    });

    // Each row breaks just one of the conditions, the length of the absence, the screen being
    // shown or the option, and keeps the other two.
    it.each<[string, Partial<ScreenDataOptions<string, string>>, number, boolean]>([
      ['after a short absence', { reloadOnLongReturn: true }, LONG - 1, true],
      ['while the screen is not shown', { reloadOnLongReturn: true }, LONG, false],
      ['without the option', {}, LONG, true],
    ])('does not reload %s', async (_case, options, awayMs, isShown) => {
      const data = await loaded(options);
      if (!isShown) data.didLeave();
      await returnAfter(awayMs);
      expect(loads.keys).toEqual(['a']);
    });

    it('reloads again once the screen is shown again', async () => {
      const data = await loaded({ reloadOnLongReturn: true });
      data.didLeave();
      data.willEnter();
      await returnAfter(LONG);
      // Entering again does not load by itself, as the key is unchanged, so the second "a" comes
      // from the return to the app.
      expect(loads.keys).toEqual(['a', 'a']);
    });
  });
});
