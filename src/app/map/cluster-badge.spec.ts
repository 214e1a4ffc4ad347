/*
 * Runs one table of counts through the three badge functions, with rows on both sides of the size
 * steps at 10 and 100 and of the shortened text from 1000 on.
 */
import { clusterBadgeLabel, clusterBadgeText, clusterSize } from './cluster-badge';

describe('cluster badge', () => {
  it.each([
    [2, 'small', '2', 'Grupo de 2 veículos'],
    [9, 'small', '9', 'Grupo de 9 veículos'],
    [10, 'medium', '10', 'Grupo de 10 veículos'],
    [99, 'medium', '99', 'Grupo de 99 veículos'],
    [100, 'large', '100', 'Grupo de 100 veículos'],
    [999, 'large', '999', 'Grupo de 999 veículos'],
    [1250, 'large', '1,3\u00a0mil', 'Grupo de 1.250 veículos'],
    [48_000, 'large', '48\u00a0mil', 'Grupo de 48.000 veículos'],
  ])('of %i markers is %s and reads "%s" ("%s")', (count, size, text, label) => {
    expect(clusterSize(count)).toBe(size);
    // 1250 shortens to one decimal, and the formatter puts a no-break space before "mil"; an
    // ordinary space would not match.
    expect(clusterBadgeText(count)).toBe(text);
    expect(clusterBadgeLabel(count)).toBe(label);
  });
});
