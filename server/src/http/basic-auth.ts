import { timingSafeEqual } from 'node:crypto';
import type { Account } from '../seed/demo-accounts';

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/**
 * The "user:password" text of a Basic Authorization header. The app encodes every character as
 * its one ISO-8859-1 byte, so the bytes are read back as latin1 (UTF-8 bytes of "ç" would read as
 * two characters and fail, as they should).
 */
export function decodeBasicCredentials(header: string | undefined): string | null {
  if (!header) return null;
  const match = /^Basic\s+(\S+)\s*$/i.exec(header);
  if (!match || !BASE64.test(match[1]!) || match[1]!.length % 4 !== 0) return null;
  return Buffer.from(match[1]!, 'base64').toString('latin1');
}

function isSamePassword(given: string, expected: string): boolean {
  const a = Buffer.from(given, 'latin1');
  const b = Buffer.from(expected, 'latin1');
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Finds the account of a Basic Authorization header. Login names match without regard to case.
 * Neither a name nor a password is forbidden a colon, so every colon is tried as the separator.
 */
export function authenticate(
  header: string | undefined,
  accounts: readonly Account[],
): Account | null {
  const credentials = decodeBasicCredentials(header);
  if (credentials === null) return null;
  for (let at = credentials.indexOf(':'); at >= 0; at = credentials.indexOf(':', at + 1)) {
    const name = credentials.slice(0, at).toLowerCase();
    const password = credentials.slice(at + 1);
    const account = accounts.find((a) => a.login.toLowerCase() === name);
    if (account && isSamePassword(password, account.password)) return account;
  }
  return null;
}
