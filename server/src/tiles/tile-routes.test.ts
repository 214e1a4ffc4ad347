/*
 * Requests tiles from the API in-process and judges them by their decoded pixels, so the tests
 * hold whatever the exact PNG bytes are. One harness serves all the tests and is closed after the
 * last. The helpers fetch a tile and measure how much of it has each style colour; the other tests
 * look at status codes and cache headers.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiHarness } from '../testing/api-harness';
import { TILE_STYLE } from './tile-style';

let api: ApiHarness;
beforeAll(async () => {
  api = await ApiHarness.create();
});
afterAll(() => api.close());

/**
 * The eight bytes that every PNG file starts with.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Takes '#rrggbb' only: '#aad3df' gives 170, 211, 223. The style's rgba(...) strings would not
 * parse.
 */
function rgb(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [n >> 16, (n >> 8) & 255, n & 255];
}

/** Share of the tile's pixels (0..1) that have each of the given colours, within a small tolerance. */
async function colourShares(
  png: Buffer,
  colours: Record<string, string>,
): Promise<Record<string, number>> {
  const image = await loadImage(png);
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  const { data } = ctx.getImageData(0, 0, image.width, image.height);
  const shares: Record<string, number> = {};
  for (const [name, hex] of Object.entries(colours)) {
    const [r, g, b] = rgb(hex);
    let count = 0;
    for (let i = 0; i < data.length; i += 4) {
      // The differences of the three channels are added up and alpha is ignored. The two land
      // colours differ by 10 + 11 + 11 = 32, well over 6, so no pixel counts as both.
      if (Math.abs(data[i]! - r) + Math.abs(data[i + 1]! - g) + Math.abs(data[i + 2]! - b) <= 6)
        count++;
    }
    shares[name] = count / (data.length / 4);
  }
  return shares;
}

async function tile(path: string) {
  return api.app.inject({ method: 'GET', url: `/tiles/${path}` });
}

describe('GET /tiles/{z}/{x}/{y}.png', () => {
  it('draws Brazil and the Atlantic at zoom 3', async () => {
    const response = await tile('3/2/4.png');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/png');
    expect(response.rawPayload.subarray(0, 8)).toEqual(PNG_SIGNATURE);
    const shares = await colourShares(response.rawPayload, {
      sea: TILE_STYLE.sea,
      brazil: TILE_STYLE.brazilLand,
      land: TILE_STYLE.land,
    });
    // The limits are lower bounds, since labels, lines and smoothed edges take pixels that match
    // none of the colours.
    expect(shares['sea']).toBeGreaterThan(0.1);
    expect(shares['brazil']).toBeGreaterThan(0.1);
    expect(shares['land']).toBeGreaterThan(0.05);
  });

  it.each([
    ['São Paulo at zoom 12, inland', '12/1517/2323.png', 'brazil'],
    ['the South Atlantic at zoom 6', '6/26/37.png', 'sea'],
  ])('is never blank: %s is drawn in its colour', async (_case, path, expected) => {
    const response = await tile(path);
    const shares = await colourShares(response.rawPayload, {
      sea: TILE_STYLE.sea,
      brazil: TILE_STYLE.brazilLand,
    });
    // The remaining fifth leaves room for graticule lines and labels, which are drawn at these
    // zooms.
    expect(shares[expected]).toBeGreaterThan(0.8);
  });

  it('shows the Guanabara Bay as sea next to Rio de Janeiro at zoom 10', async () => {
    const shares = await colourShares((await tile('10/389/578.png')).rawPayload, {
      sea: TILE_STYLE.sea,
      brazil: TILE_STYLE.brazilLand,
    });
    expect(shares['sea']).toBeGreaterThan(0.15);
    expect(shares['brazil']).toBeGreaterThan(0.3);
  });

  it('lets browsers cache tiles and revalidate them', async () => {
    const first = await tile('4/5/8.png');
    expect(first.headers['cache-control']).toContain('max-age');
    // Sending back the ETag of the first answer must yield 304 in place of the image.
    const again = await api.app.inject({
      method: 'GET',
      url: '/tiles/4/5/8.png',
      headers: { 'if-none-match': String(first.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
  });

  // Zoom 3 has columns and rows 0 to 7, so 8 is just outside, and 19 is one above the highest
  // zoom. The others fail the digits-only or .png pattern.
  it.each([
    '19/0/0.png',
    '3/8/0.png',
    '3/0/8.png',
    '-1/0/0.png',
    '3/0/0.jpg',
    '3/a/0.png',
    '3/0/0',
    '3/1.5/0.png',
  ])('answers 404 outside the tile scheme: %s', async (path) => {
    expect((await tile(path)).statusCode).toBe(404);
  });

  it('needs no credentials', async () => {
    expect((await tile('0/0/0.png')).statusCode).toBe(200);
  });
});
