import type { FastifyInstance, FastifyReply } from 'fastify';
import { TILES_PREFIX } from '../http/request-context';
import { TILE_ATTRIBUTION, TILE_MAX_ZOOM, TILE_MIN_ZOOM, TILE_SIZE } from './tile-attribution';
import { TileCache } from './tile-cache';
import { TileDrawQueue } from './tile-draw-queue';
import { renderTile, type TileAddress } from './tile-renderer';

const CACHE_BYTES = 64 * 1024 * 1024;
/**
 * Tiles waiting to be drawn at most. A browser asks for about six at a time per server, so only
 * a flood fills it; the last of them then waits some tenths of a second.
 */
export const MAX_WAITING_TILES = 64;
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

function cacheable(reply: FastifyReply, etag: string): FastifyReply {
  return reply.header('Cache-Control', 'public, max-age=86400').header('ETag', etag);
}

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).type('text/plain; charset=utf-8').send('Tile not found');
}

export interface TileRouteOptions {
  readonly drawQueue?: TileDrawQueue;
}

/**
 * Base-map tiles drawn from Natural Earth outlines, in a scope of their own under /tiles; no
 * authentication, as map tile servers go.
 */
export function registerTileRoutes(tiles: FastifyInstance, options: TileRouteOptions = {}): void {
  const cache = new TileCache(CACHE_BYTES);
  const drawQueue = options.drawQueue ?? new TileDrawQueue(MAX_WAITING_TILES);

  tiles.get('/info.json', async () => ({
    attribution: TILE_ATTRIBUTION,
    minZoom: TILE_MIN_ZOOM,
    maxZoom: TILE_MAX_ZOOM,
    tileSize: TILE_SIZE,
    urlTemplate: `${TILES_PREFIX}/{z}/{x}/{y}.png`,
  }));

  tiles.get('/:z/:x/:file', async (request, reply) => {
    const { z, x, file } = request.params as { z: string; x: string; file: string };
    const address = parseTileAddress(z, x, file);
    if (!address) return notFound(reply);
    const key = `${address.z}/${address.x}/${address.y}`;
    const etag = `"${STYLE_VERSION}-${key.replaceAll('/', '-')}"`;
    if (request.headers['if-none-match'] === etag) return cacheable(reply, etag).code(304).send();
    let tile = cache.get(key);
    if (!tile) {
      const drawing = drawQueue.draw(key, () => {
        const drawn = renderTile(address);
        cache.set(key, drawn);
        return drawn;
      });
      if (!drawing) {
        return reply
          .code(503)
          .header('Retry-After', '1')
          .type('text/plain; charset=utf-8')
          .send('Too many tiles waiting to be drawn');
      }
      tile = await drawing;
    }
    return cacheable(reply, etag).type('image/png').send(tile);
  });

  tiles.all('/', async (_request, reply) => notFound(reply));
  tiles.all('/*', async (_request, reply) => notFound(reply));
}
