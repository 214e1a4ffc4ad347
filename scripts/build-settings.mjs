// Reads and checks the service and tile addresses a build is made for, and the credit its map
// shows for the tiles' data.
import { BlockList, isIP } from 'node:net';

export const DEFAULT_API_URL = 'http://localhost:8787/1.3';
export const DEFAULT_TILE_URL = 'http://localhost:8787';

/** The simulator draws its tiles from Natural Earth's data. */
export const SIMULATOR_TILE_ATTRIBUTION = { text: 'Dados geográficos: Natural Earth' };
export const OPENSTREETMAP_TILE_ATTRIBUTION = {
  text: '© OpenStreetMap contributors',
  url: 'https://www.openstreetmap.org/copyright',
};

// Loopback, and the unspecified addresses, which reach this machine too.
const THIS_MACHINE = new BlockList();
THIS_MACHINE.addSubnet('127.0.0.0', 8, 'ipv4');
THIS_MACHINE.addSubnet('0.0.0.0', 8, 'ipv4');
THIS_MACHINE.addAddress('::1', 'ipv6');
THIS_MACHINE.addAddress('::', 'ipv6');

/**
 * Whether `url` names this machine: `localhost`, a `*.localhost` name, or a loopback or
 * unspecified address in any spelling the URL parser accepts (`127.1`, `[::ffff:127.0.0.1]`, `0`).
 */
export function isThisMachine(url) {
  const host = url.hostname.replace(/\.$/, '');
  if (host === 'localhost' || host.endsWith('.localhost')) return true;
  const address = host.replace(/^\[(.*)\]$/, '$1');
  const family = isIP(address);
  return family !== 0 && THIS_MACHINE.check(address, family === 4 ? 'ipv4' : 'ipv6');
}

function isOpenStreetMapTileServer(url) {
  return (
    url.hostname === 'tile.openstreetmap.org' || url.hostname.endsWith('.tile.openstreetmap.org')
  );
}

function parse(name, text, release) {
  let url;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${name} is not an absolute URL: ${text}`);
  }
  if (release) {
    if (url.protocol !== 'https:') throw new Error(`${name} must use HTTPS in a release: ${text}`);
    if (isThisMachine(url)) {
      throw new Error(`${name} must name the real host in a release, not this machine: ${text}`);
    }
  } else if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isThisMachine(url))) {
    // Credentials travel with every request: only a simulator on this machine may use plain HTTP.
    throw new Error(
      `${name} must use HTTPS (plain HTTP is allowed only for a loopback host): ${text}`,
    );
  }
  if (url.search || url.hash || url.username || url.password) {
    throw new Error(`${name} must not carry a query, fragment or credentials: ${text}`);
  }
  return url;
}

/** The credit for the tiles' data: given with the build, or the one their known source needs. */
function readTileAttribution(env, tile) {
  const text = env.FLEET_TILE_ATTRIBUTION?.trim();
  const linkText = env.FLEET_TILE_ATTRIBUTION_URL?.trim();
  if (linkText && !text) {
    throw new Error('FLEET_TILE_ATTRIBUTION_URL needs the text it links, FLEET_TILE_ATTRIBUTION');
  }
  if (text) {
    if (/[\p{Cc}]/u.test(text)) {
      throw new Error('FLEET_TILE_ATTRIBUTION must be one line of plain text');
    }
    if (!linkText) return { text };
    const link = URL.parse(linkText);
    if (link?.protocol !== 'https:') {
      throw new Error(`FLEET_TILE_ATTRIBUTION_URL must be an HTTPS address: ${linkText}`);
    }
    return { text, url: link.href };
  }
  if (isThisMachine(tile)) return SIMULATOR_TILE_ATTRIBUTION;
  if (isOpenStreetMapTileServer(tile)) return OPENSTREETMAP_TILE_ATTRIBUTION;
  throw new Error(
    `the map must credit the data of the tiles of ${tile.origin}: set FLEET_TILE_ATTRIBUTION ` +
      '(plain text, for example "© OpenStreetMap contributors") and, if it has one, ' +
      'FLEET_TILE_ATTRIBUTION_URL (the page of its terms)',
  );
}

/**
 * The settings of a build from the environment. A development or demo build falls back to the
 * simulator on this machine; a release names the real service and tile host, both over HTTPS,
 * and never carries the map benchmark's hook.
 */
export function readBuildSettings(env = process.env, { release = false } = {}) {
  if (release) {
    const missing = ['FLEET_API_URL', 'FLEET_TILE_URL'].filter((name) => !env[name]);
    if (missing.length) {
      throw new Error(
        `a release needs ${missing.join(' and ')}: the simulator is no default there`,
      );
    }
    if (env.MOVAREL_MAP_BENCHMARK === '1') {
      throw new Error('a release never carries the map benchmark: unset MOVAREL_MAP_BENCHMARK');
    }
  }
  const apiText = env.FLEET_API_URL || DEFAULT_API_URL;
  const tileText = env.FLEET_TILE_URL || DEFAULT_TILE_URL;
  const api = parse('FLEET_API_URL', apiText, release);
  if (!/\/1\.3$/.test(api.pathname)) {
    throw new Error(
      `FLEET_API_URL must end in the API version path /1.3, without a trailing slash: ${apiText}`,
    );
  }
  const tile = parse('FLEET_TILE_URL', tileText, release);
  return {
    fleetApiUrl: api.origin + api.pathname,
    fleetTileUrl: (tile.origin + tile.pathname).replace(/\/+$/, ''),
    fleetTileAttribution: readTileAttribution(env, tile),
    apiOrigin: api.origin,
    tileOrigin: tile.origin,
    exposesMapBenchmark: env.MOVAREL_MAP_BENCHMARK === '1',
  };
}

export function contentSecurityPolicy({ apiOrigin, tileOrigin }) {
  const hosts = [...new Set(["'self'", apiOrigin, tileOrigin])].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    `connect-src ${hosts}`,
    `img-src ${hosts} data: blob:`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "worker-src 'self' blob:",
  ].join('; ');
}
