/*
 * Runs the fleet list's status counts against a real engine on the page, with only the network,
 * the time, the router and the platform's storage and state replaced by fakes. A refresh goes
 * through the shared fleet to the source, its port and the engine, and the answer is noted back in
 * the shared fleet, where the counts are read from. The length of `fetcher.requests` tells whether
 * a refresh asked the service or made do with what was noted. Tests that need a read to be still
 * on its way hold the fetcher, act, and then release it.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { APP_STATE } from '../core/platform/app-state';
import { KEY_VALUE_STORE } from '../core/platform/key-value-store';
import { FakeAppState } from '../core/platform/testing/fake-app-state';
import { FakeKeyValueStore } from '../core/platform/testing/fake-key-value-store';
import { FakeTimers } from '../core/platform/testing/fake-timers';
import { TIMERS } from '../core/platform/timers';
import { Filters } from '../core/services/filters';
import { TEST_BASE_URL, setUpServiceTest } from '../core/services/testing/service-testing';
import { UserScope } from '../core/services/user-scope';
import { settle, until } from '../core/testing/settle';
import { FleetSource, InPageFleetPort } from './fleet-source';
import { FleetStatusCounts } from './fleet-status-counts';
import { SharedFleet } from './shared-fleet';
import { FakeFetch, trackingBody } from './testing/fake-fetch';

const HOUR = 3_600_000;

describe('FleetStatusCounts', () => {
  let timers: FakeTimers;
  let fetcher: FakeFetch;
  let source: FleetSource;
  let shared: SharedFleet;
  let counts: FleetStatusCounts;

  /**
   * One vehicle moving, one stopped, one reported a day and a half ago, and one without a time:
   * it has no status, and is in no count.
   */
  const fleetAt = (now: number) =>
    trackingBody([
      [1, -23.5, -46.6, now, 50],
      [2, -23.6, -46.7, now, 0],
      [3, -23.7, -46.8, now - 36 * HOUR, 0],
      [4, -23.8, -46.9],
    ]);

  // The fakes must be provided before anything is injected, and `source` replaced before the first
  // refresh, which would otherwise take the shared fleet's own.
  beforeEach(() => {
    timers = new FakeTimers();
    setUpServiceTest([
      { provide: Router, useValue: { navigateByUrl: vi.fn(async () => true) } },
      { provide: TIMERS, useValue: timers },
      { provide: APP_STATE, useValue: new FakeAppState() },
      { provide: KEY_VALUE_STORE, useValue: new FakeKeyValueStore() },
    ]);
    fetcher = new FakeFetch();
    // Worked out anew for each request, so vehicles 1 and 2 are current whenever a read happens: a
    // read gives [1, 1, 0, 1] however far the time was advanced before.
    fetcher.answer = () => ({ body: fleetAt(timers.currentTime()) });
    // The port answers through the global `setTimeout`, not the injected timers: advancing
    // `timers` delivers no answer, so the tests wait with `until` or `settle`.
    source = new FleetSource(new InPageFleetPort(fetcher.fetch));
    shared = TestBed.inject(SharedFleet);
    vi.spyOn(shared, 'source').mockReturnValue(source);
    counts = TestBed.inject(FleetStatusCounts);
  });

  // Terminates the port and rejects requests still pending, so that none reaches into the next
  // test.
  afterEach(() => source.dispose());

  it('reads the positions once and asks again only once the answer is 30 s old', async () => {
    await counts.refresh();
    // Vehicle 1 is the moving one, 2 the stopped one, and 3, at 36 hours, falls in the last count;
    // the sum is 3 for four vehicles.
    expect(counts.counts()).toEqual([1, 1, 0, 1]);
    timers.advance(29_000);
    await counts.refresh();
    expect(fetcher.requests).toHaveLength(1);
    // 29 s + 1 s makes exactly 30 s, at which the answer no longer counts as fresh.
    timers.advance(1_000);
    await counts.refresh();
    expect(fetcher.requests.map(({ url }) => url)).toEqual([
      `${TEST_BASE_URL}/tracking/latest`,
      `${TEST_BASE_URL}/tracking/latest`,
    ]);
  });

  it("takes the map's fresh answer, and asks nothing while a read is on its way", async () => {
    // Counts this fleet could not give, so finding them again shows that they were noted and not
    // read.
    shared.noteAnswer(undefined, timers.currentTime(), [5, 6, 7, 8]);
    await counts.refresh();
    expect(counts.counts()).toEqual([5, 6, 7, 8]);
    expect(fetcher.requests).toHaveLength(0);

    timers.advance(30_000);
    fetcher.isHeld = true;
    const reading = counts.refresh();
    await until(() => fetcher.requests.length === 1, 'the read');
    const again = counts.refresh();
    fetcher.release();
    await Promise.all([reading, again]);
    expect(fetcher.requests).toHaveLength(1);
  });

  describe('with a load on its way', () => {
    it("of the map for the pick: takes the map's answer once it is noted, asking nothing", async () => {
      let answerTheMap!: () => void;
      const mapLoad = shared.whileReading(
        undefined,
        () =>
          new Promise<void>((resolve) => {
            answerTheMap = () => {
              shared.noteAnswer(undefined, timers.currentTime(), [5, 6, 7, 8]);
              resolve();
            };
          }),
      );
      // Started before the map's load ends: `refresh` looks for a load on its way before its first
      // wait, and so takes the path that waits for it instead of finding a fresh answer.
      const refreshing = counts.refresh();
      answerTheMap();
      await Promise.all([mapLoad, refreshing]);
      expect(counts.counts()).toEqual([5, 6, 7, 8]);
      expect(fetcher.requests).toHaveLength(0);
    });

    it('of the pick before: reads the new pick once that load has ended', async () => {
      fetcher.isHeld = true;
      const first = counts.refresh();
      await until(() => fetcher.requests.length === 1, 'the first read');
      TestBed.inject(Filters).customersFilter.pick('42');
      const second = counts.refresh();
      // Gives the second refresh time to send a request too early, if it were going to.
      await settle();
      // One load at a time in the worker.
      expect(fetcher.requests).toHaveLength(1);
      fetcher.release();
      await Promise.all([first, second]);
      expect(fetcher.requests.map(({ url }) => url)).toEqual([
        `${TEST_BASE_URL}/tracking/latest`,
        `${TEST_BASE_URL}/tracking/latest?customerId=42`,
      ]);
      expect(counts.counts()).toEqual([1, 1, 0, 1]);
    });

    it('of an account that has ended: the next account reads its own', async () => {
      fetcher.isHeld = true;
      const first = counts.refresh();
      await until(() => fetcher.requests.length === 1, 'the first read');
      TestBed.inject(UserScope).end();
      const next = counts.refresh();
      fetcher.release();
      await Promise.all([first, next]);
      expect(fetcher.requests).toHaveLength(2);
      // The first read noted nothing, as its account's scope was aborted by the time it was
      // answered; these counts come from the second request.
      expect(counts.counts()).toEqual([1, 1, 0, 1]);
    });
  });

  // Both reads fail by throwing; only the one whose result is no error is noted, as nothing found.
  it.each([
    ['an error keeps none', 503, undefined],
    ['nothing found counts no vehicle', 404, [0, 0, 0, 0]],
  ])('a failed first read: %s', async (_case, status, expected) => {
    fetcher.answer = () => ({ status, body: '' });
    await counts.refresh();
    expect(counts.counts()).toEqual(expected);
  });

  it('keeps the counts through a later error', async () => {
    await counts.refresh();
    timers.advance(30_000);
    fetcher.answer = () => new TypeError('Failed to fetch');
    await counts.refresh();
    expect(counts.counts()).toEqual([1, 1, 0, 1]);
  });

  it('follows the clock while shown, without asking', async () => {
    await counts.refresh();
    counts.setShown(true);
    // Twelve hours on: the two current vehicles are late, the one a day and a half old is not.
    timers.advance(12 * HOUR);
    await until(() => counts.counts()?.[2] === 2, 'the recount');
    expect(counts.counts()).toEqual([0, 0, 2, 1]);
    expect(fetcher.requests).toHaveLength(1);

    counts.setShown(false);
    timers.advance(12 * HOUR);
    // Runs the effect for the new time, which starts no recount while the line is hidden.
    TestBed.tick();
    await settle();
    expect(counts.counts()).toEqual([0, 0, 2, 1]);
  });

  it("shows no other pick's counts; an answer that comes after the pick changed counts for its own", async () => {
    await counts.refresh();
    const filter = TestBed.inject(Filters).customersFilter;
    filter.pick('42');
    expect(counts.counts()).toBeUndefined();

    timers.advance(30_000);
    fetcher.isHeld = true;
    const reading = counts.refresh();
    // The request must be out before the pick changes again, so that it is 42's fleet that is
    // answered under pick 43.
    await until(() => fetcher.requests.length === 2, 'the read');
    expect(fetcher.requests[1].url).toBe(`${TEST_BASE_URL}/tracking/latest?customerId=42`);
    filter.pick('43');
    fetcher.release();
    await reading;
    expect(counts.counts()).toBeUndefined();
    // The worker holds 42's fleet now, in place of the whole account's.
    expect(shared.holdsAnotherPick(undefined)).toBe(true);
    filter.pick('42');
    // Noted under the pick it was read for, the answer shows as soon as that pick is back, without
    // another refresh.
    expect(counts.counts()).toEqual([1, 1, 0, 1]);
  });

  it('forgets the counts when the account ends', async () => {
    await counts.refresh();
    TestBed.inject(UserScope).end();
    expect(counts.counts()).toBeUndefined();
  });

  it('opens the map tab with only the status tapped', async () => {
    await counts.showOnMap('late');
    expect(TestBed.inject(Router).navigateByUrl).toHaveBeenCalledWith('/tabs/mapa');
    expect(shared.takeStatusAskedFor()).toBe('late');
    // Taking the status also clears it, so a later visit to the map is not narrowed again.
    expect(shared.takeStatusAskedFor()).toBeUndefined();
  });
});
