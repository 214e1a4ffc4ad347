/*
 * Checks, mostly with tables of cases, that the helpers for the recent search texts give the
 * expected lists and leave the array passed in untouched, and that two texts count as the same
 * when nothing but letter case separates them. An accent, a hyphen or a space does separate them.
 */
import { isSameSearchTerm, withTermFirst, withoutTermAt } from './recent-search-terms';

describe('recent search terms', () => {
  describe('withTermFirst', () => {
    it.each([
      ['into an empty list', [], 'abc12', ['abc12']],
      ['in front of the others', ['QRS-4321', 'xyz'], 'abc12', ['abc12', 'QRS-4321', 'xyz']],
      [
        'moving the same text to the front',
        ['QRS', 'abc12', 'xyz'],
        'abc12',
        ['abc12', 'QRS', 'xyz'],
      ],
      ['replacing a text that differs in case', ['QRS', 'abc12'], 'ABC12', ['ABC12', 'QRS']],
      [
        'keeping texts that differ in more than case',
        ['ABC-12', 'ábc12'],
        'abc12',
        ['abc12', 'ABC-12', 'ábc12'],
      ],
    ])('puts the text %s', (_case, terms, term, expected) => {
      // Copied before the call: comparing the array with itself afterwards would pass even if the
      // helper had changed it.
      const before = [...terms];
      expect(withTermFirst(terms, term)).toEqual(expected);
      expect(terms).toEqual(before);
    });
  });

  describe('withoutTermAt', () => {
    it.each([
      [0, ['b', 'c']],
      [1, ['a', 'c']],
      [2, ['a', 'b']],
      [3, ['a', 'b', 'c']],
      [-1, ['a', 'b', 'c']],
    ])('without position %s leaves %o', (index, expected) => {
      const terms = ['a', 'b', 'c'];
      expect(withoutTermAt(terms, index)).toEqual(expected);
      expect(terms).toEqual(['a', 'b', 'c']);
    });

    it('removes only the entry at the position, not its equals', () => {
      // Removal by value would take both 'abc' entries and leave ['x']; going by position, index 2
      // takes the last one alone.
      expect(withoutTermAt(['abc', 'x', 'abc'], 2)).toEqual(['abc', 'x']);
    });
  });

  it.each([
    ['abc12', 'ABC12', true],
    ['Caminhão', 'CAMINHÃO', true],
    ['caminhao', 'caminhão', false],
    ['abc12', 'abc 12', false],
  ])('"%s" and "%s" are the same search: %s', (a, b, expected) => {
    expect(isSameSearchTerm(a, b)).toBe(expected);
  });
});
