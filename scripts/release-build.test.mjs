// One release build, made by `npm run build:release` in a copy of the project (the generated
// environment files of the working tree stay as they were), and what it put in its output.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { readHeadersFile } from './hosting-headers.mjs';
import { MAP_BENCHMARK_MARKER, releaseBuildProblem } from './native/web-build.mjs';

const repo = fileURLToPath(new URL('..', import.meta.url));
const BUILD_FILES = [
  'src',
  'scripts',
  'angular.json',
  'package.json',
  'tsconfig.json',
  'tsconfig.app.json',
];
const API = 'https://frota.example.com.br/1.3';
const TILES = 'https://tiles.example.com.br';
const CREDIT = 'Mapas: Exemplo Cartografia e colaboradores';
const HOSTS = ["'self'", 'https://frota.example.com.br', TILES];

let project;
let webDir;

/** `npm run <script>` in the copy, with only the build settings given here. */
function npmRun(args, settings) {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) => !name.startsWith('FLEET_') && name !== 'MOVAREL_MAP_BENCHMARK',
    ),
  );
  return spawnSync('npm', ['run', '--silent', ...args], {
    cwd: project,
    env: { ...env, ...settings, NG_CLI_ANALYTICS: 'false' },
    encoding: 'utf8',
  });
}

const scripts = () =>
  readdirSync(webDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(webDir, name), 'utf8'));

function pagePolicy() {
  const index = readFileSync(join(webDir, 'index.html'), 'utf8');
  return /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(index)?.[1];
}

const sourcesOf = (policy, directive) =>
  policy
    .split(';')
    .map((part) => part.trim().split(/\s+/))
    .find(([name]) => name === directive)
    ?.slice(1);

beforeAll(() => {
  project = mkdtempSync(join(tmpdir(), 'movarel-release-build-'));
  const files = spawnSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', ...BUILD_FILES],
    { cwd: repo, encoding: 'utf8' },
  ).stdout.split('\0');
  for (const file of files.filter(Boolean)) {
    mkdirSync(dirname(join(project, file)), { recursive: true });
    cpSync(join(repo, file), join(project, file));
  }
  symlinkSync(join(repo, 'node_modules'), join(project, 'node_modules'), 'dir');
  const build = npmRun(['build:release', '--', '--output-path', 'out'], {
    FLEET_API_URL: API,
    FLEET_TILE_URL: TILES,
    FLEET_TILE_ATTRIBUTION: CREDIT,
  });
  if (build.status !== 0)
    throw new Error(`the release build failed:\n${build.stdout}${build.stderr}`);
  webDir = join(project, 'out', 'browser');
}, 240_000);

afterAll(() => {
  if (project) rmSync(project, { recursive: true, force: true });
});

describe('a release build', () => {
  it('is refused before building without the tile address', () => {
    const refused = npmRun(['build:release'], { FLEET_API_URL: API });
    expect(refused.status).not.toBe(0);
    expect(refused.stderr).toContain('Build settings refused: a release needs FLEET_TILE_URL');
  });

  it("allows in its page's policy only the app, the service and the tile host", () => {
    const policy = pagePolicy();
    expect(sourcesOf(policy, 'connect-src')).toEqual(HOSTS);
    expect(sourcesOf(policy, 'img-src')).toEqual([...HOSTS, 'data:', 'blob:']);
    expect(policy).not.toMatch(/http:|localhost|127\.0\.0\.1/);
  });

  it('sends the same policy, closed to framing, and the other headers in _headers', () => {
    const text = readFileSync(join(webDir, '_headers'), 'utf8');
    expect(text).not.toMatch(/http:|localhost|127\.0\.0\.1/);
    expect(readHeadersFile(text)).toEqual([
      ['Content-Security-Policy', `${pagePolicy()}; frame-ancestors 'none'`],
      ['X-Content-Type-Options', 'nosniff'],
      ['Referrer-Policy', 'no-referrer'],
      ['Permissions-Policy', 'geolocation=(self)'],
    ]);
  });

  it("carries the service's address and the tiles' credit, none of the simulator's", () => {
    const code = scripts();
    // The minifier writes strings with either quote.
    const asString = new RegExp(`["'\`]${API.replaceAll('.', '\\.')}["'\`]`);
    expect(code.some((script) => asString.test(script))).toBe(true);
    expect(code.some((script) => script.includes(CREDIT))).toBe(true);
    expect(code.some((script) => /localhost:8787|Natural Earth/.test(script))).toBe(false);
  });

  it("has no trace of the map benchmark's hook", () => {
    // The marker is the global the hook sets: were it renamed, this check would look for nothing.
    const hook = readFileSync(join(repo, 'src/app/map/map-benchmark-hook.ts'), 'utf8');
    expect(hook).toContain(`['${MAP_BENCHMARK_MARKER}']`);
    expect(scripts().filter((script) => script.includes(MAP_BENCHMARK_MARKER))).toEqual([]);
  });

  it('draws the login screen from its main script alone, with no module waiting on another', () => {
    const index = readFileSync(join(webDir, 'index.html'), 'utf8');
    const main = /<script src="(main-[^"]+\.js)" type="module">/.exec(index)?.[1];
    const code = readFileSync(join(webDir, main), 'utf8');
    // An import declaration of another module, as opposed to a lazy import(...).
    const imported = code.match(/\bimport\s*(\{[^}]*\}\s*from\s*)?["'`]\.\/[^"'`]+/g) ?? [];
    expect(imported).toEqual([]);
    expect(/["'`]page-login["'`]/.test(code)).toBe(true);
  });

  it('lets hosts keep the files named by their content for good, and nothing else', () => {
    const kept = readFileSync(join(webDir, '_headers'), 'utf8')
      .split('\n')
      .filter((line, at, lines) => lines[at + 1]?.includes('immutable'))
      .map((path) => new RegExp(`^${path.replace('*', '.*')}$`));
    const files = readdirSync(webDir, { recursive: true }).map((name) => `/${name}`);
    const isKept = (file) => kept.some((path) => path.test(file));
    const hashed = files.filter((file) => /-[A-Za-z0-9_-]{8}\.(js|css|png|svg|woff2?)$/.test(file));
    expect(hashed.length).toBeGreaterThan(0);
    expect(hashed.filter((file) => !isKept(file))).toEqual([]);
    expect(files.filter((file) => isKept(file) && !hashed.includes(file))).toEqual([]);
  });

  it('is what the phone apps take', () => {
    expect(releaseBuildProblem(webDir)).toBeUndefined();
  });
});
