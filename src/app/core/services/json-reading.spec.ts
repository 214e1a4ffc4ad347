import {
  UnreadableBodyError,
  optionalNumber,
  optionalString,
  optionalTimestamp,
  requireArrayUpTo,
  requireObject,
} from './json-reading';

describe('optionalTimestamp', () => {
  it.each<[string, unknown, Date | undefined]>([
    ['an absent member', undefined, undefined],
    ['null', null, undefined],
    ['zero', 0, undefined],
    ['an empty text', '', undefined],
    ['milliseconds since 1970', 1798034709000, new Date(Date.UTC(2026, 11, 23, 14, 5, 9))],
    ['an ISO 8601 text', '2026-12-23T14:05:09Z', new Date(Date.UTC(2026, 11, 23, 14, 5, 9))],
  ])('reads %s', (_case, value, expected) => {
    expect(optionalTimestamp(value, 'timestamp')).toEqual(expected);
  });

  it.each([['not a date'], [true], [{}]])('refuses %s', (value) => {
    expect(() => optionalTimestamp(value, 'timestamp')).toThrow(UnreadableBodyError);
  });
});

describe('checked members', () => {
  it.each<[string, () => unknown]>([
    ['a list as an object', () => requireObject([], 'x')],
    ['null as an object', () => requireObject(null, 'x')],
    ['a text as a number', () => optionalNumber('1', 'x')],
    ['NaN as a number', () => optionalNumber(Number.NaN, 'x')],
    ['a number as a text', () => optionalString(1, 'x')],
  ])('refuses %s', (_case, read) => {
    expect(read).toThrow(UnreadableBodyError);
  });

  it('takes null as absent for optional members', () => {
    expect(optionalNumber(null, 'x')).toBeUndefined();
    expect(optionalString(null, 'x')).toBeUndefined();
  });
});

describe('requireArrayUpTo', () => {
  const list = (length: number) => Array.from({ length }, (_, index) => index + 1);

  it.each<[string, unknown[], number, unknown[]]>([
    ['a list shorter than asked', list(3), 10, list(3)],
    ['a list of exactly the asked size', list(10), 10, list(10)],
    ['a list one longer than asked', list(11), 10, list(10)],
    ['an answer of 50 000 to a query of 10', list(50_000), 10, list(10)],
    ['an empty list', [], 30, []],
    ['any list when one member was asked', list(5), 1, [1]],
  ])('keeps the first members of %s', (_case, value, limit, expected) => {
    expect(requireArrayUpTo(value, 'x', limit)).toEqual(expected);
  });

  it('keeps a list within the size as it is', () => {
    const within = list(5);
    expect(requireArrayUpTo(within, 'x', 5)).toBe(within);
  });

  it.each([[null], [{}], ['1,2']])('refuses %s as a list', (value) => {
    expect(() => requireArrayUpTo(value, 'x', 10)).toThrow(UnreadableBodyError);
  });
});
