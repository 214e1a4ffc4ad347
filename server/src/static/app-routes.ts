import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { routedPathOf } from '../http/request-context';
import { HOSTING_HEADERS_FILE, HostingHeaders, readHostingHeaders } from './hosting-headers';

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
 * a route of the app (no file extension; the API, tiles and control paths have their own scopes)
 * gets index.html. Every answer carries the headers of the build's `_headers` file, as its host
 * would send them, and no CORS headers: no other site's page needs to read the app's files.
 */
export async function registerAppRoutes(
  app: FastifyInstance,
  staticDir: string | null,
): Promise<void> {
  const isAppBuilt = hasBuiltApp(staticDir);
  const hostingHeaders = isAppBuilt ? readHostingHeaders(staticDir) : HostingHeaders.defaults;
  const withHostingHeaders = (reply: FastifyReply): FastifyReply =>
    reply.headers(Object.fromEntries(hostingHeaders.for(routedPathOf(reply.request.url))));

  if (isAppBuilt) {
    await app.register(fastifyStatic, {
      root: staticDir,
      index: 'index.html',
      // A build compressed ahead (file.js.gz beside file.js) is sent compressed to browsers that
      // take it, as a host would; without those files every answer is the plain file.
      preCompressed: true,
      allowedPath: (path) => path !== `/${HOSTING_HEADERS_FILE}`,
      setHeaders: (reply, filePath) => {
        withHostingHeaders(reply);
        if (filePath.endsWith('index.html')) reply.header('Cache-Control', 'no-cache');
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    withHostingHeaders(reply);
    const isPageRequest =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !looksLikeFile(routedPathOf(request.url));
    if (!isPageRequest) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    if (isAppBuilt) return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    return reply.type('text/html; charset=utf-8').send(BUILD_HINT_PAGE);
  });
}
