/*
 * Checks TileCache's eviction order and its byte count with buffers of a few bytes.
 */
import { describe, expect, it } from 'vitest';
import { TileCache } from './tile-cache';

describe('TileCache', () => {
  it('drops the least recently used tiles once over its size', () => {
    const cache = new TileCache(30);
    cache.set('a', Buffer.alloc(10));
    cache.set('b', Buffer.alloc(10));
    cache.set('c', Buffer.alloc(10));
    // Reading 'a' makes it newer than 'b' and 'c', so when 'd' brings the total to 40 of 30 bytes,
    // 'b' is dropped.
    cache.get('a');
    cache.set('d', Buffer.alloc(10));
    expect(['a', 'b', 'c', 'd'].filter((k) => cache.get(k))).toEqual(['a', 'c', 'd']);
    expect(cache.bytes).toBe(30);
  });

  it('counts a replaced tile once', () => {
    const cache = new TileCache(100);
    cache.set('a', Buffer.alloc(10));
    cache.set('a', Buffer.alloc(20));
    expect([cache.size, cache.bytes]).toEqual([1, 20]);
  });
});
