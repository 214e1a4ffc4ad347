// The HTTP headers a host sends with the web app's files, and the `_headers` file that carries
// them in every build's output (the format Netlify and Cloudflare Pages read).
import { contentSecurityPolicy } from './build-settings.mjs';

/** The headers for every file of a build with these settings, as [name, value] pairs. */
export function hostingHeaders(settings) {
  return [
    // A page's <meta> policy cannot forbid framing; only the header can.
    ['Content-Security-Policy', `${contentSecurityPolicy(settings)}; frame-ancestors 'none'`],
    ['X-Content-Type-Options', 'nosniff'],
    ['Referrer-Policy', 'no-referrer'],
    ['Permissions-Policy', 'geolocation=(self)'],
  ];
}

/**
 * The build's files whose names carry a hash of their content (the builder's `outputHashing`):
 * a new content gets a new name, so a browser may keep them for good and ask for none of them
 * again at the next start. index.html names them, and is always asked for again.
 */
export const HASHED_FILE_PATHS = ['/main-*', '/chunk-*', '/worker-*', '/styles-*', '/media/*'];
export const HASHED_FILE_CACHE_CONTROL = 'public, max-age=31536000, immutable';

export function headersFileText(headers) {
  return [
    '# Written by scripts/write-environment.mjs: the headers to send with every file of this build.',
    '/*',
    ...headers.map(([name, value]) => `  ${name}: ${value}`),
    '',
    '# Named by their content: never changed under their name.',
    ...HASHED_FILE_PATHS.flatMap((path) => [path, `  Cache-Control: ${HASHED_FILE_CACHE_CONTROL}`]),
    '',
  ].join('\n');
}

/** The headers a `_headers` file gives every path (`/*`), as [name, value] pairs. */
export function readHeadersFile(text) {
  const headers = [];
  let path;
  for (const line of text.split(/\r?\n/)) {
    if (!line.trim() || line.trimStart().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      path = line.trim();
      continue;
    }
    const match = /^\s+([^:\s]+):\s*(.*)$/.exec(line);
    if (!match) throw new Error(`not a header line: ${line}`);
    if (path === '/*') headers.push([match[1], match[2].trim()]);
  }
  return headers;
}

/** The same headers as nginx `add_header` lines, sent with error answers too. */
export function nginxAddHeaders(headers) {
  return headers.map(([name, value]) => {
    // nginx would read `$` as a variable and has no escape for `"` in a quoted value.
    if (/["$\\]/.test(value)) throw new Error(`${name} cannot be written for nginx: ${value}`);
    return `add_header ${name} "${value}" always;`;
  });
}
