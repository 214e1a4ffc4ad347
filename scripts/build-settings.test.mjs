import { describe, expect, it } from 'vitest';

import {
  OPENSTREETMAP_TILE_ATTRIBUTION,
  SIMULATOR_TILE_ATTRIBUTION,
  contentSecurityPolicy,
  readBuildSettings,
} from './build-settings.mjs';
import {
  headersFileText,
  hostingHeaders,
  nginxAddHeaders,
  readHeadersFile,
} from './hosting-headers.mjs';

const API = 'https://frota.example.com.br/1.3';
const TILES = 'https://tiles.example.com.br';
const RELEASE = {
  FLEET_API_URL: API,
  FLEET_TILE_URL: TILES,
  FLEET_TILE_ATTRIBUTION: 'Mapas: Exemplo Cartografia',
};

const release = (env) => readBuildSettings(env, { release: true });

describe('a release build', () => {
  it('is made for the HTTPS service and tile host it is given, credited as given', () => {
    expect(
      release({ ...RELEASE, FLEET_TILE_ATTRIBUTION_URL: 'https://tiles.example.com.br/termos' }),
    ).toEqual({
      fleetApiUrl: API,
      fleetTileUrl: TILES,
      fleetTileAttribution: {
        text: 'Mapas: Exemplo Cartografia',
        url: 'https://tiles.example.com.br/termos',
      },
      apiOrigin: 'https://frota.example.com.br',
      tileOrigin: TILES,
      exposesMapBenchmark: false,
    });
  });

  it.each([
    ['tile.openstreetmap.org', 'https://tile.openstreetmap.org'],
    ['a lettered OpenStreetMap tile server', 'https://a.tile.openstreetmap.org'],
  ])("credits OpenStreetMap's contributors by default on %s", (_case, tileUrl) => {
    const settings = release({ FLEET_API_URL: API, FLEET_TILE_URL: tileUrl });
    expect(settings.fleetTileAttribution).toEqual(OPENSTREETMAP_TILE_ATTRIBUTION);
    expect(settings.fleetTileAttribution).toEqual({
      text: '© OpenStreetMap contributors',
      url: 'https://www.openstreetmap.org/copyright',
    });
  });

  it.each([
    ['without the service address', { FLEET_API_URL: undefined }, /needs FLEET_API_URL:/],
    ['without the tile address', { FLEET_TILE_URL: '' }, /needs FLEET_TILE_URL:/],
    [
      'without either address',
      { FLEET_API_URL: undefined, FLEET_TILE_URL: undefined },
      /needs FLEET_API_URL and FLEET_TILE_URL/,
    ],
    [
      'with the service over plain HTTP',
      { FLEET_API_URL: 'http://frota.example.com.br/1.3' },
      /FLEET_API_URL must use HTTPS in a release/,
    ],
    [
      'with the tiles over plain HTTP',
      { FLEET_TILE_URL: 'http://tiles.example.com.br' },
      /FLEET_TILE_URL must use HTTPS in a release/,
    ],
    [
      'with the simulator, even over plain HTTP',
      { FLEET_API_URL: 'http://localhost:8787/1.3' },
      /FLEET_API_URL must use HTTPS/,
    ],
    ['with localhost', { FLEET_API_URL: 'https://localhost/1.3' }, /not this machine/],
    ['with LOCALHOST. (dot)', { FLEET_API_URL: 'https://LOCALHOST./1.3' }, /not this machine/],
    ['with a *.localhost name', { FLEET_TILE_URL: 'https://tiles.localhost' }, /not this machine/],
    ['with 127.0.0.1', { FLEET_API_URL: 'https://127.0.0.1:8443/1.3' }, /not this machine/],
    ['with 127.1 (short)', { FLEET_TILE_URL: 'https://127.1' }, /not this machine/],
    ['with 127.8.9.10', { FLEET_TILE_URL: 'https://127.8.9.10' }, /not this machine/],
    ['with 2130706433 (127.0.0.1)', { FLEET_TILE_URL: 'https://2130706433' }, /not this machine/],
    ['with [::1]', { FLEET_API_URL: 'https://[::1]/1.3' }, /not this machine/],
    ['with [::ffff:127.0.0.1]', { FLEET_TILE_URL: 'https://[::ffff:127.0.0.1]' }, /not this/],
    ['with 0.0.0.0', { FLEET_API_URL: 'https://0.0.0.0/1.3' }, /not this machine/],
    ['with [::]', { FLEET_TILE_URL: 'https://[::]' }, /not this machine/],
    [
      'with another tile host and no attribution',
      { FLEET_TILE_ATTRIBUTION: undefined },
      /must credit the data of the tiles of https:\/\/tiles\.example\.com\.br: set FLEET_TILE_ATTRIBUTION/,
    ],
    ['with a blank attribution', { FLEET_TILE_ATTRIBUTION: '  ' }, /must credit the data/],
    [
      'with the map benchmark on',
      { MOVAREL_MAP_BENCHMARK: '1' },
      /never carries the map benchmark: unset MOVAREL_MAP_BENCHMARK/,
    ],
  ])('is refused %s', (_case, change, message) => {
    expect(() => release({ ...RELEASE, ...change })).toThrow(message);
  });
});

describe('a development or demo build', () => {
  it('is made for the simulator on this machine, credited with Natural Earth', () => {
    expect(readBuildSettings({})).toEqual({
      fleetApiUrl: 'http://localhost:8787/1.3',
      fleetTileUrl: 'http://localhost:8787',
      fleetTileAttribution: { text: 'Dados geográficos: Natural Earth' },
      apiOrigin: 'http://localhost:8787',
      tileOrigin: 'http://localhost:8787',
      exposesMapBenchmark: false,
    });
    expect(SIMULATOR_TILE_ATTRIBUTION.text).toBe('Dados geográficos: Natural Earth');
  });

  it('may be made for a simulator on another port, with the map benchmark', () => {
    const settings = readBuildSettings({
      FLEET_API_URL: 'http://127.0.0.1:8799/1.3',
      FLEET_TILE_URL: 'http://127.0.0.1:8799/',
      MOVAREL_MAP_BENCHMARK: '1',
    });
    expect(settings).toMatchObject({
      fleetTileUrl: 'http://127.0.0.1:8799',
      fleetTileAttribution: SIMULATOR_TILE_ATTRIBUTION,
      exposesMapBenchmark: true,
    });
  });

  it.each([
    [
      'a real host over plain HTTP',
      { FLEET_API_URL: 'http://frota.example.com.br/1.3' },
      /FLEET_API_URL must use HTTPS \(plain HTTP is allowed only for a loopback host\)/,
    ],
    [
      'a service address without the version path',
      { FLEET_API_URL: 'https://frota.example.com.br/1.3/' },
      /must end in the API version path/,
    ],
    [
      'an address with credentials',
      { FLEET_TILE_URL: 'https://user:senha@tiles.example.com.br' },
      /must not carry a query, fragment or credentials/,
    ],
    ['an address that is no URL', { FLEET_TILE_URL: 'tiles.example.com.br' }, /not an absolute/],
    ['another tile host without attribution', { FLEET_TILE_URL: TILES }, /must credit the data/],
    [
      'an attribution link without its text',
      { FLEET_TILE_ATTRIBUTION_URL: 'https://www.naturalearthdata.com/' },
      /FLEET_TILE_ATTRIBUTION_URL needs the text it links/,
    ],
    [
      'an attribution link that is not HTTPS',
      { FLEET_TILE_ATTRIBUTION: 'Dados', FLEET_TILE_ATTRIBUTION_URL: 'javascript:alert(1)' },
      /FLEET_TILE_ATTRIBUTION_URL must be an HTTPS address/,
    ],
    [
      'an attribution of more than one line',
      { FLEET_TILE_ATTRIBUTION: 'Dados\nmais dados' },
      /one line of plain text/,
    ],
  ])('is refused for %s', (_case, env, message) => {
    expect(() => readBuildSettings(env)).toThrow(message);
  });
});

describe('the hosting headers', () => {
  const settings = release(RELEASE);

  it('are the page policy, closed to framing, and the four others', () => {
    expect(hostingHeaders(settings)).toEqual([
      ['Content-Security-Policy', `${contentSecurityPolicy(settings)}; frame-ancestors 'none'`],
      ['X-Content-Type-Options', 'nosniff'],
      ['Referrer-Policy', 'no-referrer'],
      ['Permissions-Policy', 'geolocation=(self)'],
    ]);
    expect(contentSecurityPolicy(settings)).toContain(
      `connect-src 'self' https://frota.example.com.br ${TILES};`,
    );
  });

  it('are written for every path of the build and read back the same', () => {
    const text = headersFileText(hostingHeaders(settings));
    expect(text).toMatch(/^# .*\n\/\*\n {2}Content-Security-Policy: default-src 'self'; /);
    expect(readHeadersFile(text)).toEqual(hostingHeaders(settings));
  });

  it('are read only for every path (/*)', () => {
    const text =
      '# comment\n/admin/*\n  X-Robots-Tag: noindex\n\n/*\n  Referrer-Policy: no-referrer\n';
    expect(readHeadersFile(text)).toEqual([['Referrer-Policy', 'no-referrer']]);
  });

  it('become nginx add_header lines, sent with error answers too', () => {
    expect(nginxAddHeaders(hostingHeaders(settings))).toEqual([
      `add_header Content-Security-Policy "${contentSecurityPolicy(settings)}; frame-ancestors 'none'" always;`,
      'add_header X-Content-Type-Options "nosniff" always;',
      'add_header Referrer-Policy "no-referrer" always;',
      'add_header Permissions-Policy "geolocation=(self)" always;',
    ]);
    expect(() => nginxAddHeaders([['X-Test', 'a"b']])).toThrow(/cannot be written for nginx/);
  });
});
