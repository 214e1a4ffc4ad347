import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { sendRefusal } from '../http/refusal';
import { ADMIN_PREFIX, TILES_PREFIX, isApiPath, isUnder, pathOf } from '../http/request-context';

const BUILD_HINT_PAGE = `<!doctype html>
<html lang="pt-BR">
<head><meta charset="utf-8"><title>Movarel Gestor - simulador</title></head>
<body style="font-family: sans-serif; max-width: 40rem; margin: 3rem auto; line-height: 1.5">
<h1>Simulador do serviço de frota</h1>
<p>O aplicativo ainda não foi compilado. Rode <code>npm run build</code> e recarregue esta página.</p>
<p>A API do simulador responde em <code>/1.3</code> e os mapas em <code>/tiles/{z}/{x}/{y}.png</code>.</p>
</body>
</html>
`;

export function hasBuiltApp(staticDir: string | null): staticDir is string {
  return (
    staticDir !== null &&
    existsSync(join(staticDir, 'index.html')) &&
    statSync(staticDir).isDirectory()
  );
}

/** A path whose last segment has an extension names a file; anything else is a route of the app. */
function looksLikeFile(path: string): boolean {
  const last = path.slice(path.lastIndexOf('/') + 1);
  return last.includes('.');
}

/**
 * Serves the built app from the same origin as the API, with the single-page fallback: a GET for
 * a route of the app (no file extension, outside the API, tiles and control paths) gets index.html.
 */
export async function registerAppRoutes(
  app: FastifyInstance,
  staticDir: string | null,
): Promise<void> {
  const isAppBuilt = hasBuiltApp(staticDir);
  if (isAppBuilt) {
    await app.register(fastifyStatic, {
      root: staticDir,
      index: 'index.html',
      setHeaders: (reply, filePath) => {
        if (filePath.endsWith('index.html')) reply.header('Cache-Control', 'no-cache');
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request.url);
    if (isApiPath(path)) return sendRefusal(reply, 404, 'Recurso não encontrado.');
    if (isUnder(path, TILES_PREFIX))
      return reply.code(404).type('text/plain; charset=utf-8').send('Tile not found');
    if (isUnder(path, ADMIN_PREFIX))
      return reply.code(404).send({ error: 'Unknown control endpoint' });
    const isPageRequest =
      (request.method === 'GET' || request.method === 'HEAD') && !looksLikeFile(path);
    if (!isPageRequest) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    if (isAppBuilt) return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    return reply.type('text/html; charset=utf-8').send(BUILD_HINT_PAGE);
  });
}
