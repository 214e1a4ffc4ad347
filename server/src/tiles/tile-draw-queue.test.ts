/*
 * Exercises TileDrawQueue with fake drawings that log their key, so the tests can see when and how
 * often each one ran. The last group puts a queue without room behind the real tile routes and
 * looks at the HTTP answer.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { TileDrawQueue } from './tile-draw-queue';
import { registerTileRoutes } from './tile-routes';

/**
 * The queue also uses setImmediate, and such callbacks run in the order they were set, so a
 * drawing scheduled before this call has run when the promise resolves.
 */
const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

/** A drawing that notes that it ran and gives a one-byte tile. */
function drawingOf(drawn: string[], key: string) {
  return () => {
    drawn.push(key);
    return Buffer.from(key);
  };
}

describe('the tile drawing queue', () => {
  it('draws one tile per turn of the event loop, in order, never while asked', async () => {
    const queue = new TileDrawQueue(10);
    const drawn: string[] = [];
    const tiles = ['a', 'b', 'c'].map((key) => queue.draw(key, drawingOf(drawn, key)));
    expect(drawn).toEqual([]);
    const seen: string[][] = [];
    for (let turn = 0; turn < 3; turn++) {
      await nextTurn();
      seen.push([...drawn]);
    }
    expect(seen).toEqual([['a'], ['a', 'b'], ['a', 'b', 'c']]);
    expect(await Promise.all(tiles)).toEqual(['a', 'b', 'c'].map((key) => Buffer.from(key)));
  });

  it('refuses a tile beyond the waiting ones it keeps, and takes one again once drawn', async () => {
    const queue = new TileDrawQueue(2);
    const drawn: string[] = [];
    const first = queue.draw('a', drawingOf(drawn, 'a'));
    const second = queue.draw('b', drawingOf(drawn, 'b'));
    // No turn has passed yet, so 'a' and 'b' both still wait and fill the limit of 2.
    expect(queue.draw('c', drawingOf(drawn, 'c'))).toBeNull();
    // Once 'a' is drawn only 'b' waits, which leaves one place for 'c'.
    await first;
    const third = queue.draw('c', drawingOf(drawn, 'c'));
    expect(third).not.toBeNull();
    await Promise.all([second, third]);
    expect(drawn).toEqual(['a', 'b', 'c']);
  });

  it('draws a tile asked for twice once', async () => {
    const queue = new TileDrawQueue(1);
    const drawn: string[] = [];
    const once = queue.draw('a', drawingOf(drawn, 'a'));
    // The limit of 1 is already reached, but the queue looks up the key before it checks the
    // limit, so a repeat is not refused.
    const again = queue.draw('a', drawingOf(drawn, 'a'));
    expect(again).toBe(once);
    await once;
    expect(drawn).toEqual(['a']);
  });

  it('gives a failed drawing to its request and goes on with the next', async () => {
    const queue = new TileDrawQueue(2);
    const failing = queue.draw('a', () => {
      throw new Error('sem contorno');
    });
    const next = queue.draw('b', () => Buffer.from('b'));
    await expect(failing).rejects.toThrow('sem contorno');
    expect(await next).toEqual(Buffer.from('b'));
  });
});

describe('the tile routes with a full queue', () => {
  it('answer 503 with a time to retry, not cached', async () => {
    const app = Fastify();
    // With a limit of 0 every drawing is refused, and the new app's tile cache is empty, so the
    // first request must end in the 503 branch.
    await app.register(
      async (tiles) => registerTileRoutes(tiles, { drawQueue: new TileDrawQueue(0) }),
      { prefix: '/tiles' },
    );
    const response = await app.inject({ method: 'GET', url: '/tiles/3/2/4.png' });
    await app.close();
    expect(response.statusCode).toBe(503);
    expect(response.headers['retry-after']).toBe('1');
    expect(response.headers['cache-control']).toBeUndefined();
  });
});
