import {
  UnreadableBodyError,
  optionalNumber,
  optionalString,
  optionalTimestamp,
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
