/*
 * Draws two views in turn on a Leaflet map in the page and compares the page before and after.
 * Each test gets its own map and drawing, and the badge factory records every badge it makes in
 * `made`. Reuse therefore shows as an unchanged number of badges and the same DOM element with new
 * contents.
 */
import L from 'leaflet';

import { ClusterBadge } from './cluster-badge';
import { FleetDrawing } from './fleet-drawing';
import { FleetView } from './fleet-index';
import { installBlankCanvas, sizedMapElement } from './testing/leaflet-test-dom';

/** A view of clusters only: `[id, count, mix]` each, side by side. */
function clusterView(
  clusters: readonly (readonly [number, number, readonly number[]])[],
): FleetView {
  // Each mix must hold MIX_LENGTH numbers, since the drawing cuts item `i` out of the joined array
  // by that stride. Counts must be above 1, or the item is drawn as a vehicle.
  return {
    lngLat: Float64Array.from(clusters.flatMap((_, i) => [-47.9 + i * 0.01, -15.8])),
    counts: Int32Array.from(clusters, ([, count]) => count),
    ids: Float64Array.from(clusters, ([id]) => id),
    statuses: new Uint8Array(clusters.length),
    mixes: Int32Array.from(clusters.flatMap(([, , mix]) => mix)),
  };
}

describe('fleet drawing', () => {
  let restoreCanvas: () => void;
  let element: HTMLElement;
  let map: L.Map;
  let drawing: FleetDrawing;
  let made: ClusterBadge[];

  beforeEach(() => {
    restoreCanvas = installBlankCanvas();
    element = sizedMapElement(400, 600);
    map = L.map(element).setView([-15.8, -47.88], 12);
    made = [];
    drawing = new FleetDrawing({
      createBadge: () => {
        const badge = new ClusterBadge(() => undefined);
        made.push(badge);
        return badge;
      },
      createMarker: (_, position) => L.circleMarker(position),
      styleMarker: () => undefined,
    });
    drawing.group.addTo(map);
  });

  afterEach(() => {
    map.remove();
    element.remove();
    restoreCanvas();
  });

  const labels = () =>
    Array.from(element.querySelectorAll('.map-cluster'), (badge) =>
      badge.getAttribute('aria-label'),
    );

  it("redraws a kept badge's ring and label when its cluster's statuses change", () => {
    drawing.show(
      clusterView([
        [7, 3, [2, 1, 0, 0, 0]],
        [9, 2, [0, 0, 0, 2, 0]],
      ]),
      1,
    );
    const [first] = made;
    const ringElement = element.querySelector<HTMLElement>('.map-cluster__face')!;
    expect(labels()).toEqual([
      'Grupo de 3 veículos: 2 em movimento, 1 parado',
      'Grupo de 2 veículos: 2 sem sinal',
    ]);

    // The version stays 1, so badges are matched by cluster id. Under a new version they would be
    // handed out from the end of the list, and cluster 7 would take the badge of 9.
    drawing.show(
      clusterView([
        [7, 3, [0, 1, 2, 0, 0]],
        [9, 2, [0, 0, 0, 2, 0]],
      ]),
      1,
    );
    expect(made).toHaveLength(2);
    expect(first.clusterId).toBe(7);
    expect(element.querySelector('.map-cluster__face')).toBe(ringElement);
    // The ends add up along the ring: 0 of 3 moving ends at 0%, then 1 stopped and 2 late reach 3
    // of 3.
    expect(ringElement.style.getPropertyValue('--map-cluster-moving-end')).toBe('0.00%');
    expect(ringElement.style.getPropertyValue('--map-cluster-late-end')).toBe('100.00%');
    expect(labels()).toEqual([
      'Grupo de 3 veículos: 1 parado, 2 atrasados',
      'Grupo de 2 veículos: 2 sem sinal',
    ]);
  });
});
