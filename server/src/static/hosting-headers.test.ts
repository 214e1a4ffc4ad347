/*
 * Checks the parser and the path matching of the hosting headers on plain strings, without a
 * server or files. One sample text is parsed once and asked for several paths; the remaining tests
 * parse small texts of their own, both valid and malformed.
 */
import { describe, expect, it } from 'vitest';
import { HostingHeaders } from './hosting-headers';

/**
 * The sample mixes what the parser has to accept: comments, a blank line, indentation by spaces
 * and by a tab, and a header name repeated in lower case in a later section.
 */
const FILE = `# Headers of the web build
/*
  Content-Security-Policy: default-src 'self'; frame-ancestors 'none'
  X-Content-Type-Options: nosniff

# the hashed bundles never change
/assets/*
\tCache-Control: public, max-age=31536000, immutable
/index.html
  Cache-Control: no-cache
  content-security-policy: upgrade-insecure-requests
`;

describe('HostingHeaders', () => {
  const headers = HostingHeaders.parse(FILE);

  it.each([
    [
      '/tabs/frota',
      {
        'Content-Security-Policy': "default-src 'self'; frame-ancestors 'none'",
        'X-Content-Type-Options': 'nosniff',
      },
    ],
    [
      '/assets/chunk-1.js',
      {
        'Content-Security-Policy': "default-src 'self'; frame-ancestors 'none'",
        'X-Content-Type-Options': 'nosniff',
        'Cache-Control': 'public, max-age=31536000, immutable',
      },
    ],
    [
      '/index.html',
      {
        'Content-Security-Policy':
          "default-src 'self'; frame-ancestors 'none', upgrade-insecure-requests",
        'X-Content-Type-Options': 'nosniff',
        'Cache-Control': 'no-cache',
      },
    ],
  ])('gives %s the headers of every section that matches it', (path, expected) => {
    // toEqual on the whole object also fails on a header too many. For /index.html the policy
    // appears once, under the spelling of the first section, with both values joined by a comma.
    expect(Object.fromEntries(headers.for(path))).toEqual(expected);
  });

  it('reads a file with Windows line ends', () => {
    const parsed = HostingHeaders.parse('/*\r\n  Referrer-Policy: no-referrer\r\n');
    expect(Object.fromEntries(parsed.for('/'))).toEqual({ 'Referrer-Policy': 'no-referrer' });
  });

  it.each([
    ['a header without a colon', '/*\n  X-Content-Type-Options nosniff', 2, 'Name: value'],
    ['a header without a value', '/*\n  Referrer-Policy:', 2, 'Name: value'],
    ['a header name with a space', '/*\n  Referrer Policy: no-referrer', 2, 'Name: value'],
    ['a header before any path', '  Referrer-Policy: no-referrer\n/*', 1, 'follow the path'],
    ['a path without its slash', '# x\n*\n  Referrer-Policy: no-referrer', 2, 'begins with /'],
    ['a full address for a path', 'https://app.example/*', 1, 'begins with /'],
    ['a * inside a path', '/*/assets', 1, 'only at its end'],
    ['two paths on one line', '/a /b', 1, 'one path'],
    ['a value outside ASCII', '/*\n  X-Nome: ação', 2, 'Name: value'],
  ])('refuses %s, naming the line', (_case, text, line, problem) => {
    // The piece of the message becomes part of a regular expression, so characters special to one
    // would need escaping in a new row.
    expect(() => HostingHeaders.parse(text)).toThrow(new RegExp(`^line ${line}: .*${problem}`));
  });

  it('has defaults that forbid sniffing and referrers everywhere', () => {
    expect(Object.fromEntries(HostingHeaders.defaults.for('/qualquer'))).toEqual({
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'no-referrer',
    });
  });
});
