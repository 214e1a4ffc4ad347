/** A name or password holds a character that HTTP Basic authentication cannot carry. */
export class CredentialEncodingError extends Error {
  override readonly name = 'CredentialEncodingError';

  constructor() {
    super('The name or password holds a character outside ISO-8859-1.');
  }
}

/**
 * The value of the "Authorization" header for HTTP Basic authentication. Every character of
 * `name:password` becomes the one byte of its ISO-8859-1 code, as the fleet service decodes it;
 * nothing is escaped or trimmed.
 */
export function basicAuthorization(name: string, password: string): string {
  const credentials = `${name}:${password}`;
  for (let i = 0; i < credentials.length; i++) {
    if (credentials.charCodeAt(i) > 0xff) throw new CredentialEncodingError();
  }
  // With every code unit below 256, btoa reads the text as exactly those bytes.
  return `Basic ${btoa(credentials)}`;
}
