import { openSealedBytes, sealBytes } from './sealed-bytes';
import { TestSealingKey } from './testing/test-sealing-key';

describe('sealed bytes', () => {
  const plain = new TextEncoder().encode('ZWQ-9019 · Rua das Flores, 10');

  it('open with the key and context they were sealed with, and show nothing of what they hold', async () => {
    const key = await new TestSealingKey().key();
    const sealed = await sealBytes(key, plain, 'conta|empresa');
    expect(new TextDecoder().decode(sealed)).not.toContain('ZWQ');
    expect(Array.from(await openSealedBytes(key, sealed, 'conta|empresa'))).toEqual(
      Array.from(plain),
    );
  });

  it.each<[string, (sealed: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>, string, boolean]>([
    ['another context', (sealed) => sealed, 'conta|outra empresa', false],
    [
      'a changed byte',
      (sealed) => sealed.map((byte, i) => (i === 20 ? byte ^ 1 : byte)),
      'conta',
      false,
    ],
    ['a cut end', (sealed) => sealed.slice(0, -1), 'conta', false],
    ['too few bytes', () => new Uint8Array(12), 'conta', false],
    ['another key', (sealed) => sealed, 'conta', true],
  ])('refuse to open with %s', async (_label, change, context, withOtherKey) => {
    const key = await new TestSealingKey().key();
    const sealed = change(await sealBytes(key, plain, 'conta'));
    const openingKey = withOtherKey ? await new TestSealingKey().key() : key;
    await expect(openSealedBytes(openingKey, sealed, context)).rejects.toBeDefined();
  });
});
