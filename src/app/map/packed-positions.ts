import { TrackedPositions } from './tracking-answer';

/** Bytes of each vehicle: identifier, longitude, latitude and time (8 each), speed (4). */
export const PACKED_BYTES_PER_VEHICLE = 36;
const HEADER_BYTES = 8;
const FORMAT = 1;

/**
 * The positions in one buffer, as they are kept: a header (format, count), then the identifiers,
 * coordinates and times as doubles, then the speeds as floats.
 */
export function packPositions(positions: TrackedPositions): ArrayBuffer {
  const count = positions.ids.length;
  const buffer = new ArrayBuffer(HEADER_BYTES + count * PACKED_BYTES_PER_VEHICLE);
  const header = new Uint32Array(buffer, 0, 2);
  header[0] = FORMAT;
  header[1] = count;
  const doubles = new Float64Array(buffer, HEADER_BYTES, count * 4);
  doubles.set(positions.ids, 0);
  doubles.set(positions.lngLat, count);
  doubles.set(positions.trackedAt, count * 3);
  new Float32Array(buffer, HEADER_BYTES + count * 32, count).set(positions.speeds);
  return buffer;
}

/** What `packPositions` packed, as views over `buffer`; throws on another shape. */
export function unpackPositions(buffer: ArrayBuffer): TrackedPositions {
  if (buffer.byteLength < HEADER_BYTES) throw new Error('Packed positions are too short');
  const [format, count] = new Uint32Array(buffer, 0, 2);
  if (format !== FORMAT || buffer.byteLength !== HEADER_BYTES + count * PACKED_BYTES_PER_VEHICLE) {
    throw new Error('Packed positions have another shape');
  }
  const doubles = new Float64Array(buffer, HEADER_BYTES, count * 4);
  return {
    ids: doubles.subarray(0, count),
    lngLat: doubles.subarray(count, count * 3),
    trackedAt: doubles.subarray(count * 3),
    speeds: new Float32Array(buffer, HEADER_BYTES + count * 32, count),
  };
}
