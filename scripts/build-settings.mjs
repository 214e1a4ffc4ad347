// Reads and checks the service and tile addresses a build is made for.
export const DEFAULT_API_URL = 'http://localhost:8787/1.3';
export const DEFAULT_TILE_URL = 'http://localhost:8787';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

export function isLoopback(url) {
  return LOOPBACK_HOSTS.has(url.hostname) || url.hostname.endsWith('.localhost');
}

function parse(name, text) {
  let url;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${name} is not an absolute URL: ${text}`);
  }
  // Credentials travel with every request: only a simulator on this machine may use plain HTTP.
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback(url))) {
    throw new Error(
      `${name} must use HTTPS (plain HTTP is allowed only for a loopback host): ${text}`,
    );
  }
  if (url.search || url.hash || url.username || url.password) {
    throw new Error(`${name} must not carry a query, fragment or credentials: ${text}`);
  }
  return url;
}

export function readBuildSettings(env = process.env) {
  const apiText = env.FLEET_API_URL || DEFAULT_API_URL;
  const tileText = env.FLEET_TILE_URL || DEFAULT_TILE_URL;
  const api = parse('FLEET_API_URL', apiText);
  if (!/\/1\.3$/.test(api.pathname)) {
    throw new Error(
      `FLEET_API_URL must end in the API version path /1.3, without a trailing slash: ${apiText}`,
    );
  }
  const tile = parse('FLEET_TILE_URL', tileText);
  return {
    fleetApiUrl: api.origin + api.pathname,
    fleetTileUrl: (tile.origin + tile.pathname).replace(/\/+$/, ''),
    apiOrigin: api.origin,
    tileOrigin: tile.origin,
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
