/*
 * Checks the status mixes that a fleet index keeps for its clusters against three independent
 * sources: a recount of each cluster's leaves, a plain Supercluster with map and reduce, and an
 * index built anew. The fixture and status codes are computed without real randomness, so every
 * index in a test sees the same vehicles. A vehicle's slot in the arrays ties it all together, as
 * statuses are looked up by it.
 */
import Supercluster from 'supercluster';

import { ClusterIndexOptions } from './cluster-index';
import { MIX_LENGTH, StatusMix, statusMixOptions } from './cluster-mixes';
import { MemberProperties, pointFeatures } from './cluster-points';
import { FleetIndex, FleetView } from './fleet-index';
import { UNKNOWN_STATUS, shownSlots, statusMaskOf } from './fleet-status';
import { TrackedPositions } from './tracking-answer';

/**
 * With `firstZoom` 0 views of every level can be asked for straight after construction; a higher
 * value leaves the lower levels to `buildNextLevel`.
 */
const OPTIONS: ClusterIndexOptions = { radius: 80, extent: 256, maxZoom: 16, firstZoom: 0 };
const WORLD: [number, number, number, number] = [-180, -85, 180, 85];

/** A few hundred vehicles around a city, in groups and alone, always the same. */
function fixture(count = 400): TrackedPositions {
  let seed = 7;
  // The product stays below 2^53, so the sequence is exact, and each call of `fixture` starts it
  // again from 7.
  const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  const lngLat = new Float64Array(count * 2);
  for (let i = 0; i < count; i++) {
    // Half of them near one of four spots, the others anywhere in the area.
    const spot = i % 8 < 4 ? i % 4 : -1;
    // Vehicle 2, for example, lies within 0.005 degrees of -47.3, -15.4, while vehicle 5 falls
    // within half a degree of the centre.
    const spread = spot < 0 ? 1 : 0.01;
    lngLat[2 * i] = -47.9 + (spot < 0 ? 0 : spot * 0.3) + (random() - 0.5) * spread;
    lngLat[2 * i + 1] = -15.8 + (spot < 0 ? 0 : spot * 0.2) + (random() - 0.5) * spread;
  }
  // Identifiers are the slot plus 1000, which lets a test get from a leaf back to its status.
  return {
    ids: Float64Array.from({ length: count }, (_, i) => 1000 + i),
    lngLat,
    trackedAt: new Float64Array(count),
    speeds: new Float32Array(count),
  };
}

/** Status codes, the unknown one among them, from `shift` on. */
const codes = (count: number, shift = 0) =>
  Uint8Array.from({ length: count }, (_, i) => ((i * 7 + shift) >> 1) % (UNKNOWN_STATUS + 1));

/**
 * Copied to a plain array so that it compares equal to array literals.
 */
function mixAt(view: FleetView, i: number): number[] {
  return [...view.mixes.subarray(i * MIX_LENGTH, (i + 1) * MIX_LENGTH)];
}

/** Each cluster of the view as id → count and mix. */
function clustersOf(view: FleetView): Map<number, { count: number; mix: number[] }> {
  const clusters = new Map<number, { count: number; mix: number[] }>();
  view.counts.forEach((count, i) => {
    // A count of 1 is a single vehicle, whose id is its identifier and not a cluster's.
    if (count > 1) clusters.set(view.ids[i], { count, mix: mixAt(view, i) });
  });
  return clusters;
}

function buildWhole(index: FleetIndex): FleetIndex {
  while (index.readyFromZoom > 0) index.buildNextLevel();
  return index;
}

/**
 * Runs from 0 to 17, one past `maxZoom`, where nothing is clustered any more.
 */
const ZOOMS = Array.from({ length: OPTIONS.maxZoom + 2 }, (_, zoom) => zoom);

describe('fleet index: the statuses of each cluster', () => {
  const positions = fixture();
  const statuses = codes(positions.ids.length);

  it('sums the statuses of exactly the vehicles of the cluster, at every zoom level', () => {
    const index = new FleetIndex(positions, OPTIONS, statuses);
    let clusterCount = 0;
    for (const zoom of ZOOMS) {
      for (const [id, { count, mix }] of clustersOf(index.view(WORLD, zoom)!)) {
        const expected = new Array(MIX_LENGTH).fill(0);
        // An infinite limit brings every leaf; a shorter list would make the recount too small.
        for (const identifier of index.leafIdentifiers(id, Infinity)) {
          expected[statuses[identifier - 1000]]++;
        }
        expect(mix).toEqual(expected);
        expect(mix.reduce((sum, share) => sum + share, 0)).toBe(count);
        clusterCount++;
      }
    }
    // Without clusters the loops above would assert nothing and still pass.
    expect(clusterCount).toBeGreaterThan(10);
  });

  it("sums up as the index's own map and reduce do, where it is built without its internal parts", () => {
    const index = new FleetIndex(positions, OPTIONS, statuses);
    // Keys are the slots themselves, so the reduced mixes read the same status array as the index.
    const keys = Int32Array.from(statuses, (_, i) => i);
    const reduced = new Supercluster<MemberProperties, StatusMix>({
      ...OPTIONS,
      ...statusMixOptions(() => statuses),
    }).load(pointFeatures({ lngLat: positions.lngLat, keys }));
    for (const zoom of ZOOMS) {
      // Listing the shares in status code order makes them comparable with `mixes`. Matching by
      // `cluster_id` also requires both indexes to number their clusters alike.
      const own = new Map(
        reduced
          .getClusters(WORLD, zoom)
          .flatMap(({ properties: p }) =>
            'cluster' in p
              ? [[p.cluster_id, [p.moving, p.stopped, p.late, p.silent, p.unknown]]]
              : [],
          ),
      );
      const summed = new Map(
        [...clustersOf(index.view(WORLD, zoom)!)].map(([id, c]) => [id, c.mix]),
      );
      expect(summed).toEqual(own);
    }
  });

  it('gives single vehicles no mix', () => {
    const view = new FleetIndex(positions, OPTIONS, statuses).view(WORLD, 17)!;
    expect(view.counts.every((count) => count === 1)).toBe(true);
    expect(view.mixes.every((share) => share === 0)).toBe(true);
  });

  // The last column holds the values of `readyFromZoom` at which to restyle again, after the first
  // restyle that every case does.
  it.each([
    ['built whole', 0, [] as number[]],
    ['restyled while its lower levels were still to build', 12, []],
    ['restyled twice, levels built in between', 12, [8, 3]],
  ])('restyled in place, has the mixes of an index built anew (%s)', (_, firstZoom, restyleAt) => {
    const index = new FleetIndex(positions, { ...OPTIONS, firstZoom }, statuses);
    let later = statuses;
    let step = 0;
    const restyle = () => {
      // Each step shifts the codes by 3 more, so the statuses really differ: vehicle 0 goes from 0
      // to 1, then to 3.
      later = codes(positions.ids.length, ++step * 3);
      expect(index.restyle(later)).toBe(true);
    };
    restyle();
    while (index.readyFromZoom > 0) {
      index.buildNextLevel();
      if (restyleAt.includes(index.readyFromZoom)) restyle();
    }
    // Built from the last codes only, so a lower level summed from the constructor's statuses
    // after a restyle would show up as a difference.
    const fresh = new FleetIndex(positions, OPTIONS, later);
    for (const zoom of ZOOMS) {
      const restyled = index.view(WORLD, zoom)!;
      expect(clustersOf(restyled)).toEqual(clustersOf(fresh.view(WORLD, zoom)!));
      expect(restyled.statuses).toEqual(fresh.view(WORLD, zoom)!.statuses);
    }
  });

  it('holds only the vehicles the chips show, and only their statuses', () => {
    const mask = statusMaskOf(['stopped', 'silent']);
    const index = buildWhole(
      new FleetIndex(positions, OPTIONS, statuses, shownSlots(statuses, mask)),
    );
    const shown = statuses.filter((code) => code === 1 || code === 3).length;
    for (const zoom of [0, 8, 12]) {
      const view = index.view(WORLD, zoom)!;
      const totals = new Array(MIX_LENGTH).fill(0);
      // Clusters add their whole mix and single vehicles their own status, as their mix is all
      // zeros. Every shown vehicle is thus counted once, whatever the zoom.
      view.counts.forEach((count, i) => {
        if (count > 1) mixAt(view, i).forEach((share, code) => (totals[code] += share));
        else totals[view.statuses[i]]++;
      });
      expect(totals).toEqual([
        0,
        shown - statuses.filter((c) => c === 3).length,
        0,
        statuses.filter((c) => c === 3).length,
        0,
      ]);
    }
  });

  it('leaves the mixes out when told to', () => {
    const index = new FleetIndex(positions, { ...OPTIONS, skipsStatusMixes: true }, statuses);
    const view = index.view(WORLD, 4)!;
    // Makes sure there are clusters to look at, since single vehicles have zero mixes anyway.
    expect(view.counts.some((count) => count > 1)).toBe(true);
    expect(view.mixes.every((share) => share === 0)).toBe(true);
    // It must still report success with no mixes to update, because the engine builds the index
    // anew on false.
    expect(index.restyle(codes(positions.ids.length, 5))).toBe(true);
  });
});
