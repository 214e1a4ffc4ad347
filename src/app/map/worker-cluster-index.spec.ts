import { ClusterIndexOptions, PackedPoints } from './cluster-index';
import { InProcessWorker } from './testing/in-process-worker';
import { WorkerClusterIndex } from './worker-cluster-index';

const OPTIONS: ClusterIndexOptions = { radius: 80, extent: 256, maxZoom: 18, firstZoom: 0 };

/** Two points 58 px apart at zoom 15, 116 px at zoom 16, and one far away: keys 11, 12, 13. */
function points(): PackedPoints {
  return {
    lngLat: Float64Array.from([-46.63, -23.55, -46.6325, -23.55, -43.2, -22.9]),
    keys: Int32Array.from([11, 12, 13]),
  };
}

describe('WorkerClusterIndex', () => {
  let worker: InProcessWorker;
  let index: WorkerClusterIndex;

  beforeEach(() => {
    worker = new InProcessWorker();
    index = new WorkerClusterIndex(worker as unknown as Worker);
  });

  it('hands the points over and answers from the index built of them', async () => {
    const packed = points();
    const loaded = index.load(packed, OPTIONS, 4);
    expect(packed.lngLat.byteLength).toBe(0);
    await loaded;

    const view = await index.query([-50, -30, -40, -20], 8);
    expect(view.version).toBe(4);
    const items = Array.from(view.counts, (count, i) => ({ count, id: view.ids[i] }));
    expect(items).toContainEqual({ count: 1, id: 13 });
    const cluster = items.find((item) => item.count === 2)!;
    expect(cluster).toBeDefined();

    await expect(index.expansionZoom(cluster.id)).resolves.toEqual({ version: 4, value: 16 });
    const leaves = await index.leafKeys(cluster.id, 10);
    expect(Array.from(leaves.value).sort()).toEqual([11, 12]);
  });

  it('answers for the first zoom level at once and tells when the lower ones are built', async () => {
    const progress = vi.fn();
    index.setProgressListener(progress);
    const loaded = index.load(points(), { ...OPTIONS, firstZoom: 15 }, 4);
    const early = index.query([-50, -30, -40, -20], 8);

    await expect(loaded).resolves.toBe(15);
    const view = await early;
    expect(view.readyFromZoom).toBe(15);
    expect(view.counts).toHaveLength(0);
    await vi.waitFor(() => expect(progress).toHaveBeenLastCalledWith(4, 0));
    expect((await index.query([-50, -30, -40, -20], 8)).counts).toHaveLength(2);
  });

  it("fails a question that the worker's index cannot answer", async () => {
    await index.load(points(), OPTIONS, 1);
    await expect(index.leafKeys(999_999, 10)).rejects.toThrow('No cluster with the specified id.');
  });

  it('fails every waiting and later question once the worker has failed', async () => {
    const waiting = index.query([-50, -30, -40, -20], 8);
    worker.fail('Script blocked');

    await expect(waiting).rejects.toThrow('Script blocked');
    await expect(index.load(points(), OPTIONS, 2)).rejects.toThrow('Script blocked');
  });

  it('stops the worker when it is disposed', async () => {
    const waiting = index.query([-50, -30, -40, -20], 8);
    index.dispose();

    expect(worker.isTerminated).toBe(true);
    await expect(waiting).rejects.toThrow();
  });
});
