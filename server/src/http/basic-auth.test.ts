import { describe, expect, it } from 'vitest';
import type { Account } from '../seed/demo-accounts';
import { DEMO_ACCOUNTS } from '../seed/demo-accounts';
import { basicHeader } from '../testing/api-harness';
import { authenticate, decodeBasicCredentials } from './basic-auth';

const fixtureAccount = (login: string, password: string): Account => ({
  ...DEMO_ACCOUNTS[0]!,
  id: 1,
  login,
  password,
});

describe('decodeBasicCredentials', () => {
  it('reads each byte as one ISO-8859-1 character', () => {
    const header = `Basic ${Buffer.from([0x63, 0x3a, 0xe7, 0xe3]).toString('base64')}`;
    expect(decodeBasicCredentials(header)).toBe('c:çã');
  });

  it.each([
    ['no header', undefined],
    ['another scheme', 'Bearer abc.def'],
    ['no credentials', 'Basic '],
    ['text that is not Base64', 'Basic não-base64!'],
    ['Base64 with a bad length', 'Basic YWJjZA'],
  ])('gives nothing for %s', (_case, header) => {
    expect(decodeBasicCredentials(header)).toBeNull();
  });

  it('accepts the scheme in any case', () => {
    expect(decodeBasicCredentials(`basic ${Buffer.from('a:b').toString('base64')}`)).toBe('a:b');
  });
});

describe('authenticate', () => {
  const joao = DEMO_ACCOUNTS.find((a) => a.login === 'joao@movarel.com.br')!;

  it('accepts an accented password sent as single latin1 bytes', () => {
    expect(authenticate(basicHeader('joao@movarel.com.br', 'coração'), DEMO_ACCOUNTS)).toBe(joao);
  });

  it('refuses the same password sent as UTF-8 bytes', () => {
    const utf8 = `Basic ${Buffer.from('joao@movarel.com.br:coração', 'utf8').toString('base64')}`;
    expect(authenticate(utf8, DEMO_ACCOUNTS)).toBeNull();
  });

  it('matches the login without regard to case', () => {
    expect(authenticate(basicHeader('JOAO@Movarel.COM.br', 'coração'), DEMO_ACCOUNTS)).toBe(joao);
  });

  it('does not ignore the case of the password', () => {
    expect(authenticate(basicHeader('joao@movarel.com.br', 'CORAÇÃO'), DEMO_ACCOUNTS)).toBeNull();
  });

  it.each([
    ['a colon inside the name', 'frota:sul', 'segredo'],
    ['a colon inside the password', 'frota', 'seg:redo'],
    ['colons in both', 'a:b', 'c:d'],
  ])('finds the account with %s', (_case, login, password) => {
    const account = fixtureAccount(login, password);
    const others = [fixtureAccount('frota:sul:x', 'segredo'), fixtureAccount('outro', 'seg:redo')];
    expect(authenticate(basicHeader(login, password), [...others, account])).toBe(account);
  });

  it.each([
    ['a wrong password', basicHeader('gestor@movarel.com.br', 'frota124')],
    ['an unknown login', basicHeader('ninguem@movarel.com.br', 'frota123')],
    ['no colon', `Basic ${Buffer.from('gestor@movarel.com.br').toString('base64')}`],
    ['an empty password', basicHeader('gestor@movarel.com.br', '')],
  ])('refuses %s', (_case, header) => {
    expect(authenticate(header, DEMO_ACCOUNTS)).toBeNull();
  });
});
