import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { contentSecurityPolicy } from '../build-settings.mjs';
import { MAP_BENCHMARK_MARKER, releaseBuildProblem } from './web-build.mjs';

const page = (policy) =>
  `<!doctype html><head>${policy ? `<meta http-equiv="Content-Security-Policy" content="${policy}">` : ''}</head>`;
const policyFor = (apiOrigin, tileOrigin) => contentSecurityPolicy({ apiOrigin, tileOrigin });
const RELEASE_POLICY = policyFor('https://frota.example.com.br', 'https://tiles.example.com.br');

describe('the web build the phone apps get', () => {
  let webDir;

  beforeEach(() => {
    webDir = join(mkdtempSync(join(tmpdir(), 'movarel-web-build-')), 'browser');
    mkdirSync(webDir);
    writeFileSync(join(webDir, 'main-ABC.js'), 'console.log("app")');
  });

  afterEach(() => rmSync(join(webDir, '..'), { recursive: true, force: true }));

  it('is taken when it is a release build', () => {
    writeFileSync(join(webDir, 'index.html'), page(RELEASE_POLICY));
    expect(releaseBuildProblem(webDir)).toBeUndefined();
  });

  it.each([
    ['a development build', page(), '', /development build/],
    [
      'a build for the simulator',
      page(policyFor('http://localhost:8787', 'http://localhost:8787')),
      '',
      /talks to http:\/\/localhost:8787: it was made for the simulator/,
    ],
    [
      'a build whose tiles are on this machine over HTTPS',
      page(policyFor('https://frota.example.com.br', 'https://127.0.0.1:8443')),
      '',
      /talks to https:\/\/127\.0\.0\.1:8443/,
    ],
    [
      'a build with the map benchmark hook',
      page(RELEASE_POLICY),
      `window.${MAP_BENCHMARK_MARKER}={}`,
      /carries the map benchmark's hook \(chunk-HOOK\.js\)/,
    ],
  ])('is refused for %s', (_case, index, hookChunk, problem) => {
    writeFileSync(join(webDir, 'index.html'), index);
    if (hookChunk) writeFileSync(join(webDir, 'chunk-HOOK.js'), hookChunk);
    expect(releaseBuildProblem(webDir)).toMatch(problem);
  });

  it('is refused when there is none', () => {
    expect(releaseBuildProblem(webDir)).toMatch(/there is no web build/);
  });
});
