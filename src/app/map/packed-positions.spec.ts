/*
 * Packs two vehicles and expects unpacking to give equal arrays, then damages packed buffers and
 * expects unpacking to throw. Packing copies the shared positions, so a damaged buffer leaves them
 * intact for the next case.
 */
import { PACKED_BYTES_PER_VEHICLE, packPositions, unpackPositions } from './packed-positions';
import { TrackedPositions } from './tracking-answer';

describe('packed positions', () => {
  const positions: TrackedPositions = {
    ids: Float64Array.of(4, 9),
    lngLat: Float64Array.of(-47.9, -15.8, -60, -3.1),
    trackedAt: Float64Array.of(Date.UTC(2026, 11, 31, 9), NaN),
    speeds: Float32Array.of(42.5, NaN),
  };

  it('give back the positions packed, unknown times and speeds included, in 36 bytes a vehicle', () => {
    const packed = packPositions(positions);
    expect(packed.byteLength).toBe(8 + 2 * PACKED_BYTES_PER_VEHICLE);
    // `toEqual` takes NaN as equal to NaN, so the second vehicle's unknown time and speed compare
    // too.
    expect(unpackPositions(packed)).toEqual(positions);
  });

  it('pack no vehicle at all', () => {
    const none = {
      ids: new Float64Array(0),
      lngLat: new Float64Array(0),
      trackedAt: new Float64Array(0),
      speeds: new Float32Array(0),
    };
    // With a count of 0 the buffer is the 8-byte header alone.
    expect(unpackPositions(packPositions(none))).toEqual(none);
  });

  it.each<[string, (packed: ArrayBuffer) => ArrayBuffer]>([
    ['a cut end', (packed) => packed.slice(0, -4)],
    ['no header', () => new ArrayBuffer(4)],
    [
      'another format',
      (packed) => {
        // The length still matches the count, so only the format check can refuse this one.
        new Uint32Array(packed, 0, 1)[0] = 2;
        return packed;
      },
    ],
  ])('refuse %s', (_label, change) => {
    expect(() => unpackPositions(change(packPositions(positions)))).toThrow();
  });
});
