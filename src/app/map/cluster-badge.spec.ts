/*
 * Checks the badge's short text, its spoken label and its ring, with numbers in Brazilian
 * Portuguese format. The badge is never put on a map, so the ring test reads the face element
 * directly.
 */
import L from 'leaflet';

import { ClusterBadge, clusterBadgeLabel, clusterBadgeText } from './cluster-badge';

describe('cluster badge', () => {
  it.each([
    [2, '2'],
    [99, '99'],
    [999, '999'],
    [1250, '1,3\u00a0mil'],
    [48_000, '48\u00a0mil'],
  ])('of %i vehicles reads "%s"', (count, text) => {
    // The space before "mil" is a non-breaking one, so an ordinary space in the expected text
    // would fail.
    expect(clusterBadgeText(count)).toBe(text);
  });

  it.each([
    [
      338,
      [120, 150, 20, 48, 0],
      'Grupo de 338 veículos: 120 em movimento, 150 parados, 20 atrasados, 48 sem sinal',
    ],
    [4, [1, 1, 1, 1, 0], 'Grupo de 4 veículos: 1 em movimento, 1 parado, 1 atrasado, 1 sem sinal'],
    [5, [0, 2, 0, 0, 3], 'Grupo de 5 veículos: 2 parados, 3 sem situação'],
    [2, [0, 0, 0, 0, 2], 'Grupo de 2 veículos: 2 sem situação'],
    [1250, [0, 0, 1250, 0, 0], 'Grupo de 1.250 veículos: 1.250 atrasados'],
    [
      48_000,
      [40_000, 8000, 0, 0, 0],
      'Grupo de 48.000 veículos: 40.000 em movimento, 8.000 parados',
    ],
    // Without a mix, the count alone.
    [10, [0, 0, 0, 0, 0], 'Grupo de 10 veículos'],
  ])('of %i vehicles %j is read "%s"', (count, mix, label) => {
    expect(clusterBadgeLabel(count, mix)).toBe(label);
  });

  it('rings the count with the shares of the statuses, in their order', () => {
    const badge = new ClusterBadge(() => undefined);
    // The icon's `html` option holds the live element that `show` and `showMix` update in place.
    const face = () => (badge.marker.options.icon as L.DivIcon).options.html as HTMLElement;
    const ringEnds = () =>
      ['moving', 'stopped', 'late', 'silent'].map((status) =>
        face().style.getPropertyValue(`--map-cluster-${status}-end`),
      );
    badge.show(-15.8, -47.9, 8, 42, [2, 4, 0, 1, 1]);
    expect(face().textContent).toBe('8');
    // The ends add up: 2, 6, 6 and 7 of 8 vehicles. The last 12.5% has no status and no property
    // of its own.
    expect(ringEnds()).toEqual(['25.00%', '75.00%', '75.00%', '87.50%']);

    // Only the shares change here; the count stays 8.
    badge.showMix([0, 0, 0, 8, 0]);
    expect(ringEnds()).toEqual(['0.00%', '0.00%', '0.00%', '100.00%']);

    badge.show(-15.8, -47.9, 1250, 43, [0, 0, 0, 0, 1250]);
    // Shortened, the count takes two lines; the whole ring is the neutral share.
    expect(face().textContent).toBe('1,3\nmil');
    expect(ringEnds()).toEqual(['0.00%', '0.00%', '0.00%', '0.00%']);
  });
});
