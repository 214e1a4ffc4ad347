import { subtleCrypto } from './held-sealing-key';

const IV_BYTES = 12;

/**
 * `plain` sealed with AES-GCM under `key`: a random IV, then the ciphertext with its tag. The
 * `context` is authenticated with it and must be given again to open it, so that what was sealed
 * for one account and pick never opens for another.
 */
export async function sealBytes(
  key: CryptoKey,
  plain: Uint8Array<ArrayBuffer>,
  context: string,
): Promise<Uint8Array<ArrayBuffer>> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const ciphertext = await subtleCrypto().encrypt(
    { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(context) },
    key,
    plain,
  );
  const sealed = new Uint8Array(IV_BYTES + ciphertext.byteLength);
  sealed.set(iv);
  sealed.set(new Uint8Array(ciphertext), IV_BYTES);
  return sealed;
}

/**
 * What `sealBytes` sealed; rejects when `sealed` was not sealed under `key` and `context`, or was
 * changed since.
 */
export async function openSealedBytes(
  key: CryptoKey,
  sealed: Uint8Array<ArrayBuffer>,
  context: string,
): Promise<Uint8Array<ArrayBuffer>> {
  if (sealed.byteLength <= IV_BYTES) throw new Error('Sealed bytes are too short');
  const plain = await subtleCrypto().decrypt(
    {
      name: 'AES-GCM',
      iv: sealed.slice(0, IV_BYTES),
      additionalData: new TextEncoder().encode(context),
    },
    key,
    sealed.subarray(IV_BYTES),
  );
  return new Uint8Array(plain);
}
