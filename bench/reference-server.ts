// Serves the two reference pages, with their scripts bundled from bench/pages, and hands out the
// probe that every page under test gets before its own scripts.
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const PAGES_DIR = fileURLToPath(new URL('./pages/', import.meta.url));
const resolvePackageFile = createRequire(import.meta.url).resolve;

const ENTRY_POINTS = [
  'view-probe',
  'markercluster-page',
  'bare-supercluster-page',
  'start-probe',
] as const;
type Bundle = (typeof ENTRY_POINTS)[number];

export interface ReferenceServer {
  readonly url: string;
  readonly probeScript: string;
  /** The start-up rows' probe (pages/start-probe.ts). */
  readonly startProbeScript: string;
  close(): Promise<void>;
}

async function bundle(name: Bundle): Promise<string> {
  const result = await build({
    entryPoints: [`${PAGES_DIR}${name}.ts`],
    bundle: true,
    format: 'iife',
    target: 'es2022',
    // As the app's production build is.
    minify: true,
    write: false,
    logLevel: 'silent',
  });
  return result.outputFiles[0]!.text;
}

/** The only files the server answers with: its pages and the styles they need. */
async function siteFiles(): Promise<Map<string, { type: string; body: string }>> {
  const [probe, markercluster, bare, startProbe] = await Promise.all(ENTRY_POINTS.map(bundle));
  const file = (path: string) => readFile(path, 'utf8');
  const html = 'text/html; charset=utf-8';
  const css = 'text/css; charset=utf-8';
  const js = 'text/javascript; charset=utf-8';
  return new Map([
    ['/markercluster.html', { type: html, body: await file(`${PAGES_DIR}markercluster.html`) }],
    [
      '/bare-supercluster.html',
      { type: html, body: await file(`${PAGES_DIR}bare-supercluster.html`) },
    ],
    ['/reference-page.css', { type: css, body: await file(`${PAGES_DIR}reference-page.css`) }],
    [
      '/leaflet.css',
      { type: css, body: await file(resolvePackageFile('leaflet/dist/leaflet.css')) },
    ],
    [
      '/MarkerCluster.Default.css',
      {
        type: css,
        body: await file(
          resolvePackageFile('leaflet.markercluster/dist/MarkerCluster.Default.css'),
        ),
      },
    ],
    ['/markercluster-page.js', { type: js, body: markercluster }],
    ['/bare-supercluster-page.js', { type: js, body: bare }],
    ['/view-probe.js', { type: js, body: probe }],
    ['/start-probe.js', { type: js, body: startProbe }],
  ]);
}

export async function startReferenceServer(): Promise<ReferenceServer> {
  const files = await siteFiles();
  const server: Server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    const found = request.method === 'GET' ? files.get(path) : undefined;
    if (!found) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': found.type, 'cache-control': 'no-store' });
    response.end(found.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    probeScript: files.get('/view-probe.js')!.body,
    startProbeScript: files.get('/start-probe.js')!.body,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
