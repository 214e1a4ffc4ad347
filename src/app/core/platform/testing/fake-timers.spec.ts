import { FakeTimers } from './fake-timers';

describe('FakeTimers', () => {
  it('runs due tasks in time order as the clock advances', () => {
    const timers = new FakeTimers();
    const runs: string[] = [];
    timers.every(300, () => runs.push(`every@${timers.now}`));
    timers.after(500, () => runs.push(`after@${timers.now}`));

    timers.advance(299);
    expect(runs).toEqual([]);
    timers.advance(701);
    expect(runs).toEqual(['every@300', 'after@500', 'every@600', 'every@900']);
  });

  it('runs nothing after a cancel', () => {
    const timers = new FakeTimers();
    const task = vi.fn();
    timers.every(100, task).cancel();
    timers.after(100, task).cancel();
    timers.advance(1000);
    expect(task).not.toHaveBeenCalled();
    expect(timers.pendingCount).toBe(0);
  });

  it('resolves a delay when its time has come', async () => {
    const timers = new FakeTimers();
    let isDone = false;
    const delayed = timers.delay(150).then(() => (isDone = true));
    timers.advance(149);
    await Promise.resolve();
    expect(isDone).toBe(false);
    timers.advance(1);
    await delayed;
    expect(isDone).toBe(true);
  });
});
