/*
 * Checks how the server answers for a built app, by injecting requests into an ApiHarness that
 * serves a tiny build written to a temporary folder. The first group shares one folder and one
 * harness, made before its tests and removed after them. The second group starts a harness per
 * case, because the `_headers` file is read while the routes are registered and cannot be swapped
 * later. The last group points the harness at a folder that does not exist.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { gunzipSync, gzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiHarness, credentialsOf } from '../testing/api-harness';

describe('serving the built app', () => {
  let api: ApiHarness;
  let dir: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'movarel-app-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dir, 'main.js'), 'console.log(1)');
    writeFileSync(join(dir, 'chunk-packed.js'), 'console.log(2)');
    // Holds the same script as the plain file beside it, so unpacking must give identical text.
    // main.js gets no such twin and stands for the files that were not compressed ahead.
    writeFileSync(join(dir, 'chunk-packed.js.gz'), gzipSync('console.log(2)'));
    api = await ApiHarness.create({ staticDir: dir });
  });
  afterAll(async () => {
    await api.close();
    rmSync(dir, { recursive: true });
  });

  // Only `/` maps to a file here. The other two reach the not-found handler, which sends
  // index.html because their last segments, `frota` and `517`, contain no dot.
  it.each(['/', '/tabs/frota', '/tabs/mapa/veiculo/517'])(
    'answers %s with index.html',
    async (url) => {
      const response = await api.app.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(200);
      expect(response.body).toContain('<title>app</title>');
    },
  );

  it('serves the files of the build', async () => {
    expect((await api.app.inject({ method: 'GET', url: '/main.js' })).body).toBe('console.log(1)');
  });

  it('sends a file compressed ahead to a browser that takes gzip, and the plain file otherwise', async () => {
    const packed = await api.app.inject({
      method: 'GET',
      url: '/chunk-packed.js',
      headers: { 'accept-encoding': 'gzip, deflate' },
    });
    expect(packed.headers['content-encoding']).toBe('gzip');
    expect(packed.headers['content-type']).toContain('javascript');
    // The raw bytes are needed here, since `body` would read the gzip data as text and spoil it.
    expect(gunzipSync(packed.rawPayload).toString()).toBe('console.log(2)');

    const plain = await api.app.inject({ method: 'GET', url: '/chunk-packed.js' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe('console.log(2)');
    // The browser takes gzip but main.js has no .gz beside it, so the plain file must come back
    // instead of a 404.
    const unpacked = await api.app.inject({
      method: 'GET',
      url: '/main.js',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(unpacked.body).toBe('console.log(1)');
  });

  // The expected type shows which scope refused the request: JSON comes from the API, plain text
  // from the app or the tiles. Zoom 1 has 2 x 2 tiles, so x and y may be 0 or 1 and 9 lies
  // outside.
  it.each([
    ['a missing file', '/chunk-nao-existe.js', 'text/plain'],
    ['an unknown API path', '/1.3/nada', 'application/json'],
    ['a tile outside the scheme', '/tiles/1/9/9.png', 'text/plain'],
  ])('does not fall back to the app for %s', async (_case, url, type) => {
    const response = await api.app.inject({
      method: 'GET',
      url,
      headers: { authorization: credentialsOf('gestor') },
    });
    expect(response.statusCode).toBe(404);
    expect(response.headers['content-type']).toContain(type);
  });
});

/**
 * Indentation carries meaning: a line at the margin opens a section for a path, an indented one
 * adds a header to it. `/main.js` matches both sections and so gets four headers, while other
 * paths get three.
 */
const HEADERS_FILE = `# Headers the host sends with the app
/*
  Content-Security-Policy: default-src 'self'; frame-ancestors 'none'
  X-Content-Type-Options: nosniff
  Referrer-Policy: no-referrer

/main.js
  Cache-Control: public, max-age=31536000, immutable
`;

describe('the headers of the app files', () => {
  // Each call of appWith adds a folder, and all are removed together at the end. The tests close
  // their harness before their expectations, so a failed one leaves no server running.
  const created: string[] = [];
  const appWith = async (headersFile: string | null) => {
    const dir = mkdtempSync(join(tmpdir(), 'movarel-headers-'));
    created.push(dir);
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dir, 'main.js'), 'console.log(1)');
    if (headersFile !== null) writeFileSync(join(dir, '_headers'), headersFile);
    return ApiHarness.create({ staticDir: dir });
  };
  afterAll(() => {
    for (const dir of created) rmSync(dir, { recursive: true });
  });

  const fromAnotherSite = { origin: 'https://evil.example' };

  // Covers both ways an answer gets its headers: the static plugin for files that exist, the
  // not-found handler for the app route and for the missing script, whose 404 must carry them too.
  it.each(['/', '/index.html', '/tabs/frota', '/main.js', '/nao-existe.js'])(
    'sends those of the _headers file on %s, and no CORS headers',
    async (url) => {
      const api = await appWith(HEADERS_FILE);
      const response = await api.app.inject({ method: 'GET', url, headers: fromAnotherSite });
      await api.close();
      expect(response.headers['content-security-policy']).toBe(
        "default-src 'self'; frame-ancestors 'none'",
      );
      expect(response.headers['x-content-type-options']).toBe('nosniff');
      expect(response.headers['referrer-policy']).toBe('no-referrer');
      expect(response.headers['access-control-allow-origin']).toBeUndefined();
    },
  );

  it('adds the headers of a section for one path to that path only', async () => {
    const api = await appWith(HEADERS_FILE);
    const script = await api.app.inject({ method: 'GET', url: '/main.js' });
    const page = await api.app.inject({ method: 'GET', url: '/' });
    await api.close();
    expect(script.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(page.headers['cache-control']).toBe('no-cache');
  });

  // `%5F` is an encoded underscore, so the refusal must hold for the decoded name as well. Neither
  // form has a dot, so the answer may be the app's page; that is why the body is checked and not
  // the status.
  it.each(['/_headers', '/%5Fheaders'])(
    'does not serve the _headers file itself as %s',
    async (url) => {
      const api = await appWith(HEADERS_FILE);
      const response = await api.app.inject({ method: 'GET', url });
      await api.close();
      expect(response.body).not.toContain('Content-Security-Policy');
    },
  );

  it.each(['/', '/tabs/frota', '/main.js'])(
    'without a _headers file, still forbids sniffing and referrers on %s',
    async (url) => {
      const api = await appWith(null);
      const response = await api.app.inject({ method: 'GET', url, headers: fromAnotherSite });
      await api.close();
      expect(response.headers['x-content-type-options']).toBe('nosniff');
      expect(response.headers['referrer-policy']).toBe('no-referrer');
      expect(response.headers['access-control-allow-origin']).toBeUndefined();
    },
  );

  it('refuses to start with a malformed _headers file, naming the line', async () => {
    const start = appWith('/*\n  X-Content-Type-Options nosniff\n').then((api) => api.close());
    await expect(start).rejects.toThrow(/_headers, line 2: .*Name: value/);
  });
});

describe('without a built app', () => {
  it('says at the root how to build it', async () => {
    const parent = mkdtempSync(join(tmpdir(), 'movarel-sem-app-'));
    // `browser` is never created inside the parent folder, so the path is set but holds no
    // index.html, which counts as no built app.
    const api = await ApiHarness.create({ staticDir: join(parent, 'browser') });
    const response = await api.app.inject({ method: 'GET', url: '/' });
    await api.close();
    rmSync(parent, { recursive: true });
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('npm run build');
  });
});
