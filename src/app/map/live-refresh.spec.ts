import { FakeTimers } from '../core/platform/testing/fake-timers';
import { LiveRefresh, RefreshOutcome } from './live-refresh';

const SECOND = 1000;

describe('LiveRefresh', () => {
  let timers: FakeTimers;
  let outcomes: RefreshOutcome[];
  /** When each refresh ran, in seconds of the fake clock. */
  let ranAt: number[];
  let refresh: LiveRefresh;

  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  async function advance(seconds: number) {
    for (let s = 0; s < seconds; s++) {
      timers.advance(SECOND);
      await flush();
    }
  }

  beforeEach(() => {
    timers = new FakeTimers();
    outcomes = [];
    ranAt = [];
    refresh = new LiveRefresh(timers, async () => {
      ranAt.push(timers.now / SECOND);
      return outcomes.shift() ?? 'updated';
    });
  });

  afterEach(() => refresh.stop());

  it('refreshes at once when first shown, then every 30 seconds', async () => {
    refresh.setActive(true);
    await flush();
    await advance(90);
    expect(ranAt).toEqual([0, 30, 60, 90]);
    expect(refresh.updatedAt()).toBe(timers.currentTime());
  });

  it('waits 30, 60, then 120 seconds after failures, and 30 again after a success', async () => {
    outcomes = ['failed', 'failed', 'failed', 'failed', 'updated'];
    refresh.setActive(true);
    await flush();
    expect(refresh.isFailing()).toBe(true);
    await advance(30 + 60 + 120 + 120 + 30);
    expect(ranAt).toEqual([0, 30, 90, 210, 330, 360]);
    expect(refresh.isFailing()).toBe(false);
  });

  it('keeps the time of the last data received while failing', async () => {
    refresh.setActive(true);
    await flush();
    const received = refresh.updatedAt();
    outcomes = ['failed'];
    await advance(30);
    expect(refresh.isFailing()).toBe(true);
    expect(refresh.updatedAt()).toBe(received);
  });

  it('a load overtaken by a later one counts neither way', async () => {
    outcomes = ['failed', 'superseded'];
    refresh.setActive(true);
    await flush();
    await advance(30);
    expect(refresh.isFailing()).toBe(true);
    await advance(30);
    expect(ranAt).toEqual([0, 30, 60]);
  });

  it('runs nothing while not shown, and on return refreshes at once only data older than 30 seconds', async () => {
    refresh.setActive(true);
    await flush();
    await advance(10);
    refresh.setActive(false);
    await advance(300);
    expect(ranAt).toEqual([0]);

    refresh.setActive(true);
    await flush();
    expect(ranAt).toEqual([0, 310]);

    await advance(20);
    refresh.setActive(false);
    refresh.setActive(true);
    await advance(9);
    expect(ranAt).toEqual([0, 310]);
    await advance(1);
    expect(ranAt).toEqual([0, 310, 340]);
  });

  it("a load of the user's own puts the next refresh a full period away", async () => {
    refresh.setActive(true);
    await flush();
    await advance(20);
    refresh.noteUpdated();
    await advance(29);
    expect(ranAt).toEqual([0]);
    await advance(1);
    expect(ranAt).toEqual([0, 50]);
  });

  it('data kept from an earlier read is told as failing, and the waits after failures go on', async () => {
    outcomes.push('failed', 'failed');
    refresh.setActive(true);
    await flush();
    refresh.noteKept(-600 * SECOND);
    expect([refresh.updatedAt(), refresh.isFailing()]).toEqual([-600 * SECOND, true]);
    await advance(90);
    expect(ranAt).toEqual([0, 30, 90]);
    expect([refresh.updatedAt(), refresh.isFailing()]).toEqual([timers.currentTime(), false]);
  });

  it('a refresh that throws counts as failed', async () => {
    const throwing = new LiveRefresh(timers, () => Promise.reject(new Error('worker stopped')));
    throwing.setActive(true);
    await flush();
    expect(throwing.isFailing()).toBe(true);
    throwing.stop();
  });
});
