import { FleetPort, FleetSource, InPageFleetPort } from './fleet-source';
import { FakeFetch, trackingBody } from './testing/fake-fetch';
import { ALL_STATUSES } from './fleet-status';

const LOOK = { now: Date.UTC(2026, 5, 1, 12), shownStatuses: ALL_STATUSES };

const REQUEST = { url: 'https://fleet.test/1.3/tracking/latest', headers: {} };
const OPTIONS = { radius: 80, extent: 256, maxZoom: 18, firstZoom: 15 };

/** A worker that takes requests and never answers, until it fails. */
class SilentWorker extends EventTarget implements FleetPort {
  isTerminated = false;
  postMessage(): void {
    // Never answers.
  }
  terminate(): void {
    this.isTerminated = true;
  }
  fail(): void {
    this.dispatchEvent(Object.assign(new Event('error'), { message: 'Worker crashed' }));
  }
}

describe('FleetSource', () => {
  it('moves the fleet to the page once its worker fails, failing what was waiting', async () => {
    const worker = new SilentWorker();
    const fetcher = new FakeFetch();
    fetcher.answer = () => ({ body: trackingBody([[3, -10, -50]]) });
    const source = new FleetSource(worker, () => new InPageFleetPort(fetcher.fetch));

    const waiting = source.load(REQUEST, [], OPTIONS, LOOK, []);
    worker.fail();
    await expect(waiting).rejects.toThrow('Worker crashed');
    expect(worker.isTerminated).toBe(true);

    await expect(source.load(REQUEST, [], OPTIONS, LOOK, [])).resolves.toMatchObject({
      outcome: 'loaded',
      count: 1,
    });
    expect(await source.vehicle(3)).toEqual({ identifier: 3, latitude: -10, longitude: -50 });
    source.dispose();
  });

  it('answers nothing more once disposed', async () => {
    const source = new FleetSource(new InPageFleetPort(new FakeFetch().fetch));
    source.dispose();
    await expect(source.vehicle(1)).rejects.toThrow('stopped');
  });
});
