// How kept data is sealed at rest: when it was read, then its bytes, sealed together. Free of the
// app's services, so that a worker can seal what it holds without handing it to the page first.
import { openSealedBytes, sealBytes } from '../platform/sealed-bytes';

/** Data as it was kept, with when it had been read from the service (wall clock, ms). */
export interface KeptBytes {
  bytes: Uint8Array<ArrayBuffer>;
  readAt: number;
}

const READ_AT_BYTES = 8;

/** `bytes`, read at `readAt`, sealed under `key` for `context` (the account and pick). */
export async function sealKeptBytes(
  key: CryptoKey,
  bytes: Uint8Array,
  readAt: number,
  context: string,
): Promise<Uint8Array<ArrayBuffer>> {
  const plain = new Uint8Array(READ_AT_BYTES + bytes.byteLength);
  new DataView(plain.buffer).setFloat64(0, readAt);
  plain.set(bytes, READ_AT_BYTES);
  return sealBytes(key, plain, context);
}

/**
 * What `sealKeptBytes` sealed; none when it holds too little. Rejects when `sealed` was not sealed
 * under `key` for `context`, or was changed since.
 */
export async function openKeptBytes(
  key: CryptoKey,
  sealed: Uint8Array<ArrayBuffer>,
  context: string,
): Promise<KeptBytes | undefined> {
  const plain = await openSealedBytes(key, sealed, context);
  if (plain.byteLength < READ_AT_BYTES) return undefined;
  return {
    readAt: new DataView(plain.buffer, plain.byteOffset).getFloat64(0),
    bytes: plain.subarray(READ_AT_BYTES),
  };
}
