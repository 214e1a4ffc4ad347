import { ClusterIndex, ClusterIndexOptions, PackedPoints } from './cluster-index';
import { ClusterMessage } from './cluster-index-protocol';
import { ClusterIndexReader } from './cluster-index-reader';
import { InProcessWorker } from './testing/in-process-worker';
import { WorkerClusterBuilder } from './worker-cluster-builder';

const OPTIONS: ClusterIndexOptions = { radius: 80, extent: 256, maxZoom: 18, firstZoom: 15 };
const WORLD: [number, number, number, number] = [-180, -85, 180, 85];

/** 3 000 points around five towns, always the same ones; keys 1 to 3 000. */
function fleet(): PackedPoints {
  let seed = 7;
  const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  const towns = [
    [-46.63, -23.55],
    [-43.2, -22.9],
    [-47.88, -15.79],
    [-49.27, -25.43],
    [-38.5, -3.72],
  ];
  const count = 3000;
  const lngLat = new Float64Array(count * 2);
  const keys = new Int32Array(count);
  for (let i = 0; i < count; i++) {
    const [lng, lat] = towns[i % towns.length];
    lngLat[2 * i] = lng + (random() - 0.5) * 0.4;
    lngLat[2 * i + 1] = lat + (random() - 0.5) * 0.4;
    keys[i] = i + 1;
  }
  return { lngLat, keys };
}

/** Everything the index answers at each zoom level, for comparing two indexes. */
function everyView(index: ClusterIndex): string[] {
  return Array.from({ length: 20 }, (_, zoom) => {
    const view = index.query(WORLD, zoom);
    return Array.from(view.ids, (id, i) => `${id}:${view.counts[i]}:${view.lngLat[2 * i]}`)
      .sort()
      .join(' ');
  });
}

describe('WorkerClusterBuilder', () => {
  let worker: InProcessWorker;
  let builder: WorkerClusterBuilder;

  beforeEach(() => {
    worker = new InProcessWorker();
    builder = new WorkerClusterBuilder(worker as unknown as Worker);
  });

  it('hands over the first zoom level at once and the lower ones after it, as a whole build would be', async () => {
    const points = fleet();
    const index = await builder.build(points, OPTIONS, 3);

    expect(index.version).toBe(3);
    expect(index.readyFromZoom).toBe(15);
    expect(index.query(WORLD, 15).counts.length).toBeGreaterThan(0);
    expect(index.query(WORLD, 14).counts).toHaveLength(0);

    const progress = vi.fn();
    index.onProgress = progress;
    await vi.waitFor(() => expect(index.readyFromZoom).toBe(0));
    expect(progress).toHaveBeenCalled();
    expect(points.lngLat.byteLength).toBeGreaterThan(0);
    expect(everyView(index)).toEqual(everyView(ClusterIndexReader.build(fleet(), OPTIONS, 3)));

    const [cluster] = Array.from(index.query(WORLD, 9).ids).filter(
      (_, i) => index.query(WORLD, 9).counts[i] > 1,
    );
    const whole = ClusterIndexReader.build(fleet(), OPTIONS, 3);
    expect(index.expansionZoom(cluster)).toBe(whole.expansionZoom(cluster));
    expect(index.leafKeys(cluster, 20)).toEqual(whole.leafKeys(cluster, 20));
  });

  it('hands nothing more to an index once it has been cleared', async () => {
    const index = await builder.build(fleet(), OPTIONS, 1);
    // The worker's next turn is already due when the clearing is sent: its levels still come.
    const laterLevels = new Promise<void>((resolve) =>
      worker.addEventListener('message', (event) => {
        if ((event as MessageEvent<ClusterMessage>).data.kind === 'levels') resolve();
      }),
    );
    builder.clear();
    await laterLevels;

    expect(worker.requests).toEqual(['build', 'clear']);
    expect(index.readyFromZoom).toBe(15);
  });

  it('fails every waiting and later build once the worker has failed', async () => {
    const waiting = builder.build(fleet(), OPTIONS, 1);
    worker.fail('Script blocked');

    await expect(waiting).rejects.toThrow('Script blocked');
    await expect(builder.build(fleet(), OPTIONS, 2)).rejects.toThrow('Script blocked');
  });

  it('stops the worker when it is disposed', async () => {
    const waiting = builder.build(fleet(), OPTIONS, 1);
    builder.dispose();

    expect(worker.isTerminated).toBe(true);
    await expect(waiting).rejects.toThrow('The cluster index worker was stopped');
  });
});
