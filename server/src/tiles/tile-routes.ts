import type { FastifyInstance } from 'fastify';
import { TILES_PREFIX } from '../http/request-context';
import { TILE_ATTRIBUTION, TILE_MAX_ZOOM, TILE_MIN_ZOOM, TILE_SIZE } from './tile-attribution';
import { TileCache } from './tile-cache';
import { renderTile, type TileAddress } from './tile-renderer';

const CACHE_BYTES = 64 * 1024 * 1024;
/** Bump when the drawing changes, so browsers drop tiles drawn the old way. */
const STYLE_VERSION = 'v1';

/** The tile at z/x/y, or null when the address is outside the XYZ scheme. */
export function parseTileAddress(z: string, x: string, file: string): TileAddress | null {
  const y = /^(\d{1,7})\.png$/.exec(file)?.[1];
  if (!/^\d{1,2}$/.test(z) || !/^\d{1,7}$/.test(x) || y === undefined) return null;
  const address = { z: Number(z), x: Number(x), y: Number(y) };
  if (address.z < TILE_MIN_ZOOM || address.z > TILE_MAX_ZOOM) return null;
  const side = 2 ** address.z;
  return address.x < side && address.y < side ? address : null;
}

/** Base-map tiles drawn from Natural Earth outlines; no authentication, as map tile servers go. */
export function registerTileRoutes(app: FastifyInstance): void {
  const cache = new TileCache(CACHE_BYTES);

  app.get(`${TILES_PREFIX}/info.json`, async () => ({
    attribution: TILE_ATTRIBUTION,
    minZoom: TILE_MIN_ZOOM,
    maxZoom: TILE_MAX_ZOOM,
    tileSize: TILE_SIZE,
    urlTemplate: `${TILES_PREFIX}/{z}/{x}/{y}.png`,
  }));

  app.get(`${TILES_PREFIX}/:z/:x/:file`, async (request, reply) => {
    const { z, x, file } = request.params as { z: string; x: string; file: string };
    const address = parseTileAddress(z, x, file);
    if (!address) return reply.code(404).type('text/plain; charset=utf-8').send('Tile not found');
    const key = `${address.z}/${address.x}/${address.y}`;
    const etag = `"${STYLE_VERSION}-${key.replaceAll('/', '-')}"`;
    reply.header('Cache-Control', 'public, max-age=86400').header('ETag', etag);
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();
    let tile = cache.get(key);
    if (!tile) {
      tile = renderTile(address);
      cache.set(key, tile);
    }
    return reply.type('image/png').send(tile);
  });
}
