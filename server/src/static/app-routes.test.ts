import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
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
    api = await ApiHarness.create({ staticDir: dir });
  });
  afterAll(async () => {
    await api.close();
    rmSync(dir, { recursive: true });
  });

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

describe('without a built app', () => {
  it('says at the root how to build it', async () => {
    const parent = mkdtempSync(join(tmpdir(), 'movarel-sem-app-'));
    const api = await ApiHarness.create({ staticDir: join(parent, 'browser') });
    const response = await api.app.inject({ method: 'GET', url: '/' });
    await api.close();
    rmSync(parent, { recursive: true });
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('npm run build');
  });
});
