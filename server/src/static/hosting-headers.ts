import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The build's file of hosting headers, in the format static hosts read. */
export const HOSTING_HEADERS_FILE = '_headers';

interface Section {
  /** A path; a final * matches any rest. */
  readonly path: string;
  readonly headers: (readonly [name: string, value: string])[];
}

/** An HTTP header name (a token) and its value in printable ASCII, after the indentation. */
const HEADER_LINE = /^([!#$%&'*+.^_`|~\dA-Za-z-]+):[ \t]*([\x21-\x7e][\x20-\x7e\t]*)$/;

export class HostingHeadersError extends Error {}

/**
 * The headers a static host sends with the app's files, read from a `_headers` file: a path line
 * (`/*`, `/index.html`, `/assets/*`), then its headers indented, one `Name: value` a line; lines
 * that begin with # are comments. A header named in several sections that match a path is sent
 * once, its values joined with ", ", as a repeated header means.
 */
export class HostingHeaders {
  private constructor(private readonly _sections: readonly Section[]) {}

  /** What the app's files get when the build has no `_headers` file. */
  static readonly defaults = new HostingHeaders([
    {
      path: '/*',
      headers: [
        ['X-Content-Type-Options', 'nosniff'],
        ['Referrer-Policy', 'no-referrer'],
      ],
    },
  ]);

  /** Reads the text of a `_headers` file; a line it cannot read is an error naming it. */
  static parse(text: string): HostingHeaders {
    const sections: Section[] = [];
    text.split(/\r?\n/).forEach((line, index) => {
      const problem = (message: string) =>
        new HostingHeadersError(`line ${index + 1}: ${message} ("${line.trim()}")`);
      const content = line.trim();
      if (content === '' || content.startsWith('#')) return;
      if (!/^\s/.test(line)) {
        if (!content.startsWith('/') || /\s/.test(content))
          throw problem('a path line must be one path that begins with /');
        if (content.slice(0, -1).includes('*')) throw problem('a path may have * only at its end');
        sections.push({ path: content, headers: [] });
        return;
      }
      const header = HEADER_LINE.exec(content);
      if (!header) throw problem('expected an indented header as Name: value');
      const section = sections.at(-1);
      if (!section) throw problem('a header must follow the path it is for');
      section.headers.push([header[1]!, header[2]!.trim()]);
    });
    return new HostingHeaders(sections);
  }

  /** The headers for a request path, by name as first written. */
  for(path: string): Map<string, string> {
    const byLowerName = new Map<string, [name: string, value: string]>();
    for (const section of this._sections) {
      if (!HostingHeaders._matches(section.path, path)) continue;
      for (const [name, value] of section.headers) {
        const known = byLowerName.get(name.toLowerCase());
        if (known) known[1] = `${known[1]}, ${value}`;
        else byLowerName.set(name.toLowerCase(), [name, value]);
      }
    }
    return new Map(byLowerName.values());
  }

  private static _matches(pattern: string, path: string): boolean {
    return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : path === pattern;
  }
}

/** The hosting headers of a built app: its `_headers` file, or the defaults without one. */
export function readHostingHeaders(staticDir: string): HostingHeaders {
  const file = join(staticDir, HOSTING_HEADERS_FILE);
  if (!existsSync(file)) return HostingHeaders.defaults;
  try {
    return HostingHeaders.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    if (error instanceof HostingHeadersError) throw new Error(`${file}, ${error.message}`);
    throw error;
  }
}
