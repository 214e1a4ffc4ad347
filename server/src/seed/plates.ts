import type { SeededRandom } from '../core/random';

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/**
 * Brazilian plates: the old form ABC-1234 and the Mercosul form ABC1D23 (a letter in the
 * fifth place). Each call gives a plate not given before by this generator.
 */
export class PlateGenerator {
  private readonly _used = new Set<string>();

  /** `reserved` plates are never generated (they are given out by hand). */
  constructor(
    private readonly _random: SeededRandom,
    reserved: readonly string[] = [],
  ) {
    for (const plate of reserved) this._used.add(plate.replace('-', ''));
  }

  next(isMercosul: boolean): string {
    for (;;) {
      const r = this._random;
      const prefix = LETTERS[r.int(0, 25)]! + LETTERS[r.int(0, 25)]! + LETTERS[r.int(0, 25)]!;
      const plate = isMercosul
        ? `${prefix}${r.int(0, 9)}${LETTERS[r.int(0, 9)]}${r.int(0, 9)}${r.int(0, 9)}`
        : `${prefix}-${r.int(0, 9)}${r.int(0, 9)}${r.int(0, 9)}${r.int(0, 9)}`;
      const key = plate.replace('-', '');
      if (this._used.has(key)) continue;
      this._used.add(key);
      return plate;
    }
  }
}
